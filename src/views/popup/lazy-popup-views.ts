import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import type { PopupDialogBuilder, PopupViews } from '../../services/popup/popup-views.ts';
import type * as popupDialogs from './popup-dialogs.ts';

type PopupDialogs = typeof popupDialogs;

const loadDialogs = (): Promise<PopupDialogs> => import('./popup-dialogs.ts');

/**
 * The dialogs the popup queue opens for a popup type, loaded when the first popup
 * shows. A type without a row here stays pending.
 */
const dialogBuilders: ReadonlyMap<string, (dialogs: PopupDialogs) => PopupDialogBuilder> = new Map([
  ['PHOTO_UPLOAD', (dialogs: PopupDialogs) => dialogs.popupPhotoUploadDialog],
  ['EMAIL_CONFIRMATION', (dialogs: PopupDialogs) => dialogs.popupEmailConfirmDialog],
  ['PASSWORD_UPDATE', (dialogs: PopupDialogs) => dialogs.popupPasswordUpdateDialog],
  ['FEEDBACK_RATE', (dialogs: PopupDialogs) => dialogs.feedbackRateReviewDialog],
  ['UPDATE_APP', (dialogs: PopupDialogs) => dialogs.popupUpdateAppDialog],
]);

/** The popup dialogs of this build. */
export class LazyPopupViews implements PopupViews {
  async dialog(type: string): Promise<PopupDialogBuilder | undefined> {
    const builder = dialogBuilders.get(type);
    return builder === undefined ? undefined : builder(await loadDialogs());
  }

  async notification(request: PopupNotificationData): Promise<PopupDialogBuilder> {
    return (await loadDialogs()).popupNotificationsDialog(request);
  }

  async memberUnavailable(): Promise<PopupDialogBuilder> {
    return (await loadDialogs()).popupMemberUnavailableDialog;
  }
}
