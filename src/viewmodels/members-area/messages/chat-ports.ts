/**
 * What the chat asks of services other areas provide: the member actions of its menu
 * and the dialog that explains a partner's contact preferences.
 */
import { locate } from '../../../core/service-registry.ts';
import type { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';
import { CustomDialogService } from '../../../services/custom-dialog-service.ts';
import {
  ContactPreferencesFailedType,
  installedMemberActionDialogViews,
} from '../../../services/dialogs/member-action-dialogs.ts';
import {
  userActionService,
  type UserActionService,
} from '../../../services/user-action-service.ts';

/** Block and report, as the member-actions service runs them (request, signals, dialog). */
export type ChatMemberActions = Pick<UserActionService, 'blockUser' | 'reportUser'>;

/** The member actions; made when first used. */
export function memberActionsPort(): ChatMemberActions {
  return userActionService();
}

/** Shows why the partner cannot be contacted (the general form); done when it closes. */
export type ContactPreferencesFailedPort = (preferences: UserContactPreferences) => Promise<void>;

/** The member actions' dialog, drawn by the dialog views the chat page installs. */
export function contactPreferencesFailedPort(): ContactPreferencesFailedPort {
  return async (preferences) => {
    const views = await installedMemberActionDialogViews();
    await locate(CustomDialogService).showMaterialDialog(() =>
      views.contactPreferencesFailed(preferences, ContactPreferencesFailedType.general),
    );
  };
}
