import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';
import type { TokenCache } from './push-token-cache.ts';

const backend = () => import('./push-token-backend.ts');

/**
 * The push authorisation status and the backend's registration of the device's
 * push token. The status is kept from start-up on; the registration's code loads
 * with its first use.
 */
export class FirebaseToken {
  /** The last authorisation status the push service reported. */
  status: NotificationAuthorization = 'notDetermined';

  /** Pushes are authorised, for good or provisionally. */
  get allowed(): boolean {
    return this.status === 'authorized' || this.status === 'provisional';
  }

  /** Registers the token at the backend for the member; the answer sets the registered flag. */
  async registerAtBackend(token: string): Promise<void> {
    await (await backend()).registerAtBackend(token);
  }

  /**
   * Tells the backend to send no more pushes for the token to the member. Nothing
   * happens without a token or a member.
   */
  async unRegisterAtBackend(token: string, userId: number): Promise<void> {
    await (await backend()).unRegisterAtBackend(token, userId);
  }

  /** Keeps the token with the current member's id in the vault. */
  async storeTokenCache(token: string): Promise<void> {
    await (await backend()).storeTokenCache(token);
  }

  /** The kept pair; an empty token and member 0 when nothing is kept. */
  async restoreTokenCache(): Promise<TokenCache> {
    return (await backend()).restoreTokenCache();
  }

  async deleteTokenCache(): Promise<void> {
    await (await backend()).deleteTokenCache();
  }
}
