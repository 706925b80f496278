/**
 * Pushes, notifications and taps in Chromium: the production service worker
 * handles pushes delivered through the DevTools protocol, with or without a page of
 * the app, and the stand-in counts their statistics.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations, setUpAppInBrowser } from './support/index.ts';
import {
  deliverPush,
  openedPage as openPushPage,
  pushEventsOf,
  pushSession,
  setNotificationPermission,
  settled,
  shownNotifications,
  storedAnswer,
  until,
  type PushSession as Session,
  type Shown,
} from './support/push-worker.ts';

const served = setUpAppInBrowser();

/**
 * The base of the plain pushes. Tests that need another push spread it with a new `push_id`, the
 * key under which statistics are looked up. The values are strings, as push data is, so the
 * recipient "42" has to be turned into a number before it is counted.
 */
const lena = {
  tpl: 'messages',
  type: 'message',
  uname: 'lena_k',
  sender_uname: 'lena_k',
  title: 'New message',
  body: 'lena_k: hi',
  push_id: 'p1',
  recipient_id: '42',
  recipient_uname: 'ann',
};

/**
 * `extra` is spread last, so it can replace the defaults: passing `uname` and `sender_uname` as
 * "mia" makes a call from mia.
 */
const callFrom = (tpl: string, pushId: string, extra: Record<string, string> = {}) => ({
  tpl,
  type: 'call',
  uname: 'lena_k',
  sender_uname: 'lena_k',
  push_id: pushId,
  recipient_id: '42',
  recipient_uname: 'ann',
  ...extra,
});

/**
 * With `keepPage` the session keeps an open page in `target.page`. Without it the worker starts
 * with no page, and a test opens one when it needs it.
 */
const session = (keepPage: boolean, member = false, locale?: string) =>
  pushSession(served, { keepPage, member, locale });
const openedPage = (target: Session, member: boolean) => openPushPage(served, target, member);
const push = (target: Session, data: Record<string, string>) => deliverPush(served, target, data);
const shown = shownNotifications;

/**
 * The notifications shown once the pushes of these ids rang, one each. The list is read
 * only after their "open" was counted: a list read while Chromium is still showing a
 * notification can miss that one for good. A call is counted once it shows, a plain
 * notification just before.
 */
async function rung(target: Session, ...pushIds: string[]): Promise<Shown[]> {
  // Asks for exactly one event per id, so an "open" counted twice makes this wait fail instead of
  // passing unseen.
  await until(() => {
    for (const pushId of pushIds) expect(statsOf(pushId)).toHaveLength(1);
  });
  // Declared outside the callback so that the list of the attempt that passed can be returned.
  let list: Shown[] = [];
  // "At least" allows for notifications left from earlier pushes. A caller that takes the first
  // item therefore relies on having no older one around.
  await until(async () => {
    list = await shown(target);
    expect(list.length).toBeGreaterThanOrEqual(pushIds.length);
  });
  return list;
}

const workerMark = 'juq-journey-mark';

/** Starts keeping, in the page, what the worker posts to it. */
async function listenToWorker(page: Page): Promise<void> {
  // Call this before the step under test, since earlier posts are not kept. The array is also put
  // on the global object, where later `evaluate` calls can read it.
  await page.evaluate(() => {
    const kept: unknown[] = [];
    (globalThis as unknown as { workerPosts: unknown[] }).workerPosts = kept;
    // Added beside the app's own handling, which goes on receiving the same messages.
    navigator.serviceWorker.addEventListener('message', (event) => kept.push(event.data));
  });
}

/**
 * What the worker posted to the page since `listenToWorker`: a mark posted now arrives
 * after everything it posted before.
 */
async function postedByWorker(target: Session, page: Page): Promise<unknown[]> {
  // By default `matchAll` lists only pages the worker controls, so the mark reaches a controlled
  // page alone; for another page the wait below would time out.
  await target.worker.evaluate(async (mark) => {
    const scope = globalThis as unknown as {
      clients: { matchAll(options: object): Promise<{ postMessage(message: unknown): void }[]> };
    };
    for (const client of await scope.clients.matchAll({ type: 'window' })) client.postMessage(mark);
  }, workerMark);
  await page.waitForFunction(
    (mark) => (globalThis as unknown as { workerPosts: unknown[] }).workerPosts.includes(mark),
    workerMark,
  );
  const posts = await page.evaluate(
    () => (globalThis as unknown as { workerPosts: unknown[] }).workerPosts,
  );
  // Leaves out the mark, so an empty array means that the worker posted nothing of its own.
  return posts.filter((post) => post !== workerMark);
}

