import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { firstScreenShown, whenIdle } from '../../core/first-screen.ts';
import { locate } from '../../core/service-registry.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { textForm } from '../../utils/text-form.ts';
import {
  startSessionStandin,
  testDeviceId,
  type SessionStandin,
} from '../../test/session-standin.ts';
import { Auth, userLoginDataKey } from './auth.ts';
import { LogInRoute } from './log-in-route.ts';
import { PushNotificationService } from '../notification/push-notification-service.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

let backend: SessionStandin;
/**
 * `undefined` here means the variable was not set, a case the clean-up has to tell apart from a
 * value.
 */
const zoneBefore = process.env.TZ;

beforeEach(async () => {
  process.env.TZ = 'Europe/Berlin';
  backend = await startSessionStandin();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
  // Node turns a value assigned to `process.env` into text, so assigning `undefined` would leave a
  // zone called "undefined"; the variable is deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('an e-mail log-in through the stand-in', () => {
  it('logs in, fills the session, stores the log-in data without the password and opens the members area', async () => {
    const logins: boolean[] = [];
    const subscription = loggedUser.onUserLogin.listen((value) => logins.push(value));
    const auth = new Auth();

    expect(await auth.login('ann', 'pw')).toBe(true);
    await locate(LogInRoute).login({ doTracking: true, loginMethod: 'email' });

    const login = backend.last('/auth/api_login');
    expect(login.data).toMatchObject({ login: 'ann', password: 'pw', lang: 'en', remember: '1' });
    // The offset is in seconds: Berlin is one hour (3600) ahead of UTC in winter and two (7200) in
    // summer, so the test passes at either time of year.
    expect(login.data.time_offset).toMatch(/^Europe\/Berlin\|(3600|7200)$/);
    expect(login.data.deviceId).toBe(testDeviceId);
    // The first two requests come from `Auth.login`, the last one from `LogInRoute.login`, which
    // asks for the front-user info.
    expect(backend.dests()).toEqual(['/auth/api_login', '/search', '/']);
    expect(backend.last('/').dataFilter).toEqual({
      info: '$.frontUserInfo',
      popup: '$.PopupWrapper',
      newMessages: '$.SlideoutNavLeft.usertools.mail.count_new',
    });

    expect(loggedUser.isLoggedIn).toBe(true);
    expect(loggedUser.id).toBe(42);
    expect(loggedUser.newMessages).toBe(3);
    expect(app.cache.memberScope).toBe('user_42_en_UserRole.basic_UserStatus.approved');
    expect(loggedUser.avatar).toMatch(/\/photos\/42\/full\/901\.jpg$/);
    expect(loggedUser.mainPhotoUrl).toBe(loggedUser.avatar);
    expect(loggedUser.avatar200).toMatch(/\/photos\/42\/200\/901\.jpg$/);
    // `Auth.login` writes this record and `LogInRoute.login` writes it again once the session is
    // filled. Comparing the whole map also rules out an extra entry such as the password.
    expect(await app.storage.get(userLoginDataKey)).toEqual(
      new Map<string, unknown>([
        ['email', 'ann@example.com'],
        ['id', 42],
        ['username', 'ann'],
        ['loginType', 'regular'],
        ['isTest', false],
      ]),
    );
    expect(backend.router.path).toBe('/index');
    expect(backend.router.previousPath).toBe('/initial');
    // Leaves one microtask turn for the event to reach the listener before the list is compared.
    await Promise.resolve();
    expect(logins).toEqual([true]);
    subscription.cancel();
  });

  it('masks the password in the request records', async () => {
    await new Auth().login('ann', 'pw');
    const records = app.history.backend.history().map((entry) => textForm(entry));
    const login = records.find((text) => text.includes('dest: /auth/api_login'));
    expect(login).toContain('password: ******');
    expect(login).not.toMatch(/password: pw\b/);
  });

  it('keeps the backend message of a wrong password', async () => {
    const auth = new Auth();
    expect(await auth.login('ann', 'wrong')).toBe(false);
    expect(auth.message).toBe('Incorrect username or password.');
    // A refused log-in ends after its one request: the search form is not asked for.
    expect(backend.dests()).toEqual(['/auth/api_login']);
  });

  it('does not log in nor navigate when the front-user info gets no answer', async () => {
    expect(await new Auth().login('ann', 'pw')).toBe(true);
    // Added after the credentials were accepted, so it meets only the front-user info request. Its
    // count of 4 covers the four attempts found in the journal below.
    backend.standin.scenarios.add({ kind: 'status', status: 500, dest: '/', count: 4 });
    const logins: boolean[] = [];
    const subscription = loggedUser.onUserLogin.listen((value) => logins.push(value));

    await expect(locate(LogInRoute).login()).rejects.toBeInstanceOf(EConnection);

    expect(backend.standin.journal.forDest('/')).toHaveLength(4);
    expect(loggedUser.isLoggedIn).toBe(false);
    expect(backend.router.path).toBe('/initial');
    // Gives a late event the chance to arrive, so the empty list means that none was sent.
    await Promise.resolve();
    expect(logins).toEqual([]);
    subscription.cancel();
  });
});

describe('what every log-in shares', () => {
  it('waits for no push work: the member is logged in, the token is asked for once the first screen is in', async () => {
    // The push set-up never ends, as on a link that stalls after the session answered.
    const asked = vi
      .spyOn(PushNotificationService.prototype, 'getFirebaseTokenDevice')
      .mockReturnValue(new Promise(() => undefined));
    await expect(Auth.authenticated()).resolves.toBeUndefined();
    expect(loggedUser.isLoggedIn).toBe(true);
    // Lets the pending work run first, so the next assertion shows a token request held back and
    // not merely one that is late.
    await whenIdle();
    expect(asked).not.toHaveBeenCalled();

    // The log-ins of the tests before this one were waiting for the first screen as well.
    firstScreenShown();
    // No exact count is expected, because each earlier log-in released here calls the same spied
    // method.
    await vi.waitFor(() => {
      expect(asked).toHaveBeenCalled();
    });
  });
});
