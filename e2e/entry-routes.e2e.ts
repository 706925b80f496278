/**
 * The entry routes in Chromium against the stand-in: e-mail deep links and their
 * hand-off, the e-mail confirmation link, push and web-push taps, support emulation
 * links. Each ends on one page that replaced the entry, with credentials never in the
 * address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FirebasePushMessage } from '../src/services/notification/firebase-push-message.ts';
import { pushStatsOf } from './standin/handlers/push-stats.ts';
import type { JournalEntry } from './standin/journal.ts';
import {
  collectConsoleErrors,
  launchBrowser,
  logInAs,
  seriousViolations,
  setUpAppInBrowser,
  startDevApp,
  vaultEntry,
} from './support/index.ts';
import type { RunningApp } from './support/index.ts';

/**
 * Shared by the tests down to the development-build block, which starts a server and browser of
 * its own. `served.running` is read inside tests and helpers, once the app is up, and not while
 * the module loads.
 */
const served = setUpAppInBrowser();

/**
 * Sent as `token` in mike_88's e-mail link and expected unchanged in the hand-off, while it must
 * appear in no address the app writes.
 */
const MIKES_LINK_KEY = 'lk-8c21d0e4';
const MIKES_TOKEN = 'a8f3c2e9d1';

/** Records every address the app writes into the history, with the page's clock. */
const RECORD_ADDRESSES = `
  window.__addresses = [];
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      window.__addresses.push([performance.now(), String(url)]);
      return original(state, title, url);
    };
  }
`;

/**
 * Makes a context for a visitor, or for a member when a name and password pair is given. The
 * default base address is evaluated at each call, so it needs the app to be running by then. The
 * recorder is installed before the context is handed out, so it runs in every page the test opens,
 * ahead of the page's own scripts.
 */
async function context(
  member?: readonly [string, string],
  base: string = served.running.url,
): Promise<BrowserContext> {
  const made = await served.newContext({ locale: 'en-US', baseURL: base });
  if (member !== undefined) await logInAs(made, member[0], member[1]);
  await made.addInitScript(RECORD_ADDRESSES);
  return made;
}

const ann = ['ann', 'pw'] as const;

/**
 * Reads the recorder's list from the current document only. A full page load runs the script
 * again, which empties the list and restarts the clock, so times are comparable only within one
 * load.
 */
function addresses(page: Page): Promise<[number, string][]> {
  return page.evaluate(
    () => (window as unknown as { __addresses: [number, string][] }).__addresses,
  );
}

/** Waits for the address and the page on top of the stack. */
async function shows(page: Page, name: string, pathname: string): Promise<void> {
  // The address is awaited first, then the page. `last()` picks the topmost visible page and `and`
  // demands that this same element bears the name, so a page of that name lower in the stack does
  // not satisfy the wait.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
  await page
    .locator('[data-route-level]:not([hidden]) [data-page]')
    .last()
    .and(page.locator(`[data-page="${name}"]`))
    .waitFor({ timeout: 15_000 });
}

async function journal(running: RunningApp = served.running): Promise<JournalEntry[]> {
  return running.control.journal();
}

/**
 * Keeps the journal's order and length, nulls included, so an index found in this list can be
 * compared with an index in the entries themselves.
 */
function dests(entries: readonly JournalEntry[]): (string | null)[] {
  return entries.map((entry) => entry.dest);
}

/** The remote log lines of one title. */
async function remoteLines(title: string): Promise<JournalEntry[]> {
  // Filters on the posted title, so log lines that the app sends for other reasons do not disturb
  // the assertions.
  return (await served.running.control.requestsTo('/juq_api/log')).filter(
    (entry) => entry.data.title === title,
  );
}