/** Taps a shown notification (or one of its buttons) as the browser would, in the worker. */
function tap(target: Session, tag: string, action = ''): Promise<string | null> {
  // Resolves to null when the handler's work succeeded and to the error's text when it failed, so
  // a test can compare the outcome or ignore it.
  return target.worker.evaluate(
    async ([wanted, button]) => {
      const scope = globalThis as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      // The tag picks the notification. With no match the value is undefined and the event's
      // constructor throws, so a wrong tag rejects the whole call instead of returning a text.
      const [notification] = await scope.registration.getNotifications({ tag: wanted });
      const Made = (
        globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
      ).NotificationEvent;
      const event = new Made('notificationclick', { notification, action: button });
      // Already resolved at the start, so a handler that does not call `waitUntil` counts as a
      // success.
      let work: Promise<unknown> = Promise.resolve();
      // The browser refuses `waitUntil` on an event made by a script. This own property stands in
      // front of it and keeps the promise, so the tap can be awaited; a second call would replace
      // the first promise.
      Object.defineProperty(event, 'waitUntil', {
        value: (promise: Promise<unknown>) => {
          work = promise;
        },
      });
      // Listeners run before `dispatchEvent` returns, so `work` is set by then if the handler
      // calls `waitUntil` straight away.
      scope.dispatchEvent(event);
      try {
        await work;
        return null;
      } catch (error) {
        return String(error);
      }
    },
    [tag, action] as const,
  );
}

const statsOf = (pushId: string) => pushEventsOf(served, pushId);

/**
 * Year, month and day in local time, as used in campaign ids. `getMonth` counts from zero, hence
 * the + 1, and both parts are padded: the fifth of March ends in 0305.
 */
