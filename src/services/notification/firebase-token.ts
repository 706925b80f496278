import { app } from '../../app.ts';
import type { Api } from '../../core/services/api/api.ts';
import { maskSecrets } from '../../core/services/api/masking.ts';
import { Utils } from '../../core/utils/utils.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';

/** The vault key of the last push token registered at the backend. */
export const firebaseTokenStoreKey = 'firebaseTokenStoreKey';

/**
 * The push authorisation status and the backend's registration of the device's
 * push token. The registration and the token cache come with the push service;
 * the removal is here already, since every log-out needs it.
 */
export class FirebaseToken {
  /** The last authorisation status the push service reported. */
  status: NotificationAuthorization = 'notDetermined';

  /** Pushes are authorised, for good or provisionally. */
  get allowed(): boolean {
    return this.status === 'authorized' || this.status === 'provisional';
  }

  /**
   * Tells the backend to send no more pushes for the token to the member. Nothing
   * happens without a token or a member.
   */
  async unRegisterAtBackend(token: string, userId: number): Promise<void> {
    if (token === '' || userId === 0) return;
    const answer = await (app.api as Api).send(
      '/firebase/remove_token',
      new Map<string, unknown>([
        ['user_id', userId],
        ['token', token],
      ]),
      { isDebug: true, decoder: (data) => Utils.boolean(data.get('status')) },
    );
    app.log.info('Firebase unregistered!', 'firebase', {
      details: maskSecrets(
        new Map<string, unknown>([
          ['user', loggedUser.toString()],
          ['token', token],
          ['answer', answer],
        ]),
      ),
    });
    await app.storage.delete(firebaseTokenStoreKey);
    loggedUser.pushTokenRegistered = false;
  }
}
