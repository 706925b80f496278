/**
 * Pushes and the push token in the running app, in Chromium: a shown page of the app
 * takes its member's pushes from the service worker, a shown page without the app
 * leaves them to the worker, and revoking notifications in the site settings removes
 * the kept token at the backend without the token showing anywhere else.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendConfigOf } from './standin/handlers/config.ts';
import { pushTokenStateOf } from './standin/handlers/push-tokens.ts';
import type { JournalEntry } from './standin/journal.ts';
import {
  memberContext,
  PHOTOS_AND_ADS,
  seedVault,
  setUpAppInBrowser,
  storedTexts,
  vaultValue,
  type AppInBrowser,
} from './support/index.ts';
import { startAppWithCloudProject } from './push/cloud-project-build.ts';
import {
  deliverPush,
  pushEventsOf,
  pushSession,
  setNotificationPermission,
  settled,
  shownNotifications,
  routeOf,
  until,
  untilShown,
  pushIdOf,
  workerWindows,
} from './support/push-worker.ts';

const served = setUpAppInBrowser();

/** The new-message count the running app asks for when a message push arrives. */
const COUNT_FILTER = { newMessages: '$.SlideoutNavLeft.usertools.mail.count_new' };

const fromLena = {
  tpl: 'messages',
  type: 'message',
  uname: 'lena_k',
  sender_uname: 'lena_k',
  recipient_uname: 'ann',
  title: 'New message',
  body: 'hi',
  push_id: 'p2',
};

const TOKEN_KEY = 'firebaseTokenStoreKey';
/** A push token of the registration-token form, as a browser would have been given. */
const TOKEN = 'fJuqTest7Kq:APA91bH3xZ0-pushtoken-Wq2Lm9Rt4Yv8Nc1Bd6Ge3Hk5Jp0Sx7Uz';

async function countRequests(): Promise<JournalEntry[]> {
  const asked = await served.running.control.requestsTo('/');
  return asked.filter((entry) => JSON.stringify(entry.dataFilter) === JSON.stringify(COUNT_FILTER));
}

/** The statistics events counted for one push, by kind. */
const openAndClicks = (pushId: string) =>
  pushEventsOf(served, pushId).map((event) => event.event_type);

/** Keeps the token pair of an earlier registration of ann's in the profile's vault. */
async function keepPair(app: AppInBrowser, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await seedVault(page, app.running.url, TOKEN_KEY, { token: TOKEN, userId: 42 });
  await page.close();
}

/** The cloud SDK's chunks among the requested addresses, by the build's chunk names. */
function cloudChunksOf(requested: readonly string[]): string[] {
  const names = requested.flatMap((url) => {
    const found = /\/assets\/(firebase(?:-messaging)?)-[\w-]+\.js$/.exec(new URL(url).pathname);
    return found === null ? [] : [found[1]];
  });
  return [...new Set(names)].sort();
}

describe('a push while a page is shown', () => {
  it("is taken once by ann's shown page on /index: one count request, one notification for the conversation, one open", async () => {
    const target = await pushSession(served, { keepPage: true, member: true });
    const page = target.page as Page;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const before = (await countRequests()).length;

    await deliverPush(served, target, fromLena);
    await untilShown(served, target, 'p2', (shown) => {
      expect(shown.map(routeOf)).toEqual(['/mail/read/lena_k']);
    });
    await until(async () => {
      expect(await countRequests()).toHaveLength(before + 1);
    });

    // A push for another member stays with the worker, which shows it once its wait for
    // a page is over: by then the worker would have shown ann's push too, had her page
    // not confirmed it.
    await deliverPush(served, target, {
      ...fromLena,
      push_id: 'p2-bob',
      recipient_id: '7',
      recipient_uname: 'bob',
    });
    await untilShown(served, target, 'p2-bob', (shown) => {
      expect(shown.map(routeOf)).toEqual([expect.stringMatching(/^\/push\?.*foreground=false/)]);
    });
    expect((await shownNotifications(target)).map(pushIdOf).sort()).toEqual(['p2', 'p2-bob']);
    expect(openAndClicks('p2')).toEqual(['open']);
    expect(await countRequests()).toHaveLength(before + 1);
    expect(new URL(page.url()).pathname).toBe('/index');
  });

  it('is left to the worker by a shown page of the origin without the app, and shown after 3 s', async () => {
    const target = await pushSession(served, { member: true });
    const page = await target.context.newPage();
    await page.goto(`${served.running.url}/res/assets/cfg/theme.json`);
    // The worker sees the page as a shown window of its origin.
    await until(async () => {
      expect(await workerWindows(target.worker)).toEqual(['visible /res/assets/cfg/theme.json']);
    });
    const before = (await countRequests()).length;

    const sent = Date.now();
    await deliverPush(served, target, { ...fromLena, push_id: 'p3' });
    await untilShown(served, target, 'p3', (shown) => {
      expect(shown.map(routeOf)).toEqual([
        expect.stringMatching(/^\/push\?.*&foreground=false&pushId=p3$/),
      ]);
    });
    expect(Date.now() - sent).toBeGreaterThanOrEqual(3000);
    expect(openAndClicks('p3')).toEqual(['open']);
    expect(await countRequests()).toHaveLength(before);
  });
});

