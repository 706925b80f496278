import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { queryOfUrl } from '../../core/navigator.ts';
import { FirebasePushMessage } from '../../services/notification/firebase-push-message.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { Auth } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import { entryStopWatch, waitOutMinimum } from './entry-ending.ts';
import { pushBeforeEnter } from './entry-guards.ts';
import { pushAfterEnter, webPushAfterEnter } from './push-entry.ts';

/**
 * The push steps read only the query, so it is parsed from the URL while the path parameters stay
 * empty.
 */
function infoOf(to: string): NavigationContextInfo {
  return { from: null, to, params: new Map(), query: queryOfUrl(to) };
}

describe('the least time of the push entries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second number is what remains of 1000 ms, and 0 once the work took that long: 200 gives
  // 800, 1500 gives 0.
  it.each<[number, number]>([
    [0, 1000],
    [200, 800],
    [999, 1],
    [1000, 0],
    [1500, 0],
  ])('after %i ms of work waits %i ms more', async (worked, rest) => {
    const watch = entryStopWatch('PushRouter');
    vi.advanceTimersByTime(worked);
    let done = false;
    const waiting = waitOutMinimum(watch).then(() => {
      done = true;
    });
    // Stopping 1 ms short pins the exact length: after 200 ms of work the wait is still pending at
    // 799 ms more and ends at 800.
    if (rest > 0) {
      await vi.advanceTimersByTimeAsync(rest - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      // The fake clock is not advanced here, so a wait that set a timer would leave `waiting`
      // unresolved and time the case out.
      await Promise.resolve();
    }
    await waiting;
    expect(done).toBe(true);
  });
});

describe('the push guard', () => {
  it('clears the popup and tap flags', () => {
    loggedUser.canShowPopups = true;
    loggedUser.popupCheckPending = true;
    expect(pushBeforeEnter()).toBeUndefined();
    expect([
      loggedUser.canShowPopups,
      loggedUser.popupCheckPending,
      loggedUser.startedByTap,
    ]).toEqual([false, false, false]);
    // `loggedUser` is one object shared by the cases, so the flags changed here are put back.
    loggedUser.resetForTests();
  });
});

