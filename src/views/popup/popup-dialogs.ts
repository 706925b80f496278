/**
 * The popup dialogs, loaded together the first time the queue or the update icon opens
 * one: one chunk costs the first page less than a chunk per dialog.
 */
export { feedbackRateReviewDialog } from './feedback-rate-review.tsx';
export { popupEmailConfirmDialog } from './popup-email-confirm.tsx';
export { popupMemberUnavailableDialog } from './popup-member-unavailable.tsx';
export { popupNotificationsDialog } from './popup-notifications.tsx';
export { popupPasswordUpdateDialog } from './popup-password-update.tsx';
export { popupPhotoUploadDialog } from './popup-photo-upload.tsx';
export { PopupUpdateApp, popupUpdateAppDialog } from './popup-update-app.tsx';
