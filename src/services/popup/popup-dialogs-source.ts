import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import type { PopupDialogBuilder } from './popup-views.ts';

/** The module of the popup dialogs: the builders the popup queue opens. */
export interface PopupDialogs {
  readonly popupPhotoUploadDialog: PopupDialogBuilder;
  readonly popupEmailConfirmDialog: PopupDialogBuilder;
  readonly popupPasswordUpdateDialog: PopupDialogBuilder;
  readonly feedbackRateReviewDialog: PopupDialogBuilder;
  readonly popupUpdateAppDialog: PopupDialogBuilder;
  readonly popupMemberUnavailableDialog: PopupDialogBuilder;
  popupNotificationsDialog(request: PopupNotificationData): PopupDialogBuilder;
}

type PopupDialogsLoader = () => Promise<PopupDialogs>;

let loader: PopupDialogsLoader | undefined;

/** How the dialogs are loaded: they are views, so the routed root hands over their loader. */
export function setPopupDialogsLoader(load: PopupDialogsLoader): void {
  loader = load;
}

/** The popup dialogs, loaded on first use. */
export function loadPopupDialogs(): Promise<PopupDialogs> {
  if (loader === undefined) {
    return Promise.reject(new Error('No popup dialogs: the routed root hands over their loader first'));
  }
  return loader();
}
