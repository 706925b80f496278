/**
 * What the chat asks of services other areas provide: the member actions of its menu
 * and the dialog that explains a partner's contact preferences. Each is a registry
 * token the providing area registers.
 */
import { app } from '../../../app.ts';
import { getIt, locate, ServiceToken } from '../../../core/service-registry.ts';
import type { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';

/** Block and report, as the member-actions service runs them (request, signals, dialog). */
export interface ChatMemberActions {
  /** `block` is the new state. Fails when the request failed. */
  blockUser(block: boolean, username: string): Promise<void>;
  reportUser(username: string): Promise<void>;
}

export const chatMemberActionsKey = new ServiceToken<ChatMemberActions>('ChatMemberActions');

/** The registered member actions; looked up when used, so a missing provider fails that use. */
export function memberActionsPort(): ChatMemberActions {
  return locate(chatMemberActionsKey);
}

/** Shows why the partner cannot be contacted (the general form); done when it closes. */
export type ContactPreferencesFailedPort = (preferences: UserContactPreferences) => Promise<void>;

export const contactPreferencesFailedKey = new ServiceToken<ContactPreferencesFailedPort>(
  'ContactPreferencesFailed',
);

/** The registered dialog; without one the refusal shows only as the missing input row. */
export function contactPreferencesFailedPort(): ContactPreferencesFailedPort {
  return (preferences) => {
    if (getIt.isRegistered(contactPreferencesFailedKey)) {
      return locate(contactPreferencesFailedKey)(preferences);
    }
    app.log.debug('No contact-preferences dialog to show', 'messages', {
      details: new Map([['allow', preferences.allow]]),
    });
    return Promise.resolve();
  };
}
