/*
 * Follows an "/in" link through its three stages: the before-enter guard, the choice of the target
 * path and the after-enter hook, which talks to a test backend. Each test gets its own backend and
 * click list. Most hook tests log a member in, add a scenario if the backend should answer
 * differently, call `open`, and then compare the page reached with the requests the backend
 * recorded. A scenario must be added before `open`, since the hook sends its requests during that
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { queryOfUrl } from '../../core/navigator.ts';
import { locate } from '../../core/service-registry.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { UserListRefreshStream } from '../../models/streams/simple-stream.ts';
import { Auth, userLoginDataKey } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import {
  deepLinkAfterEnter,
  deepLinkTarget,
  isConfirmationPath,
  isSameLoggedUsername,
} from './deep-link-entry.ts';
import { deepLinkBeforeEnter } from './entry-guards.ts';

let backend: SessionStandin;
let clicks: string[];

beforeEach(async () => {
  backend = await startSessionStandin();
  clicks = [];
  // Clicks are collected as text such as "p1 click" instead of being sent.
  notificationStorage.sender = (message, kind) => clicks.push(`${message.pushId} ${kind}`);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
});

/**
 * The context of a link that opens the app: there is no page before it, and everything the link
 * says is in its query.
 */
function infoOf(to: string): NavigationContextInfo {
  return { from: null, to, params: new Map(), query: queryOfUrl(to) };
}

/**
 * Logs a member in and loads the session. The journal is cleared last, so that `dests()`
 * afterwards lists only what the link itself caused; checks on the first or last request depend on
 * that.
 */
async function logInAs(login: string, password: string): Promise<void> {
  expect(await new Auth().login(login, password)).toBe(true);
  await Auth.checkIfUserLoggedIn({ redirect: false });
  expect(loggedUser.isLoggedIn).toBe(true);
  backend.standin.journal.clear();
}

/** Runs the hook of a link and gives the page it opened (the stand-by router's URL). */
async function open(link: string): Promise<string> {
  // The hook is awaited to its end, so the location read next is the final page and not one on the
  // way.
  await deepLinkAfterEnter(infoOf(link));
  return backend.router.location;
}

/**
 * The token that goes into a member's link. With it the link logs that member in, while a token
 * such as "stale" logs nobody in.
 */
function linkKey(username: string): string {
  return { ann: 'lk-3f9a2c71', mike_88: 'lk-8c21d0e4', gone_girl: 'lk-51d07b9f' }[username] ?? '';
}

describe('the deep-link guard', () => {
  // Sharing the letters "/in" is not enough, as "/inbox" and "/invite" show. "/in" and "/in#x" are
  // turned away too, having neither a further segment nor a query.
  it.each(['/in', '/inbox', '/invite', '/in#x'])('sends %s to "/index", asking nothing', (url) => {
    const debug = vi.spyOn(app.log, 'debug');
    expect(deepLinkBeforeEnter(infoOf(url))).toEqual({ kind: 'redirect', to: '/index' });
    expect(debug).toHaveBeenCalledWith('deep link router caught non deep link', 'auth', {
      details: new Map([['url', url]]),
    });
    expect(loggedUser.startedByTap).toBe(true);
  });

  // One of the two is enough: a further segment or a query.
  it.each(['/in/x', '/in?un=ann'])('lets %s in, clearing the popup and tap flags', (url) => {
    // Both flags start as true, so the false values below show that the guard cleared them.
    loggedUser.canShowPopups = true;
    loggedUser.popupCheckPending = true;
    expect(deepLinkBeforeEnter(infoOf(url))).toBeUndefined();
    expect([loggedUser.canShowPopups, loggedUser.popupCheckPending]).toEqual([false, false]);
    expect(loggedUser.startedByTap).toBe(false);
  });
});