describe('deep links', () => {
  it.each(['/in', '/inbox', '/invite'])(
    'sends %s to the members area as ann, without a hand-off',
    async (url) => {
      const page = await (await context(ann)).newPage();
      await page.goto(url);
      await shows(page, 'MatchesContent', '/index');
      // Read after the page has shown, when the route has run its course. A hand-off would have
      // left an `/app_in` entry by then.
      expect(dests(await journal())).not.toContain('/app_in');
    },
  );

  it('sends "/in" to the sign-up page for a visitor', async () => {
    const page = await (await context()).newPage();
    await page.goto('/in');
    await shows(page, 'SignUpScreen', '/');
    expect(dests(await journal())).not.toContain('/app_in');
  });

  it("logs ann out for mike_88's link, hands the query over and ends on the mailbox as mike_88", async () => {
    const made = await context(ann);
    const page = await made.newPage();
    const errors = collectConsoleErrors(page);
    // Puts a plain document of the same origin into the history before the link is opened. The
    // back action at the end reaches it only if the mailbox took the entry's place instead of
    // being stacked on top of it.
    await page.goto(`${served.running.url}/res/assets/cfg/theme.json`);
    await page.goto(`/in?un=mike_88&redirect_url=mail&token=${MIKES_LINK_KEY}&k=v`);
    // Checked straight after loading, before the mailbox is awaited: the key has to be gone from
    // the address while the hand-off may still be under way.
    expect(page.url()).not.toContain('token');
    await shows(page, 'Messages', '/mail');

    const entries = await journal();
    // `indexOf` gives -1 when there was no log-out, and any hand-off would then count as later.
    // That is why the result is first required to be 0 or more.
    const logOut = dests(entries).indexOf('/auth/logout/force');
    const handOffs = entries.filter((entry) => entry.dest === '/app_in');
    expect(logOut).toBeGreaterThanOrEqual(0);
    expect(handOffs).toHaveLength(1);
    expect(entries.indexOf(handOffs[0])).toBeGreaterThan(logOut);
    // An exact match: the unknown parameter `k` travels along with the known ones, and nothing is
    // added to them.
    expect(handOffs[0]?.data).toEqual({
      un: 'mike_88',
      redirect_url: 'mail',
      token: MIKES_LINK_KEY,
      k: 'v',
    });
    // The stored log-in record must have changed hands too. The context began as ann, so a
    // leftover record would show her name here.
    expect((await vaultEntry(page, served.running.url, 'userLoginData'))?.value).toMatchObject({
      username: 'mike_88',
    });
    // `page.url()` only shows where the page is now. The recorded list also covers addresses that
    // were written and replaced in between.
    expect((await addresses(page)).filter(([, url]) => url.includes('token'))).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    // The mailbox's own pictures are its page's business; the entry route must raise nothing.
    expect(
      errors.filter((line) => !/^(request failed|Failed to load resource)/.test(line)),
    ).toEqual([]);

    // Going back must land on the plain document and leave the count at one. A second `/app_in`
    // request would mean the link had been run again.
    await page.goBack();
    await page.waitForURL(`${served.running.url}/res/assets/cfg/theme.json`);
    expect((await served.running.control.requestsTo('/app_in')).length).toBe(1);
  });

  it('ends on "/auth" when the hand-off is redirected to a log-in page', async () => {
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'ELocation', code: 302, message: '/auth/x' },
    });
    const page = await (await context(ann)).newPage();
    await page.goto('/in?un=ann&redirect_url=mail');
    await page.waitForURL((url) => url.pathname === '/auth', { timeout: 15_000 });
  });

  it('logs a member banned at the hand-off out: "/index", then the sign-up page', async () => {
    // The same kind of answer as in the test before, but pointing at `/index`. Here that target
    // leads to a forced log-out, so ann ends on the landing page at `/` and not in the members
    // area.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    const page = await (await context(ann)).newPage();
    await page.goto('/in?un=ann&redirect_url=mail');
    await shows(page, 'SignUpScreen', '/');
    expect(dests(await journal())).toContain('/auth/logout/force');
  });

  it("ends gone_girl's link (a deleted account) on its reactivation page", async () => {
    // Starts as a visitor, so the account named in the link is the only one involved and no
    // log-out of another member plays a part.
    const page = await (await context()).newPage();
    await page.goto('/in?un=gone_girl&redirect_url=mail&token=lk-51d07b9f');
    await page.waitForURL((url) => url.pathname === '/reactivate_profile', { timeout: 15_000 });
  });

  it('posts the confirmation path and ends on the confirmation page', async () => {
    const page = await (await context(ann)).newPage();
    await page.goto('/in?redirect_url=index/email_confirm/abc');
    await shows(page, 'MatchesContent', '/index/email_confirm');
    // The request is looked up without a leading slash, just as the link's `redirect_url` spells
    // it. One entry with an empty body shows a single post without fields, and the final address
    // no longer contains `abc`.
    const posted = await served.running.control.requestsTo('index/email_confirm/abc');
    expect(posted.map((entry) => entry.data)).toEqual([{}]);
  });

  it('ends on the confirmation page when its post is redirected', async () => {
    // The confirmation post is answered by a redirect to `/index`. The result must be the same as
    // after a plain success, so the redirect target does not decide the final address.
    await served.running.control.addScenario({
      kind: 'error',
      dest: 'index/email_confirm/abc',
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    const page = await (await context(ann)).newPage();
    await page.goto('/in?redirect_url=index/email_confirm/abc');
    await shows(page, 'MatchesContent', '/index/email_confirm');
  });

  // The first value starts like a confirmation path but climbs out of it with a dot segment, the
  // second starts with a slash and a host-like name. Both have to fall back to the members area.
  it.each([
    ['index/email_confirm/../x', '/index'],
    ['/evil.example/x', '/index'],
  ])('posts nothing for %s and ends on our %s', async (redirectUrl, pathname) => {
    const page = await (await context(ann)).newPage();
    // Encoding keeps the slashes and dots inside the query value, so the app receives the string
    // as it stands in the table.
    await page.goto(`/in?un=ann&redirect_url=${encodeURIComponent(redirectUrl)}`);
    await shows(page, 'MatchesContent', pathname);
    expect(new URL(page.url()).origin).toBe(served.running.url);
    // `dest` can be null. The optional call then yields undefined, which the filter treats as no
    // match.
    expect(dests(await journal()).filter((dest) => dest?.includes('email_confirm'))).toEqual([]);
  });

  it('counts one click for the push a link came from, none for an empty push id', async () => {
    const page = await (await context(ann)).newPage();
    await page.goto('/in?un=ann&redirect_url=mail&pushId=p1&tpl=messages');
    await shows(page, 'Messages', '/mail');
    await page.goto('/in?un=ann&redirect_url=mail&pushId=');
    await shows(page, 'Messages', '/mail');
    // Both visits are judged by one list. A single `p1` click shows that the first link was
    // counted once and that the empty `pushId` of the second added nothing.
    const events = pushStatsOf(served.running.standin).events;
    expect(events.map((item) => [item.event.notification_id, item.event.event_type])).toEqual([
      ['p1', 'click'],
    ]);
  });
});

