import { app } from '../../app.ts';
import type { Api } from '../../core/services/api/api.ts';
import type { StorageValue } from '../../core/services/storage/storage-item.ts';
import { locate } from '../../core/service-registry.ts';
import { Utils } from '../../utils/utils.ts';
import { Device } from '../../models/singletons/device.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { JuqFirebaseTokenResponse } from '../api-responses/juq-firebase-token-response.ts';
import { firebaseTokenStoreKey, type TokenCache } from './push-token-cache.ts';

const LOGGER = 'firebase';

/** The project the backend files this client's tokens under. */
export const pushTokenProject = 'JUQ';

export async function storeTokenCache(token: string): Promise<void> {
  await app.storage.set(
    firebaseTokenStoreKey,
    new Map<string, StorageValue>([
      ['token', token],
      ['userId', loggedUser.id],
    ]),
  );
}

export async function restoreTokenCache(): Promise<TokenCache> {
  // A map or a plain object, as the vault keeps either; anything else keeps no pair.
  const stored = await app.storage.get(firebaseTokenStoreKey);
  const entry = typeof stored === 'object' && stored !== null ? Utils.mapJson(stored) : new Map();
  return {
    token: Utils.string(entry.get('token')),
    userId: Utils.integer(entry.get('userId')),
  };
}

export async function deleteTokenCache(): Promise<void> {
  await app.storage.delete(firebaseTokenStoreKey);
}

/**
 * Keeps the token, then registers it at the backend for the member on this device;
 * the answer decides whether it counts as registered. A failed request fails and
 * leaves the registered flag as it was.
 */
export async function registerAtBackend(token: string): Promise<void> {
  await storeTokenCache(token);
  const device = await locate(Device).getDeviceId();
  const answer = await (app.api as Api).send(
    '/firebase/set_token',
    new Map<string, unknown>([
      ['token', token],
      ['project', pushTokenProject],
      ['device', device],
    ]),
    { decoder: (data) => JuqFirebaseTokenResponse.fromApi(data) },
  );
  loggedUser.pushTokenRegistered = answer.isRegistered;
  app.log.debug(
    answer.isRegistered ? 'Firebase token registered!' : 'Firebase token not registered!',
    LOGGER,
    {
      details: new Map<string, unknown>([
        ['loggedUser', loggedUser.toString()],
        ['device', device],
      ]),
    },
  );
}

/** Removes the token of the member at the backend, then the kept pair; nothing without both. */
export async function unRegisterAtBackend(token: string, userId: number): Promise<void> {
  if (token === '' || userId === 0) return;
  const answer = await (app.api as Api).send(
    '/firebase/remove_token',
    new Map<string, unknown>([
      ['user_id', userId],
      ['token', token],
    ]),
    { isDebug: true, decoder: (data) => Utils.boolean(data.get('status')) },
  );
  app.log.info('Firebase unregistered!', LOGGER, {
    details: new Map<string, unknown>([
      ['loggedUser', loggedUser.toString()],
      ['response', answer],
    ]),
  });
  await deleteTokenCache();
  loggedUser.pushTokenRegistered = false;
}