describe('the target of a link', () => {
  // `redirect_url` gets a leading slash, and `sender_username` is added as a last segment, after
  // "/index" when no `redirect_url` is given. A key that is present but empty still counts, which
  // gives "/" and "/index/". An escaped slash or question mark in a name stays escaped, so the
  // name remains one segment. A leading slash or backslash would make the target start like the
  // address of another host, so these rows, like the one with a line break, give "/index".
  it.each<[string, string]>([
    ['/in?un=ann', '/index'],
    ['/in?redirect_url=mail', '/mail'],
    ['/in?redirect_url=', '/'],
    ['/in?sender_username=anna', '/index/anna'],
    ['/in?sender_username=', '/index/'],
    ['/in?redirect_url=mail/read&sender_username=a%2Fb%3Fc', '/mail/read/a%2Fb%3Fc'],
    ['/in?redirect_url=/evil.example/x', '/index'],
    ['/in?redirect_url=%5Cevil.example', '/index'],
    ['/in?redirect_url=mail%0Ax', '/index'],
  ])('%s points to %s', (link, target) => {
    expect(deepLinkTarget(queryOfUrl(link))).toBe(target);
  });

  // Accepted is the bare path, or the path followed by non-empty segments such as "abc" or
  // "a-b_C/9". Dots, an empty segment, a query, a leading slash or a longer last word rule it out.
  it.each<[string, boolean]>([
    ['index/email_confirm', true],
    ['index/email_confirm/abc', true],
    ['index/email_confirm/a-b_C/9', true],
    ['index/email_confirm/../x', false],
    ['index/email_confirm/', false],
    ['index/email_confirm//x', false],
    ['index/email_confirm/abc?x=1', false],
    ['index/email_confirmx', false],
    ['/index/email_confirm/abc', false],
  ])('takes %s as a confirmation path: %s', (path, taken) => {
    expect(isConfirmationPath(path)).toBe(taken);
  });

  it('checks no member for an empty name', () => {
    loggedUser.username = 'ann';
    // An empty name counts as the same member, so a link that names nobody is no reason to log ann
    // out; "bob" is.
    expect([
      isSameLoggedUsername(''),
      isSameLoggedUsername('ann'),
      isSameLoggedUsername('bob'),
    ]).toEqual([true, true, false]);
  });
});