describe('push and web-push taps', () => {
  /** mike_88's push route as the notification set-up writes it. */
  function mikesPushRoute(url?: string): string {
    // The route is built by the app's own message class, so its parameter names and encoding
    // follow the code that writes real notifications. The `url` pair is spread in only when given,
    // which leaves the key absent from the map otherwise.
    const message = FirebasePushMessage.fromRemoteMessage(
      new Map([
        ['tpl', 'messages'],
        ['type', 'message'],
        ['title', 'New message'],
        ['body', 'lena_k: hi'],
        ['sender_uname', 'lena_k'],
        ['recipient_uname', 'mike_88'],
        ['recipient_id', '57'],
        ['autologin_token', MIKES_TOKEN],
        ['push_id', 'p5'],
        ...(url === undefined ? [] : [['url', url] as [string, string]]),
      ]),
      false,
    );
    return message.getPushUrl(false);
  }

  it("logs ann out for mike_88's push with a warning, logs him in by its token and opens the chat after a second", async () => {
    const page = await (await context(ann)).newPage();
    const errors = collectConsoleErrors(page);
    await page.goto(mikesPushRoute());
    // The route carries the token, so this checks that it has already left the address by the time
    // loading ends.
    expect(page.url()).not.toContain(MIKES_TOKEN);
    await shows(page, 'Chat', '/mail/read/lena_k');

    const written = await addresses(page);
    expect(written.filter(([, url]) => url.includes(MIKES_TOKEN))).toEqual([]);
    // Finds the first write of the entry address and the first write of the chat address. Both
    // times come from the same document's clock, so their difference is the delay before the chat
    // opened.
    const entered = written.find(([, url]) => url.startsWith('/push'));
    const opened = written.find(([, url]) => url === '/mail/read/lena_k');
    // The fallbacks make a missing write fail: 0 minus Infinity is far below 1000. With the entry
    // written at 200 and the chat at 1250, the difference is 1050 and passes.
    expect((opened?.[0] ?? 0) - (entered?.[0] ?? Infinity)).toBeGreaterThanOrEqual(1000);

    const warnings = await remoteLines(
      'Logged user username and push notification recipient username mismatch',
    );
    expect(warnings.map((entry) => entry.data.logger)).toEqual(['push']);
    const tokenPosts = (await served.running.control.requestsTo('/app_in')).map(
      (entry) => entry.data,
    );
    // The hand-off for a push carries the token alone, and only once. The e-mail link, in
    // contrast, passes on its whole query.
    expect(tokenPosts).toEqual([{ token: MIKES_TOKEN }]);
    expect(dests(await journal())).toContain('/auth/logout/force');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens a push link at once, keeping ann', async () => {
    const page = await (await context(ann)).newPage();
    // `%2Fmail` decodes to `/mail`. The link names neither a recipient nor a token, so there is
    // nobody to switch to.
    await page.goto('/push?url=%2Fmail&pushId=p6');
    await shows(page, 'Messages', '/mail');
    const written = await addresses(page);
    const entered = written.find(([, url]) => url.startsWith('/push'));
    const opened = written.find(([, url]) => url.startsWith('/mail'));
    // The fallbacks are the reverse of those in the delay test, because here the difference must
    // be small: a missing write gives Infinity and fails.
    expect((opened?.[0] ?? Infinity) - (entered?.[0] ?? 0)).toBeLessThan(1000);
    expect(dests(await journal())).not.toContain('/auth/logout/force');
  });

  it('keeps ann for a push with no recipient', async () => {
    const page = await (await context(ann)).newPage();
    // The query has a sender but no recipient, so there is no name to compare with ann's and she
    // must stay logged in.
    await page.goto('/push?tpl=visit&type=login&senderUsername=lena_k&foreground=false&pushId=p8');
    await shows(page, 'Profile', '/index/members/lena_k');
    expect(dests(await journal())).not.toContain('/auth/logout/force');
  });

  it('opens a web push for ann after a second, with no member check', async () => {
    const page = await (await context(ann)).newPage();
    await page.goto('/web_push?tpl=visit&type=login&userName=lena_k');
    await shows(page, 'Profile', '/index/members/lena_k');
    const written = await addresses(page);
    const entered = written.find(([, url]) => url.startsWith('/web_push'));
    const opened = written.find(([, url]) => url === '/index/members/lena_k');
    // Same guard as for the mobile push: if either write is missing, the difference falls below
    // 1000 and the test fails.
    expect((opened?.[0] ?? 0) - (entered?.[0] ?? Infinity)).toBeGreaterThanOrEqual(1000);
    expect(dests(await journal())).not.toContain('/app_in');
  });
});

