/*
 * Checks that `Auth.authenticated` resolves and leaves the member logged in even while the push
 * token request stays pending.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { PushNotificationService } from '../notification/push-notification-service.ts';
import { Auth } from './auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

let backend: SessionStandin;
beforeEach(async () => {
  backend = await startSessionStandin();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
});

it('a completed log-in waits for no push work: the member is logged in, the token is still asked for', async () => {
  // The push set-up never ends, as on a link that stalls after the session answered.
  const asked = vi
    .spyOn(PushNotificationService.prototype, 'getFirebaseTokenDevice')
    .mockReturnValue(new Promise(() => undefined));
  await expect(Auth.authenticated()).resolves.toBeUndefined();
  expect(loggedUser.isLoggedIn).toBe(true);
  // The token request runs in a promise chain that `authenticated` does not await, behind a
  // dynamic import, so the assertion is retried until the call has come.
  await vi.waitFor(() => {
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