describe('a deep link through the stand-in', () => {
  it("logs ann out for mike_88's link, hands the whole query over and ends on its page as mike_88", async () => {
    await logInAs('ann', 'pw');
    const refreshed = vi.fn();
    // The listener is added after ann's log-in, so only refreshes caused by the link are counted.
    locate(UserListRefreshStream).stream.listen(refreshed);

    const page = await open(`/in?un=mike_88&redirect_url=mail&token=${linkKey('mike_88')}&k=v`);

    expect(page).toBe('/mail');
    // The order matters: ann's session is ended before mike_88's link is handed over. Only the
    // first two requests are compared, since others may follow.
    expect(backend.dests().slice(0, 2)).toEqual(['/auth/logout/force', '/app_in']);
    // The whole query is passed on, even `k`, which has no part in choosing the page.
    expect(backend.last('/app_in').data).toEqual({
      un: 'mike_88',
      redirect_url: 'mail',
      token: linkKey('mike_88'),
      k: 'v',
    });
    // The filter takes the `frontUserInfo` part of the answer and names it `info`.
    expect(backend.last('/app_in').dataFilter).toEqual({ info: '$.frontUserInfo' });
    expect([loggedUser.isLoggedIn, loggedUser.username]).toEqual([true, 'mike_88']);
    // The log-in record in the vault must have changed hands as well, not just the session in
    // memory.
    const stored = (await app.storage.get(userLoginDataKey)) as Map<string, unknown>;
    expect(stored.get('username')).toBe('mike_88');
    // Gives the stream one more microtask turn to deliver before the calls are counted.
    await Promise.resolve();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('keeps ann for her own link and makes no log-out', async () => {
    await logInAs('ann', 'pw');
    expect(await open('/in?un=ann&redirect_url=mail/read&sender_username=lena_k')).toBe(
      '/mail/read/lena_k',
    );
    expect(backend.dests()).not.toContain('/auth/logout/force');
    expect(loggedUser.username).toBe('ann');
  });

  // The address of the redirect is not opened as it stands: "/auth/x" ends on "/auth" and
  // "/reactivate_profile" on "/index". "/mail/elsewhere" ends on "/mail", which is also the link's
  // own target.
  it.each<[string, string]>([
    ['/auth/x', '/auth'],
    ['/auth', '/auth'],
    ['/mail/elsewhere', '/mail'],
    ['/reactivate_profile', '/index'],
  ])('ends a hand-off redirected to %s on %s', async (to, page) => {
    await logInAs('ann', 'pw');
    // A redirect reaches the hook as an error of type `ELocation`, with the address in `message`.
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'ELocation', code: 302, message: to },
    });
    expect(await open('/in?un=ann&redirect_url=mail')).toBe(page);
  });

  it('logs a banned member out on a redirect to "/index"', async () => {
    await logInAs('ann', 'pw');
    const debug = vi.spyOn(app.log, 'debug');
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    // "/index" is also where other links end, so the page alone does not show that the ban was
    // noticed. The log line, the log-out as the last request and the ended session do.
    expect(await open('/in?un=ann&redirect_url=mail')).toBe('/index');
    expect(debug.mock.calls.map((call) => call[0])).toContain('deeplink banned user');
    expect(backend.dests().at(-1)).toBe('/auth/logout/force');
    expect(loggedUser.isLoggedIn).toBe(false);
  });

  it('repeats the post at a "/settings/5/" page with the same data, then ends on "/index"', async () => {
    await logInAs('ann', 'pw');
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'ELocation', code: 302, message: '/settings/5/abc' },
    });
    // The link asked for "mail", yet after the repeat the member lands on "/index" and is still
    // logged in.
    expect(await open('/in?un=ann&redirect_url=mail&k=v')).toBe('/index');
    expect(backend.last('/settings/5/abc').data).toEqual(backend.last('/app_in').data);
    expect(loggedUser.username).toBe('ann');
  });

  it('logs a deleted account out when the repeat sends it to its reactivation', async () => {
    await logInAs('gone_girl', 'comeback');
    // The record is written by hand, so finding none at the end proves that it was removed and not
    // merely absent from the start.
    await app.storage.set(userLoginDataKey, new Map([['username', 'gone_girl']]));
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'ELocation', code: 302, message: '/settings/5/abc' },
    });
    // Only the answer of "/app_in" is scripted. The repeat at "/settings/5/abc" gets the backend's
    // usual answer for this account.
    expect(await open('/in?un=gone_girl&redirect_url=mail')).toBe('/index');
    expect(loggedUser.isLoggedIn).toBe(false);
    expect(await app.storage.get(userLoginDataKey)).toBeUndefined();
  });

  it('ends on the target when the hand-off answers an EApi, reloading the session', async () => {
    await logInAs('ann', 'pw');
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'EHttp', code: 500, message: 'Internal' },
    });
    expect(await open('/in?un=ann&redirect_url=mail')).toBe('/mail');
    // The last request, to "/", is the reload of the session; the failed hand-off does not keep
    // the member from the target.
    expect(backend.dests().slice(-1)).toEqual(['/']);
  });

  it('ends on "/reactivate_profile" for a deleted account, opening nothing else', async () => {
    await logInAs('ann', 'pw');
    expect(await open(`/in?un=gone_girl&redirect_url=mail&token=${linkKey('gone_girl')}`)).toBe(
      '/reactivate_profile',
    );
    // The page before is still the start page, so neither "/mail" nor any other page was opened on
    // the way.
    expect(backend.router.previousLocation).toBe('/initial');
  });

  it('ends a visitor on "/auth" when the link logs nobody in', async () => {
    // Without a session the link's own target is not opened, although `redirect_url` names one.
    expect(await open('/in?un=mike_88&redirect_url=mail&token=stale')).toBe('/auth');
  });

  it('raises the maintenance answer to the error zone', async () => {
    backend.standin.scenarios.add({ kind: 'maintenance', dest: '/app_in', time: 600 });
    // Unlike the other failures of the hand-off, this one is not turned into a page: the hook
    // itself rejects, and the caller has to deal with it.
    await expect(open('/in?un=ann&redirect_url=mail')).rejects.toMatchObject({ code: 2 });
  });

  // The two failures differ in the level of their log line: a lost connection is a warning, an
  // error answer is fatal. With `count` set to "always" the connection fails on each attempt, so a
  // retry would not get through.
  it.each([
    [
      'a connection failure',
      { kind: 'reset', dest: '/auth/logout/force', count: 'always' } as const,
      'warn',
    ],
    [
      'an error answer',
      {
        kind: 'error',
        dest: '/auth/logout/force',
        error: { type: 'EApi', code: 403, message: 'Forbidden' },
      } as const,
      'fatal',
    ],
  ])('ends on "/index" when the log-out meets %s, with a line', async (_name, scenario, level) => {
    await logInAs('ann', 'pw');
    backend.standin.scenarios.add(scenario);
    const spy = vi.spyOn(app.log, level as 'warn' | 'fatal');
    expect(await open('/in?un=mike_88&redirect_url=mail')).toBe('/index');
    // The messages are joined into one text, and the `m` flag lets the pattern match at the start
    // of any line, so one fitting message among others is enough.
    expect(spy.mock.calls.map((call) => call[0]).join('\n')).toMatch(/^DeepLinkRouter /m);
    // The hand-off must not be sent after a failed log-out, as ann's session could still be open.
    expect(backend.dests()).not.toContain('/app_in');
  });
});

