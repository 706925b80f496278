import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import { loadPopupDialogs as loadDialogs, type PopupDialogs } from './popup-dialogs-source.ts';
import type { PopupDialogBuilder, PopupViews } from './popup-views.ts';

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