describe('push taps through the stand-in', () => {
  let backend: SessionStandin;
  let clicks: string[];

  beforeEach(async () => {
    backend = await startSessionStandin();
    clicks = [];
    // Clicks are recorded in place of being sent, as the push id and the kind, such as "p7 click".
    notificationStorage.sender = (message, kind) => clicks.push(`${message.pushId} ${kind}`);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await backend.close();
  });

  async function logInAs(login: string, password: string): Promise<void> {
    expect(await new Auth().login(login, password)).toBe(true);
    await Auth.checkIfUserLoggedIn({ redirect: false });
    // Cleared last, so that `backend.dests()` lists only the requests made after the log-in.
    backend.standin.journal.clear();
  }

  /** The route of a push for mike_88 carrying his token, as the notification set-up writes it. */
  function mikesPushRoute(): string {
    // Building the route with the message class itself ties both ends together: the query it
    // writes must be the one the push entry reads back.
    const message = FirebasePushMessage.fromRemoteMessage(
      new Map([
        ['tpl', 'messages'],
        ['type', 'message'],
        ['title', 'New message'],
        ['body', 'lena_k: hi'],
        ['sender_uname', 'lena_k'],
        ['recipient_uname', 'mike_88'],
        ['recipient_id', '57'],
        ['autologin_token', 'a8f3c2e9d1'],
        ['push_id', 'p7'],
      ]),
      false,
    );
    return message.getPushUrl(false);
  }

  it("logs ann out for mike_88's push with the warning, logs him in by the token and opens the chat after 1000 ms", async () => {
    await logInAs('ann', 'pw');
    const warn = vi.spyOn(app.log, 'warn');
    const started = Date.now();
    await pushAfterEnter(infoOf(mikesPushRoute()));
    // Slightly under 1000, since a timer and `Date.now()` may disagree by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(backend.router.location).toBe('/mail/read/lena_k');
    expect(warn).toHaveBeenCalledWith(
      'Logged user username and push notification recipient username mismatch',
      'push',
      expect.anything(),
    );
    // The order matters: ann's session has to end before the token is used, because the token
    // log-in runs only while nobody is logged in.
    expect(backend.dests().slice(0, 2)).toEqual(['/auth/logout/force', '/app_in']);
    expect(backend.last('/app_in').data).toEqual({ token: 'a8f3c2e9d1' });
    expect([loggedUser.isLoggedIn, loggedUser.username]).toEqual([true, 'mike_88']);
    expect(clicks).toEqual(['p7 click']);
  });

  it('logs a test member out on a mismatch without the warning', async () => {
    await logInAs('mike_88', 'Sunset-2024');
    const warn = vi.spyOn(app.log, 'warn');
    // The same push is readdressed to ann and, on the next line, stripped of its token, so mike_88
    // is now the wrong member and nothing can log ann in after his logout.
    const route = mikesPushRoute().replace('recipientUsername=mike_88', 'recipientUsername=ann');
    await pushAfterEnter(infoOf(route.replace('autologinToken=a8f3c2e9d1', 'autologinToken=')));
    expect(backend.dests()).toContain('/auth/logout/force');
    expect(warn.mock.calls.map((call) => call[0])).not.toContain(
      'Logged user username and push notification recipient username mismatch',
    );
    // Nobody is logged in and there is no token: the sign-up page.
    expect(backend.router.location).toBe('/');
  });

  it('keeps ann for a push that names no recipient', async () => {
    await logInAs('ann', 'pw');
    await pushAfterEnter(
      infoOf('/push?tpl=visit&type=login&senderUsername=lena_k&foreground=false&pushId=p9'),
    );
    // An empty recipient makes the mismatch check return early, so ann stays and the page comes
    // from the push's template and sender.
    expect(backend.dests()).not.toContain('/auth/logout/force');
    expect(backend.router.location).toBe('/index/members/lena_k');
  });

  it("opens the push's own link at once, with no member check", async () => {
    await logInAs('ann', 'pw');
    const started = Date.now();
    await pushAfterEnter(infoOf('/push?url=%2Fmail&recipientUsername=bob&pushId=p2'));
    // The link is returned before the mismatch check and before the minimum wait, so finishing
    // well under a second shows that both were skipped. The recipient bob therefore does not cost
    // ann her session.
    expect(Date.now() - started).toBeLessThan(900);
    expect(backend.router.location).toBe('/mail?');
    expect(loggedUser.username).toBe('ann');
    // The click is written before the link is looked at, so this short path counts it too.
    expect(clicks).toEqual(['p2 click']);
  });

  // None of these routes names a recipient, so ann stays logged in and the page falls to the
  // message's own redirect.
  it.each([
    ['an empty', '/push?url=&tpl=news&pushId=p3'],
    ['a blank', '/push?url=%20&tpl=news&pushId=p3'],
    ['no', '/push?tpl=news&pushId=p3'],
  ])('opens "/index" for a member when the push carries %s address', async (_, route) => {
    await logInAs('ann', 'pw');
    await pushAfterEnter(infoOf(route));
    expect(backend.router.location).toBe('/index');
    expect(loggedUser.username).toBe('ann');
    expect(clicks).toEqual(['p3 click']);
  });

  it('leaves a visitor on the sign-up page when the token is refused', async () => {
    await pushAfterEnter(
      infoOf('/push?tpl=messages&type=message&recipientUsername=mike_88&autologinToken=stale'),
    );
    // After the refused token nobody is logged in, so the target keeps its starting value "/".
    expect(backend.router.location).toBe('/');
    expect(loggedUser.isLoggedIn).toBe(false);
  });

  it('ends a deleted account on its reactivation page, opening nothing else', async () => {
    await logInAs('gone_girl', 'comeback');
    await pushAfterEnter(
      infoOf('/push?tpl=messages&type=message&senderUsername=lena_k&recipientUsername=gone_girl'),
    );
    // The recipient matches, so no logout happens. The account's status gives an address of its
    // own, and that wins over the chat the push would open.
    expect(backend.router.location).toBe('/reactivate_profile');
    // The location before it is still the start page, which shows that the chat was not opened on
    // the way.
    expect(backend.router.previousLocation).toBe('/initial');
  });

  it('ends on "/index" when the token log-in cannot reach the backend', async () => {
    // Every token log-in request has its connection reset, so a retry could not succeed. Unlike
    // the refused token, which ends on "/", this failure ends on "/index".
    backend.standin.scenarios.add({ kind: 'reset', dest: '/app_in', count: 'always' });
    await pushAfterEnter(infoOf(mikesPushRoute()));
    expect(backend.router.location).toBe('/index');
  });

  it('opens a web push for whoever is logged in after at least 1000 ms', async () => {
    await logInAs('ann', 'pw');
    const started = Date.now();
    await webPushAfterEnter(
      infoOf('/web_push?tpl=visit&type=login&userName=lena_k&recipientUsername=bob&pushId=w1'),
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(backend.router.location).toBe('/index/members/lena_k');
    // Although the push names bob, the web-push steps do no recipient check and no token log-in,
    // so no request goes out.
    expect(backend.dests()).toEqual([]);
    expect(clicks).toEqual(['w1 click']);
  });
});
