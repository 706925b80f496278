/** The vault key of the last push token registered at the backend. */
export const firebaseTokenStoreKey = 'firebaseTokenStoreKey';

/** The pair the vault keeps of the last registration. */
export interface TokenCache {
  readonly token: string;
  /** The member it was registered for; 0 when none is kept. */
  readonly userId: number;
}