describe('support emulation links', () => {
  // The code may come as a path segment or as a query value. Both spellings run through the same
  // expectations.
  it.each(['/ad_link/7c1e-mike_88', '/ad_link?code=7c1e-mike_88'])(
    'logs ann out and enters mike_88 by %s, emulated, on the members area',
    async (link) => {
      const page = await (await context(ann)).newPage();
      await page.goto(link);
      // Path and query are checked together, because the second spelling carries its code in the
      // query, where a check of the path alone would miss it.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/ad_link');
      await shows(page, 'MatchesContent', '/index');

      const entries = await journal();
      const removal = entries.find((entry) => entry.dest === '/api/remove_device');
      // 42 is ann's id, so the device is removed for the member who is leaving and not for the one
      // being entered. Posted values are compared as strings.
      expect(removal?.data.user_id).toBe('42');
      const logOut = dests(entries).indexOf('/auth/logout/force');
      const emulations = entries.filter((entry) => entry.dest?.startsWith('/ad_link') === true);
      // Exactly one request, in the same spelling as the opened link and with an empty body. The
      // code is cleared from the address but still reaches the backend unchanged.
      expect(emulations.map((entry) => [entry.dest, entry.data])).toEqual([[link, {}]]);
      expect(logOut).toBeGreaterThanOrEqual(0);
      expect(entries.indexOf(emulations[0])).toBeGreaterThan(logOut);
      expect((await addresses(page)).filter(([, url]) => url.includes('7c1e'))).toEqual([]);

      // The record's key ends in the emulated member's id, 57, the same number as its `id` field.
      const record = await vaultEntry(page, served.running.url, 'userEmulationData57');
      expect(record?.value).toEqual({ id: 57, username: 'mike_88', isEmulated: true });
      expect(record?.expire).toBe(31_536_000);
    },
  );

  it('sends nothing for a link with an escaped dot segment and keeps ann', async () => {
    const page = await (await context(ann)).newPage();
    // The slash is escaped on purpose. A browser resolves a plain `../` before requesting
    // anything, while `..%2Fx` stays one segment and reaches the app's own check.
    await page.goto('/ad_link/..%2Fx');
    await shows(page, 'MatchesContent', '/index');
    const sent = dests(await journal());
    // A rejected link must have no side effects, so all three traces of the emulation flow are
    // looked for: its request, the log-out and the device removal.
    expect(sent.filter((dest) => dest?.startsWith('/ad_link') === true)).toEqual([]);
    expect(sent).not.toContain('/auth/logout/force');
    expect(sent).not.toContain('/api/remove_device');
  });

  it('ends an unknown code through the start route with nobody logged in', async () => {
    const page = await (await context(ann)).newPage();
    await page.goto('/ad_link/nope');
    await shows(page, 'SignUpScreen', '/');
    const written = (await addresses(page)).map(([, url]) => url);
    // `/initial` is passed through and replaced, so the final address cannot show it. Only the
    // recorded writes can.
    expect(written).toContain('/initial');
  });
});