function today(): string {
  const now = new Date();
  return `${String(now.getFullYear())}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

describe('notifications of background pushes', () => {
  it('shows a plain push once as "n" + id with its push route, and counts one "open"', async () => {
    const target = await session(false);
    await push(target, lena);
    const [notification] = await rung(target, 'p1');
    expect(notification).toMatchObject({ title: 'New message', body: 'lena_k: hi' });
    // A tag of another form gives undefined, which becomes NaN and fails both bounds below.
    const id = Number(/^n(\d+)$/.exec(notification.tag)?.[1]);
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(1_000_000_000);
    const written = JSON.parse(notification.data.payload ?? '{}') as { route?: string };
    // `decodeURI` leaves escaped separators such as %26 as they are, so an "&" the pattern matches
    // is either a real separator or was written plainly.
    const route = decodeURI(String(written.route));
    expect(route).toMatch(/^\/push\?.*&foreground=false&pushId=p1$/);
    await until(() => {
      expect(statsOf('p1')).toHaveLength(1);
    });
    // The string "42" of the push is counted as the number 42, and the campaign joins the push's
    // `tpl` with the day.
    expect(statsOf('p1')[0]).toMatchObject({
      event_type: 'open',
      user_id: 42,
      campaign_id: `messages_${today()}`,
    });

    // The same id a second time must neither show nor count again.
    await push(target, lena);
    await push(target, { ...lena, push_id: 'p1-empty', title: '', body: '' });
    // The two before it stop at their first look into the push vault, long before the
    // last one is counted and shown.
    await push(target, { ...lena, push_id: 'p1-last', title: 'Last message' });
    await rung(target, 'p1-last');
    // Four pushes leave two notifications: the repeated one and the one without title and body add
    // nothing.
    await until(async () => {
      expect((await shown(target)).map((item) => item.title).sort()).toEqual([
        'Last message',
        'New message',
      ]);
    });
    // Read after the last push is done, so a late count for the repeated or the empty push would
    // be seen here.
    expect(statsOf('p1')).toHaveLength(1);
    expect(statsOf('p1-empty')).toEqual([]);
  });

  // A picture ends up inside the notification as a data URL. A file that is missing and an address
  // that answers with a page both leave the icon empty, and the notification shows all the same.
  it.each([
    ['a picture', '/res/assets/icons/icon-192.png', /^data:image\/png;base64,iVBORw0KGgo/],
    ['a missing file', '/assets/missing-photo.jpg', /^$/],
    ['a page', '/members/lena_k', /^$/],
  ])('shows a push whose photo is %s with that icon or none', async (_name, path, icon) => {
    const target = await session(false);
    await push(target, { ...lena, push_id: 'p-photo', photo_url: `${served.running.url}${path}` });
    const [notification] = await rung(target, 'p-photo');
    expect(notification.title).toBe('New message');
    expect(notification.icon).toMatch(icon);
  });

  it('rings a call as a "call-" notification, then turns its end into one missed-call notification', async () => {
    const target = await session(false);
    await push(target, callFrom('voice_chat_startcall', 'c1'));
    const [call] = await rung(target, 'c1');
    // The prefix separates calls from plain notifications, whose tags are "n" and a number.
    expect(call.tag).toMatch(/^call-/);
    expect(call.title).toBe('lena_k');
    expect(call.actions).toEqual([
      { action: 'answer', title: 'Answer' },
      { action: 'reject', title: 'Reject' },
    ]);
    expect(call.data.extra).toMatchObject({ call_type: 'audio', username: 'lena_k' });
    // The push travels with the notification as JSON text, which is why it is parsed here before
    // it is compared.
    expect(JSON.parse(call.data.extra?.payload ?? '{}')).toMatchObject({
      push_id: 'c1',
      tpl: 'voice_chat_startcall',
    });
    await until(() => {
      expect(statsOf('c1').map((event) => event.event_type)).toEqual(['open']);
    });

    await push(target, callFrom('voice_chat_endcall', 'e1'));
    await rung(target, 'e1');
    await until(async () => {
      // Matching against an array also fixes its length, so the ringing "call-" notification must
      // be gone and one entry must be left.
      expect(await shown(target)).toMatchObject([
        { tag: 'n0', title: 'You missed an audio call from lena_k' },
      ]);
    });
    // The second end uses the tag "n0" again and so replaces the first notice. Its `body` becomes
    // the title in place of the composed sentence.
    await push(target, callFrom('voice_chat_endcall', 'e2', { body: 'Lena called' }));
    await rung(target, 'e2');
    await until(async () => {
      expect(await shown(target)).toMatchObject([{ tag: 'n0', title: 'Lena called' }]);
    });
  });

  it('posts a tap to ann\'s open page, which opens the route with the tap pairs, counts one "click" and ends on the chat', async () => {
    const target = await session(false, true);
    // Pushed before the page opens, because a shown page of the member would take the push itself.
    await push(target, lena);
    const [notification] = await rung(target, 'p1');
    const page = await target.context.newPage();
    await page.goto(`${served.running.url}/`);
    await settled(page, true);
    expect(await tap(target, notification.tag)).toBeNull();
    // The push route is a stop on the way: the tap pairs are read from its URL before the app
    // moves on to the chat.
    await page.waitForURL(/&eventType=click&campaignName=messages&userId=42&pushId=p1$/);
    expect(new URL(page.url()).pathname).toBe('/push');
    await page.waitForURL((url) => url.pathname === '/mail/read/lena_k', { timeout: 10_000 });
    await until(() => {
      expect(statsOf('p1').map((event) => event.event_type)).toEqual(['open', 'click']);
    });
    // The tap must also have closed the notification.
    expect(await shown(target)).toEqual([]);
  });

  it('keeps a tap with no page open for the page opened next, which starts on its route', async () => {
    const target = await session(false);
    await push(target, lena);
    const [notification] = await rung(target, 'p1');
    // A script-made event may not open a window: the journey opens "/" itself.
    await tap(target, notification.tag);
    // Opened after the tap, so nothing could be posted to it at that time; its route has to come
    // from what the worker kept.
    const page = await target.context.newPage();
    await page.goto(`${served.running.url}/`);
    await page.waitForURL(/\/push\?.*&pushId=p1$/);
    await until(() => {
      expect(statsOf('p1').map((event) => event.event_type)).toEqual(['open', 'click']);
    });
  });

  it.each([
    ['a tap', lena, ''],
    ['an answer', callFrom('voice_chat_startcall', 'p1'), 'answer'],
  ])('forgets %s kept with no page open once 60 s have passed', async (_name, data, action) => {
    const target = await session(false);
    await push(target, data);
    const [notification] = await rung(target, 'p1');
    await tap(target, notification.tag, action);
    const page = await target.context.newPage();
    // The page's clock starts 61 s ahead of the real time, just past the limit of 60 s, so the
    // test need not wait a minute. It has to be installed before the page loads and looks for a
    // kept tap.
    await page.clock.install({ time: Date.now() + 61_000 });
    await page.goto(`${served.running.url}/`);
    await settled(page, false, true);
    // No "click" is counted, which shows that the page did not act on the kept tap.
    expect(statsOf('p1').map((event) => event.event_type)).toEqual(['open']);
  });

  it("rings and reports a missed call in the language of the member's last page", async () => {
    const target = await session(false, false, 'de-DE');
    // The worker has to hold the German texts before the call arrives. A push sent sooner could
    // ring in another language.
    await until(async () => {
      expect(await storedAnswer(target.worker)).toBe('Antwort');
    });
    await push(target, callFrom('voice_chat_startcall', 'c-de'));
    const [call] = await rung(target, 'c-de');
    expect(call.actions.map((action) => action.title)).toEqual(['Antwort', 'Ablehnen']);
    await push(target, callFrom('voice_chat_endcall', 'e-de'));
    await rung(target, 'e-de');
    await until(async () => {
      expect(await shown(target)).toMatchObject([
        { tag: 'n0', title: 'Du hast einen Audio-Call von lena_k verpasst' },
      ]);
    });
  });

  // A shown page of the member takes her pushes itself: the call rings while no page is shown.
  it("hands a call answered on its notification to ann's open page, which opens the call as callee", async () => {
    const target = await session(false, true);
    await push(target, callFrom('voice_chat_startcall', 'c2'));
    const [call] = await rung(target, 'c2');
    // Opened while the call is already ringing, so the tap meets an open page.
    const page = await openedPage(target, true);
    expect(await tap(target, call.tag, 'answer')).toBeNull();
    // A voice call leads to the caller's audio page, so the path carries both the name and the
    // kind of call.
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k/audio');
    await until(() => {
      expect(statsOf('c2').map((event) => event.event_type)).toEqual(['open', 'click']);
    });
    expect(await shown(target)).toEqual([]);
  });

  it("closes the other ringing call notifications once the answered call's page opens", async () => {
    const target = await session(false, true);
    await push(target, callFrom('voice_chat_startcall', 'c6'));
    await push(
      target,
      callFrom('video_chat_startcall', 'c7', { uname: 'mia', sender_uname: 'mia' }),
    );
    // Waits for both calls, so both are on screen before the first is answered.
    const calls = await rung(target, 'c6', 'c7');
    expect(calls.map((item) => item.title).sort()).toEqual(['lena_k', 'mia']);
    const page = await pausedPage(target, true);
    // Looked up by title, so the test does not depend on the order of the list.
    const answered = calls.find((item) => item.title === 'lena_k');
    const other = calls.find((item) => item.title === 'mia');
    expect(await tap(target, answered?.tag ?? '', 'answer')).toBeNull();
    // The tap itself closes the answered notification, before the page's clock has been moved.
    expect((await shown(target)).map((item) => item.tag)).not.toContain(answered?.tag);
    // The call page ends every ringing call itself as it opens: the page's clock moves on
    // 1.5 s only, so the accept's own end 2 s later has not come yet.
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k/audio');
    await page.clock.runFor(1000);
    // The call page must have opened within the first second; the remaining 500 ms give its ending
    // of the other calls time to run.
    await page.locator('[data-page="AudioCall"]').waitFor();
    await page.clock.runFor(500);
    await until(async () => {
      expect((await shown(target)).map((item) => item.tag)).not.toContain(other?.tag);
    });
  });

  // No call page opens here to end the ringing calls itself: the accept ends them 2 s later.
  it("closes the other ringing calls 2000 ms after an answer on a visitor's page, where no call page opens", async () => {
    const target = await session(false);
    await push(target, callFrom('voice_chat_startcall', 'c8'));
    await push(
      target,
      callFrom('video_chat_startcall', 'c9', { uname: 'mia', sender_uname: 'mia' }),
    );
    const calls = await rung(target, 'c8', 'c9');
    expect(calls.map((item) => item.title).sort()).toEqual(['lena_k', 'mia']);
    const page = await pausedPage(target, false);
    const answered = calls.find((item) => item.title === 'lena_k');
    const other = calls.find((item) => item.title === 'mia');
    expect(await tap(target, answered?.tag ?? '', 'answer')).toBeNull();
    // A visitor's page goes to the push route, not to a call page, which leaves the timer of the
    // accept as what ends the other call.
    await page.waitForURL(/\/push\?tpl=voice_chat_startcall&.*pushId=c8/);
    expect((await shown(target)).map((item) => item.tag)).toEqual([other?.tag]);
    // Tests both sides of the limit: after 1999 ms the other call still rings, and one more
    // millisecond makes 2000 and ends it.
    await page.clock.runFor(1999);
    expect((await shown(target)).map((item) => item.tag)).toEqual([other?.tag]);
    await page.clock.runFor(1);
    await until(async () => {
      expect(await shown(target)).toEqual([]);
    });
    expect(statsOf('c8').map((event) => event.event_type)).toEqual(['open', 'click']);
    // The call ended by the timer was never tapped, so it has its "open" and no "click".
    expect(statsOf('c9').map((event) => event.event_type)).toEqual(['open']);
  });

  it('hands a call answered for someone else to the push route, which ends on the sign-up page for a visitor', async () => {
    const target = await session(true);
    const page = target.page as Page;
    // Until the worker controls the page, a plain `clients.matchAll` in the worker does not list
    // it, so the push waits for that.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await push(target, callFrom('voice_chat_startcall', 'c5'));
    const [call] = await rung(target, 'c5');
    expect(await tap(target, call.tag, 'answer')).toBeNull();
    // The push route comes first and "/" after it, so the two waits must stay in this order.
    await page.waitForURL(/\/push\?tpl=voice_chat_startcall&.*pushId=c5/);
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  });

  it('closes a rejected call and does nothing else', async () => {
    const target = await session(true);
    const page = target.page as Page;
    const before = page.url();
    await push(target, callFrom('video_chat_startcall', 'c3'));
    const [call] = await rung(target, 'c3');
    // Starts after the call rang and before the tap, so what the ringing itself may have posted
    // does not count.
    await listenToWorker(page);
    expect(await tap(target, call.tag, 'reject')).toBeNull();
    expect(await shown(target)).toEqual([]);
    // `postedByWorker` waits for its mark, so the empty list is proved and not just read too soon.
    expect(await postedByWorker(target, page)).toEqual([]);
    expect(page.url()).toBe(before);
    expect(statsOf('c3').map((event) => event.event_type)).toEqual(['open']);
  });

  it("starts the page opened after an answer with no page at the call's push route", async () => {
    const target = await session(false);
    await push(target, callFrom('voice_chat_startcall', 'c4'));
    const [call] = await rung(target, 'c4');
    // The tap's outcome is not checked here, as there is no page to hand the call to and a
    // script-made event may not open a window.
    await tap(target, call.tag, 'answer');
    const page = await target.context.newPage();
    await page.goto(`${served.running.url}/`);
    await page.waitForURL(/\/push\?tpl=voice_chat_startcall&.*pushId=c4/);
  });

  it('leaves the open page where it is when a notification shows', async () => {
    const target = await session(true, true);
    const page = target.page as Page;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const before = page.url();
    // The length is compared as well as the URL: a move away and forward again could end on the
    // same URL with more entries.
    const entries = await page.evaluate(() => history.length);
    await push(target, { ...lena, push_id: 'p7' });
    // Ann's shown page takes her push: showing its notification is the last step.
    await rung(target, 'p7');
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  it('has the open page log a notification the browser refuses, with its error text and stack', async () => {
    const target = await session(true);
    const page = target.page as Page;
    const lines: string[] = [];
    // Attached before the push, because console lines written earlier are not delivered to a new
    // listener.
    page.on('console', (message) => lines.push(message.text()));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Denied after the worker is in control, so the push still arrives and it is the showing that
    // fails.
    await setNotificationPermission(served, target, 'denied');
    await push(target, { ...lena, push_id: 'p8' });
    await until(() => {
      expect(lines.join('\n')).toContain('Uncaught error of the service worker');
    });
    // The wording after the error's name comes from the browser, so the pattern asks only for
    // "permission" in any case.
    expect(lines.join('\n')).toMatch(/TypeError: .*permission/i);
  });

  it.each([
    ['text that is no JSON', 'hello', 'PushPayloadError: A push must be JSON text'],
    [
      'an envelope without data',
      '{"notification": {}}',
      'PushPayloadError: A push must carry a "data" object',
    ],
  ])('has the open page log a push of %s, and shows nothing', async (_name, text, logged) => {
    const target = await session(true);
    const page = target.page as Page;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Sent directly through the protocol, since `push` takes a record of fields and could not
    // carry broken text to the worker.
    await target.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: served.running.url,
      registrationId: target.registrationId,
      data: text,
    });
    await until(() => {
      expect(lines.join('\n')).toContain(logged);
    });
    // Checked after the log line has appeared, when the push has already been handled.
    expect(await shown(target)).toEqual([]);
  });

  it("has the open page log the worker's own uncaught errors and rejections", async () => {
    const target = await session(true);
    const page = target.page as Page;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await target.worker.evaluate(() => {
      // The timer takes the throw out of the evaluated function. Thrown directly, the error would
      // reject this `evaluate` call and not count as uncaught in the worker.
      setTimeout(() => {
        throw new TypeError('A fault outside any event');
      }, 0);
      // Neither awaited nor returned, so the rejection stays unhandled, which is the case under
      // test.
      void Promise.reject(new RangeError('A rejection nobody handles'));
    });
    await until(() => {
      // Keeps the lines with the worker's prefix, so the two errors must arrive through that
      // report and not by another way.
      const logged = lines.filter((line) => line.includes('Uncaught error of the service worker'));
      expect(logged.join('\n')).toContain('TypeError: A fault outside any event');
      expect(logged.join('\n')).toContain('RangeError: A rejection nobody handles');
    });
  });
});

/** An app page under the worker (ann's when asked), its clock paused once it settled. */
async function pausedPage(target: Session, member: boolean): Promise<Page> {
  const page = await target.context.newPage();
  // Installed before the load, so the timers the app starts run on this clock from the beginning.
  await page.clock.install();
  await page.goto(`${served.running.url}/`);
  await settled(page, member, true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // A clock can only be paused at a time still to come, hence one second ahead. From then on the
  // page's timers move only when a test calls `runFor` or resumes the clock.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  return page;
}

describe("a call while ann's page is shown", () => {
  it('rings the overlay for lena_k on the page itself, counts one "open" and ends it after 30000 ms', async () => {
    const target = await session(false, true);
    const page = await pausedPage(target, true);
    await push(target, callFrom('voice_chat_startcall', 'c-shown'));
    const overlay = page.getByRole('alertdialog', { name: 'lena_k' });
    await overlay.waitFor();
    expect(await overlay.getByRole('button', { name: 'Answer' }).isVisible()).toBe(true);
    expect(await overlay.getByRole('button', { name: 'Reject' }).isVisible()).toBe(true);
    await until(() => {
      expect(statsOf('c-shown').map((event) => event.event_type)).toEqual(['open']);
    });
    // The page took the call: the worker rang nothing of its own.
    expect(await shown(target)).toEqual([]);

    // Both sides of the limit again: at 29,999 ms the overlay still rings, and the next
    // millisecond makes 30,000 and removes it.
    await page.clock.runFor(29_999);
    expect(await overlay.isVisible()).toBe(true);
    await page.clock.runFor(1);
    await overlay.waitFor({ state: 'detached' });
    // A call that runs out adds no event to its single "open", and the page stays where it was.
    expect(statsOf('c-shown').map((event) => event.event_type)).toEqual(['open']);
    expect(new URL(page.url()).pathname).toBe('/index');

    // The checker needs a running clock: a second call rings for it.
    await page.clock.resume();
    await push(target, callFrom('video_chat_startcall', 'c-checked'));
    await overlay.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('rings nothing and counts nothing for a call without a caller', async () => {
    const target = await session(false, true);
    const page = await pausedPage(target, true);
    // Both name fields are emptied, so no caller can be taken from either of them.
    await push(
      target,
      callFrom('voice_chat_startcall', 'c-nobody', { uname: '', sender_uname: '' }),
    );
    // The next call rings: the one before it has been handled by then.
    await push(target, callFrom('voice_chat_startcall', 'c-next'));
    await page.getByRole('alertdialog', { name: 'lena_k' }).waitFor();
    await until(() => {
      expect(statsOf('c-next').map((event) => event.event_type)).toEqual(['open']);
    });
    // One overlay in all: the call without a caller has left none beside the second one.
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    expect(statsOf('c-nobody')).toEqual([]);
    expect(await shown(target)).toEqual([]);
  });
});

describe('the installable app', () => {
  it('links a web manifest with its start page, standalone display and icons, beside its worker', async () => {
    const target = await session(true);
    const page = target.page as Page;
    // Runs in the page, so the manifest and its icons are fetched as the browser would get them.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // Null makes the optional reads below undefined, so a missing link fails at the first
      // expectation.
      if (link === null) return null;
      const response = await fetch(link.href);
      // A body can be read once only; the clone leaves the original for the second `json` call
      // further down.
      const body = (await response.clone().json()) as {
        icons?: { src: string; sizes: string; type: string; purpose: string }[];
      };
      const icons = await Promise.all(
        (body.icons ?? []).map(async (icon) => {
          // Icon paths are resolved against the manifest's own URL, as a browser does, and not
          // against the page's.
          const answer = await fetch(new URL(icon.src, link.href));
          // A bitmap decodes raster pictures only; the SVG one is checked as served.
          const drawn =
            answer.ok && icon.type === 'image/png'
              ? await createImageBitmap(await answer.blob())
              : null;
          // Reduced to strings, because the result has to travel from the browser to the test,
          // which a bitmap could not do in usable form.
          return {
            listed: `${icon.type} ${icon.sizes} ${icon.purpose}`,
            served: `${answer.headers.get('content-type') ?? ''} ${String(answer.status)}`,
            drawn: drawn === null ? '' : `${String(drawn.width)}x${String(drawn.height)}`,
          };
        }),
      );
      return {
        type: response.headers.get('content-type'),
        body: (await response.json()) as Record<string, unknown>,
        icons,
      };
    });
    expect(manifest?.type).toMatch(/^application\/manifest\+json/);
    expect(manifest?.body).toMatchObject({ start_url: '/', scope: '/', display: 'standalone' });
    // Covers the SVG icon too, which takes no part in the PNG checks below.
    for (const icon of manifest?.icons ?? []) expect(icon.served).toMatch(/ 200$/);
    const pngs = manifest?.icons.filter((icon) => icon.listed.startsWith('image/png')) ?? [];
    expect(pngs.map((icon) => icon.listed).sort()).toEqual([
      'image/png 192x192 any',
      'image/png 512x512 any',
      'image/png 512x512 maskable',
    ]);
    for (const icon of pngs) {
      expect(icon.served).toBe('image/png 200');
      // The decoded size must be the listed one. The spaces make it match as a whole word: a
      // 512x512 picture is looked for as " 512x512 ".
      expect(icon.listed).toContain(` ${icon.drawn} `);
    }
    // The worker lies at the root, which lets its default scope cover the same "/" as the
    // manifest's.
    expect(target.worker.url()).toBe(`${served.running.url}/sw.js`);
  });
});