describe('the e-mail confirmation link', () => {
  it('posts the confirmation path with no data and ends on the confirmation page', async () => {
    await logInAs('ann', 'pw');
    // The page is the confirmation path without its last part: "abc" is posted to the backend but
    // does not appear in the address opened.
    expect(await open('/in?redirect_url=index/email_confirm/abc')).toBe('/index/email_confirm');
    // The request goes to `redirect_url` exactly as the link gives it, without a leading slash. In
    // contrast to "/app_in", nothing from the query is sent as data.
    const posted = backend.last('index/email_confirm/abc');
    expect(posted.data).toEqual({});
    expect(posted.dataFilter).toEqual({ info: '$.frontUserInfo' });
  });

  // A redirect to "/index" means a ban when "/app_in" answers it; here it is handled like any
  // other failed post, with a debug line and the same final page.
  it.each([
    { kind: 'error', error: { type: 'EHttp', code: 500, message: 'x' } },
    { kind: 'error', error: { type: 'ELocation', code: 302, message: '/index' } },
  ] as const)('ends there too when the post answers $error.type', async (scenario) => {
    await logInAs('ann', 'pw');
    backend.standin.scenarios.add({ ...scenario, dest: 'index/email_confirm/abc' });
    const debug = vi.spyOn(app.log, 'debug');
    expect(await open('/in?redirect_url=index/email_confirm/abc')).toBe('/index/email_confirm');
    expect(debug.mock.calls.map((call) => call[0])).toContain('redirectUrl sending failed');
  });

  it('posts nothing for a path that is not a plain confirmation path', async () => {
    await logInAs('ann', 'pw');
    expect(await open('/in?redirect_url=index/email_confirm/../x')).toBe('/index');
    // The journal is searched for any address with "email_confirm" in it, so a request to a
    // shortened or altered form of the path would be found too.
    expect(backend.dests().filter((dest) => dest?.includes('email_confirm'))).toEqual([]);
  });
});

describe('a deep link from a push', () => {
  it('records one click for its push id', async () => {
    await logInAs('ann', 'pw');
    await open('/in?un=ann&redirect_url=mail&pushId=p1&tpl=messages');
    // The whole list is compared, so a click recorded twice would fail the test.
    expect(clicks).toEqual(['p1 click']);
  });

  it('records none for an empty push id', async () => {
    await logInAs('ann', 'pw');
    // `pushId` is present but empty, which must count the same as a link without one.
    await open('/in?un=ann&redirect_url=mail&pushId=');
    expect(clicks).toEqual([]);
  });
});