describe('a deep link in the development build', () => {
  let running: RunningApp;
  let browser: Browser;

  // This block has its own server, because the shared one is not the development build. The longer
  // limits leave time for it to start.
  beforeAll(async () => {
    running = await startDevApp();
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    await browser.close();
    await running.close();
  });

  it('hands off once and is not run again by the back action', async () => {
    await running.control.reset();
    // Made directly from this block's browser, as the `context` helper would use the shared one.
    // The test therefore closes it itself.
    const made = await browser.newContext({ locale: 'en-US', baseURL: running.url });
    await logInAs(made, 'ann', 'pw');
    const page = await made.newPage();
    await page.goto(`${running.url}/res/assets/cfg/theme.json`);
    await page.goto(`/in?un=mike_88&redirect_url=mail&token=${MIKES_LINK_KEY}`);
    // The waits are longer than in `shows`, since Vite's dev server transforms modules when they
    // are first asked for.
    await page.waitForURL((url) => url.pathname === '/mail', { timeout: 60_000 });
    await page.locator('[data-page="Messages"]').waitFor({ timeout: 60_000 });
    await page.goBack();
    await page.waitForURL(`${running.url}/res/assets/cfg/theme.json`);
    expect((await running.control.requestsTo('/app_in')).length).toBe(1);
    await made.close();
  }, 120_000);
});