describe('the push token', () => {
  it('is removed at the backend with the kept pair when notifications are revoked, and shows nowhere else', async () => {
    const standin = served.running.standin;
    // The lines of the token's code reach the remote log with the request records.
    backendConfigOf(standin).current = {
      enforced_remote_loggers: ['calls', 'firebase'],
      enforced_time_machine_remote_loggers: ['members_area', 'popups', 'firebase'],
    };
    pushTokenStateOf(standin).tokens.set('42|earlier-device', {
      memberId: 42,
      device: 'earlier-device',
      project: 'JUQ',
      token: TOKEN,
    });
    const lines: string[] = [];
    const target = await pushSession(served, {
      keepPage: true,
      member: true,
      before: async (context) => {
        await keepPair(served, context);
        context.on('console', (message) => lines.push(message.text()));
      },
    });
    const page = target.page as Page;
    expect(await vaultValue(page, served.running.url, TOKEN_KEY)).toEqual({
      token: TOKEN,
      userId: 42,
    });
    expect(await served.running.control.requestsTo('/firebase/remove_token')).toEqual([]);

    await setNotificationPermission(served, target, 'denied');
    const removal = await served.running.control.waitForRequest(
      (entry) => entry.dest === '/firebase/remove_token',
      20_000,
    );
    expect(removal.data).toEqual({ user_id: '42', token: TOKEN });
    expect(pushTokenStateOf(standin).of(42)).toEqual([]);
    await until(async () => {
      expect(await vaultValue(page, served.running.url, TOKEN_KEY)).toBeNull();
    });

    await until(async () => {
      const logs = await served.running.control.requestsTo('/juq_api/log');
      expect(JSON.stringify(logs)).toContain('Firebase unregistered!');
    });
    const logs = JSON.stringify(await served.running.control.requestsTo('/juq_api/log'));
    // The line went with the request records, the removal's among them.
    expect(logs).toContain('/firebase/remove_token');
    expect(logs).not.toContain(TOKEN);
    const others = (await served.running.control.journal()).filter(
      (entry) => entry.seq !== removal.seq,
    );
    expect(JSON.stringify(others)).not.toContain(TOKEN);
    expect(lines.join('\n')).toContain('Firebase unregistered!');
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(page.url()).not.toContain(TOKEN);
    expect(await storedTexts(page)).not.toContain(TOKEN);
  });
});

describe('a build with a cloud project', () => {
  const cloud = setUpAppInBrowser(startAppWithCloudProject);

  /** A profile of ann's with a pair kept, its page's requests and console lines recorded. */
  async function profile(allowed: boolean) {
    const context = await memberContext(cloud, 'ann', { pictures: PHOTOS_AND_ADS });
    if (allowed) await context.grantPermissions(['notifications'], { origin: cloud.running.url });
    await keepPair(cloud, context);
    const requested: string[] = [];
    const lines: string[] = [];
    context.on('request', (request) => requested.push(request.url()));
    context.on('console', (message) => lines.push(message.text()));
    // The cloud is out of reach here: whatever the SDK asks of it gets an empty answer.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ status: 204, body: '' }),
    );
    const page = await context.newPage();
    await page.goto(`${cloud.running.url}/`);
    await settled(page, true);
    return {
      page,
      requested,
      outside: () => requested.filter((url) => new URL(url).hostname !== '127.0.0.1'),
      lines,
    };
  }

  it('loads no cloud SDK while notifications are still to be asked, and removes the kept pair', async () => {
    const { page, requested, outside } = await profile(false);
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    const removal = await cloud.running.control.waitForRequest(
      (entry) => entry.dest === '/firebase/remove_token',
      20_000,
    );
    expect(removal.data).toEqual({ user_id: '42', token: TOKEN });
    await page.waitForLoadState('networkidle');
    expect(requested.length).toBeGreaterThan(0);
    expect(cloudChunksOf(requested)).toEqual([]);
    expect(outside()).toEqual([]);
  });

  it('asks the cloud SDK for a token once notifications are allowed, and keeps the pair', async () => {
    const { page, requested, lines } = await profile(true);
    await until(() => {
      expect(lines.join('\n')).toContain('Firebase Token error');
    });
    expect(cloudChunksOf(requested)).toContain('firebase-messaging');
    // No token came, so nothing was registered, and nothing was removed either.
    expect(await cloud.running.control.requestsTo('/firebase/set_token')).toEqual([]);
    expect(await cloud.running.control.requestsTo('/firebase/remove_token')).toEqual([]);
    expect(await vaultValue(page, cloud.running.url, TOKEN_KEY)).toEqual({
      token: TOKEN,
      userId: 42,
    });
  });
});
