import type { MessageUser } from '../../models/lists/message-user.ts';
import type { UserContactPreferences } from '../../models/profile/user-contact-preferences.ts';
import type { DialogView } from './dialog-content.ts';

/** The two forms of the dialog that explains why a member cannot be contacted. */
export enum ContactPreferencesFailedType {
  general = 'general',
  flirt = 'flirt',
}

/** How the flirt dialog was left: a flirt went out, or it was closed without one. */
export enum FlirtPopped {
  sent = 'sent',
  closed = 'closed',
}

/**
 * The views of the dialogs the member actions open, built by the views layer and
 * shown through the dialog service. The report dialog closes with the chosen
 * reason's text (none when dismissed); the flirt dialog with a `FlirtPopped`.
 */
export interface MemberActionDialogViews {
  report(): DialogView;
  contactPreferencesFailed(
    preferences: UserContactPreferences,
    type: ContactPreferencesFailedType,
  ): DialogView;
  flirt(username: string, row: MessageUser): DialogView;
}

let installed: (() => Promise<MemberActionDialogViews>) | undefined;

/**
 * Hands the views layer's dialogs to the member actions. Each page that offers member
 * actions installs their loader when its module loads; the dialogs are a chunk of their
 * own, loaded with the first action that opens one, and nothing of them is in the
 * start-up chain.
 */
export function installMemberActionDialogViews(load: () => Promise<MemberActionDialogViews>): void {
  installed = load;
}

/** The installed dialog views; fails when no page has installed them or they do not load. */
export function installedMemberActionDialogViews(): Promise<MemberActionDialogViews> {
  return installed === undefined
    ? Promise.reject(new Error('The member-action dialogs are not installed'))
    : installed();
}
