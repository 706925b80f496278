import { ServiceToken } from '../../core/service-registry.ts';
import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';
import type { FrontUserInfoResponse } from './front-user-info-response.ts';

/**
 * What the session calls of the services above it. Those services read and write
 * the session themselves, so the session cannot import them; the registration step
 * hands them over under `sessionServicesKey`.
 */
export interface SessionServices {
  /** Fetches the front-user info block after a log-in. */
  getFrontUserInfo(redirectByStatus: boolean): Promise<FrontUserInfoResponse>;
  /** The steps every successful log-in shares. */
  authenticated(): Promise<void>;
  /** Hands the backend's power-user flag to the feedback popup's options. */
  setPowerUser(isPowerUser: boolean): Promise<void>;
  /** The analytics event and the backend's log-out. */
  logoutAtBackend(): Promise<void>;
  /** Writes the emulation record of the current member. */
  storeLoginEmulationData(isEmulated: boolean): Promise<void>;
  /** Asks the backend to forget this device; not awaited. */
  removeDevice(): void;
  /** Stops pushes of the token to the member. */
  unregisterPushToken(token: string, memberId: number): Promise<void>;
  /** Hands the push authorisation status to the push-token holder. */
  setPushAuthorization(status: NotificationAuthorization): void;
  /** Lets the next log-in set push up again. */
  clearPushSetUp(): void;
  /** The member's main photo from the photo list, for a block without one. */
  getAvatarUrl(): Promise<string>;
}

export const sessionServicesKey = new ServiceToken<SessionServices>('SessionServices');

/**
 * The session's calls answered by the log-in services, which are not part of the
 * first page: the session area registers them under `sessionAccountServicesKey`.
 */
export type SessionAccountServices = Pick<
  SessionServices,
  | 'getFrontUserInfo'
  | 'authenticated'
  | 'setPowerUser'
  | 'logoutAtBackend'
  | 'storeLoginEmulationData'
  | 'getAvatarUrl'
>;

export const sessionAccountServicesKey = new ServiceToken<SessionAccountServices>(
  'SessionAccountServices',
);
