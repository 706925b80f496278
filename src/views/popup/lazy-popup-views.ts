import type { UserContactPreferences } from '../../models/profile/user-contact-preferences.ts';
import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import type { ContactPreferencesFailedType } from '../../viewmodels/popup/contact-preferences-failed-content.ts';
import type { PopupDialogBuilder, PopupViews } from '../../services/popup/popup-views.ts';

/**
 * The dialogs the popup queue opens for a popup type; each module is its own chunk,
 * loaded when its popup first shows. A type without a row here stays pending.
 */
const dialogLoaders: ReadonlyMap<string, () => Promise<PopupDialogBuilder>> = new Map([
  [
    'FEEDBACK_RATE',
    () => import('./feedback-rate-review.tsx').then((module) => module.feedbackRateReviewDialog),
  ],
  [
    'UPDATE_APP',
    () => import('./popup-update-app.tsx').then((module) => module.popupUpdateAppDialog),
  ],
]);

/** The popup dialogs of this build. */
export class LazyPopupViews implements PopupViews {
  async dialog(type: string): Promise<PopupDialogBuilder | undefined> {
    const load = dialogLoaders.get(type);
    return load === undefined ? undefined : load();
  }

  async notification(request: PopupNotificationData): Promise<PopupDialogBuilder> {
    const module = await import('./popup-notifications.tsx');
    return module.popupNotificationsDialog(request);
  }

  async memberUnavailable(): Promise<PopupDialogBuilder> {
    const module = await import('./popup-member-unavailable.tsx');
    return module.popupMemberUnavailableDialog;
  }

  async contactPreferencesFailed(
    preferences: UserContactPreferences,
    type?: ContactPreferencesFailedType,
  ): Promise<PopupDialogBuilder> {
    const module = await import('./contact-preferences-failed.tsx');
    return module.contactPreferencesFailedDialog(preferences, type);
  }
}
