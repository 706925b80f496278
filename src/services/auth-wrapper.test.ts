import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { UserRegistrationType } from '../constants/user-registration-type.ts';
import { locate } from '../core/service-registry.ts';
import { Auth, userLoginDataKey } from './session/auth.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../test/session-standin.ts';
import { AuthWrapper } from './auth-wrapper.ts';

let backend: SessionStandin;

beforeEach(async () => {
  backend = await startSessionStandin();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
});

describe('getDialogName', () => {
  // A given type wins over the banner; the banner counts only when the type is empty. The last row
  // pins the exact spelling: "loginscreen" with a small s asks for no dialog.
  it.each<[string, string, string]>([
    ['loginScreen', '', 'email'],
    ['loginScreen', 'apple', 'apple'],
    ['', 'apple', 'apple'],
    ['banner', 'email', 'email'],
    ['', '', ''],
    ['loginscreen', '', ''],
  ])('smart banner %j and type %j ask for %j', (banner, type, dialog) => {
    expect(locate(AuthWrapper).getDialogName(banner, type)).toBe(dialog);
  });
});

describe('storeExistingUser', () => {
  // Polls because `storeExistingUser` returns nothing to await. A failed write is only logged
  // there, so here it shows as a timeout.
  async function stored(): Promise<Map<string, unknown>> {
    // The write is not awaited by the caller; it lands before the next turn of the vault.
    await vi.waitFor(async () => {
      expect(await app.storage.get(userLoginDataKey)).toBeDefined();
    });
    return (await app.storage.get(userLoginDataKey)) as Map<string, unknown>;
  }

  it('remembers the member for the log-in screen and stores the log-in data', async () => {
    locate(AuthWrapper).storeExistingUser('apple', 'lena_k', 88);
    expect([loggedUser.storedUsername, loggedUser.username, loggedUser.id]).toEqual([
      'lena_k',
      'lena_k',
      88,
    ]);
    expect(loggedUser.registrationType).toBe(UserRegistrationType.apple);
    const data = await stored();
    expect([data.get('username'), data.get('id'), data.get('loginType')]).toEqual([
      'lena_k',
      88,
      'apple',
    ]);
  });

  // The name is set before `arrange` raises the flag. The emulated session then still reads
  // "kept", while a test member reads an empty name.
  it.each<[string, () => void, string]>([
    ['an emulated session', () => (loggedUser.isEmulated = true), 'kept'],
    ['a test member', () => (loggedUser.isTest = true), ''],
  ])('leaves the remembered name of %s alone', async (_name, arrange, expected) => {
    loggedUser.storedUsername = 'kept';
    arrange();
    locate(AuthWrapper).storeExistingUser('email', 'lena_k', 88);
    expect(loggedUser.storedUsername).toBe(expected);
    expect(loggedUser.registrationType).toBe(UserRegistrationType.regular);
    // The log-in data is written in both cases; only the remembered name is held back.
    await stored();
  });
});

describe('loginFromToken', () => {
  it('logs the member of a token in and answers true', async () => {
    expect(await locate(AuthWrapper).loginFromToken('a8f3c2e9d1')).toBe(true);
    expect(backend.last('/app_in').data).toEqual({ token: 'a8f3c2e9d1' });
    expect([loggedUser.isLoggedIn, loggedUser.username]).toEqual([true, 'mike_88']);
  });

  it('answers false for a refused token, with nobody logged in', async () => {
    // The spy ties the false to the branch where `loggedUser.fromApi()` throws.
    const debug = vi.spyOn(app.log, 'debug');
    expect(await locate(AuthWrapper).loginFromToken('expired')).toBe(false);
    expect(loggedUser.isLoggedIn).toBe(false);
    expect(debug.mock.calls.map((call) => call[0])).toContain(
      'Exception caught while logging in via auth token. redirecting to /initial',
    );
  });

  it('opens no account-status page itself for a deleted account', async () => {
    await locate(AuthWrapper).loginFromToken('r3act63');
    expect(loggedUser.username).toBe('gone_girl');
    // With `redirect: false` the check only returns the route, so the location below still shows
    // where the log-in left it.
    expect(Auth.userStatusCheckRedirect({ redirect: false })).toBe('/reactivate_profile');
    expect(backend.router.location).toBe('/initial');
  });
});
