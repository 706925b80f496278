/**
 * The production service worker of a browser profile, driven through the DevTools
 * protocol: pushes delivered to it, the notifications it holds, and the app's pages
 * that it controls.
 */
import { expect, vi } from 'vitest';
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';
import { pushStatsOf } from '../standin/handlers/push-stats.ts';
import { startupTimeline } from './app.ts';
import type { AppInBrowser } from './browser.ts';
import { logInAs } from './log-in.ts';

/** Waits for a check to pass, as long as a worker that has to start may take on a loaded machine. */
export const until = <T>(check: () => T | Promise<T>) =>
  vi.waitFor(check, { timeout: 20_000, interval: 50 });

/** A notification the worker's registration holds, in plain values. */
export interface Shown {
  tag: string;
  title: string;
  body: string;
  icon: string;
  actions: { action: string; title: string }[];
  data: { payload?: string; extra?: Record<string, string> };
}

export interface PushSession {
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  readonly worker: Worker;
  readonly registrationId: string;
  /** A page of the app, when the test keeps one open. */
  page?: Page;
}

export interface PushSessionOptions {
  /** Keep the app's first page open. */
  readonly keepPage?: boolean;
  /** Log the profile in as ann. */
  readonly member?: boolean;
  /** The profile's language, e.g. "fr-FR"; the browser's own when not given. */
  readonly locale?: string;
  /** Run before the app's first page opens, e.g. to seed the vault. */
  readonly before?: (context: BrowserContext) => Promise<void>;
}

/**
 * Waits until the app's page has settled on its first page: the members area for ann, else
 * sign-up. A page whose clock is scripted has no start-up timeline to wait for.
 */
export async function settled(page: Page, member: boolean, scriptedClock = false): Promise<void> {
  if (!scriptedClock) await startupTimeline(page);
  const [name, pathname] = member ? ['MatchesContent', '/index'] : ['SignUpScreen', '/'];
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
  await page.locator(`[data-route-level]:not([hidden]) [data-page="${name}"]`).waitFor();
}

/** The "answer" text the page left for the worker; empty before any page wrote its texts. */
export function storedAnswer(worker: Worker): Promise<string> {
  return worker.evaluate(async () => {
    // Opened only once it exists: opening creates it otherwise, without its store.
    const known = await indexedDB.databases();
    if (!known.some((database) => database.name === 'juq_service_worker')) return '';
    return new Promise<string>((resolve) => {
      const opening = indexedDB.open('juq_service_worker');
      opening.onerror = () => {
        resolve('');
      };
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains('keyval')) {
          database.close();
          resolve('');
          return;
        }
        const reading = database.transaction('keyval').objectStore('keyval').get('texts');
        reading.onsuccess = () => {
          database.close();
          resolve((reading.result as { answer?: string } | undefined)?.answer ?? '');
        };
        reading.onerror = () => {
          database.close();
          resolve('');
        };
      };
    });
  });
}

/**
 * A profile with notifications allowed whose app page registered the worker and
 * settled on its first page (as ann when asked); the page stays open when asked.
 */
export async function pushSession(
  served: AppInBrowser,
  { keepPage = false, member = false, locale, before }: PushSessionOptions = {},
): Promise<PushSession> {
  const context = await served.newContext({ baseURL: served.running.url, locale });
  if (member) await logInAs(context, 'ann', 'pw');
  await context.grantPermissions(['notifications'], { origin: served.running.url });
  const holder = await context.newPage();
  const cdp = await context.newCDPSession(holder);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const item of event.registrations) registrations.set(item.scopeURL, item.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await before?.(context);
  const page = await context.newPage();
  await page.goto(`${served.running.url}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await settled(page, member);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await until(() => {
    expect(registrations.get(`${served.running.url}/`)).toBeDefined();
  });
  const registrationId = registrations.get(`${served.running.url}/`) ?? '';
  if (!keepPage) {
    // The page hands the worker its texts after the first screen: closed before, it never would.
    await until(async () => {
      expect(await storedAnswer(worker)).not.toBe('');
    });
    await page.close();
    // Until the worker sees the page gone, a shown page of ann's could still take her pushes.
    await until(async () => {
      expect(await workerWindows(worker)).toEqual([]);
    });
  }
  return { context, cdp, worker, registrationId, page: keepPage ? page : undefined };
}

/** Opens a page of the app in the session's profile, settled and under the worker. */
export async function openedPage(
  served: AppInBrowser,
  target: PushSession,
  member: boolean,
): Promise<Page> {
  const page = await target.context.newPage();
  await page.goto(`${served.running.url}/`);
  await settled(page, member);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

/** Delivers a cloud push with this data map to the session's worker. */
export async function deliverPush(
  served: AppInBrowser,
  target: PushSession,
  data: Record<string, string>,
): Promise<void> {
  await target.cdp.send('ServiceWorker.deliverPushMessage', {
    origin: served.running.url,
    registrationId: target.registrationId,
    data: JSON.stringify({ data }),
  });
}

/** The notifications the worker's registration shows now. */
export function shownNotifications(target: PushSession): Promise<Shown[]> {
  return target.worker.evaluate(async () => {
    const scope = globalThis as unknown as { registration: ServiceWorkerRegistration };
    const list = await scope.registration.getNotifications();
    return list.map((item) => ({
      tag: item.tag,
      title: item.title,
      body: item.body,
      icon: item.icon,
      actions: (item as unknown as { actions: { action: string; title: string }[] }).actions.map(
        (action) => ({ action: action.action, title: action.title }),
      ),
      data: item.data as Shown['data'],
    }));
  });
}

/**
 * Waits until the stand-in counted the push's "open", which the worker and the page
 * send just before they show its notification, then until the notifications of that
 * push pass the check. Chromium drops a notification from the registration's list
 * for good when the list is read while the notification is still being displayed,
 * so the list is first read once the push was counted, and then every 500 ms.
 */
export async function untilShown(
  served: AppInBrowser,
  target: PushSession,
  pushId: string,
  check: (shown: Shown[]) => void,
): Promise<void> {
  await until(() => {
    expect(pushEventsOf(served, pushId).map((event) => event.event_type)).toContain('open');
  });
  await vi.waitFor(
    async () => {
      check((await shownNotifications(target)).filter((item) => pushIdOf(item) === pushId));
    },
    { timeout: 20_000, interval: 500 },
  );
}

/** The push id a shown notification's payload carries. */
export function pushIdOf(notification: Shown): unknown {
  return (JSON.parse(notification.data.payload ?? '{}') as { pushId?: unknown }).pushId;
}

/** The route a shown notification opens when tapped, as its payload holds it. */
export function routeOf(notification: Shown): string {
  const payload = JSON.parse(notification.data.payload ?? '{}') as { route?: unknown };
  return decodeURI(String(payload.route));
}

/** The statistics events the stand-in counted for one push, oldest first. */
export function pushEventsOf(served: AppInBrowser, pushId: string): Record<string, unknown>[] {
  return pushStatsOf(served.running.standin)
    .forPush(pushId)
    .map((item) => item.event);
}

/**
 * Sets the notification permission of the app's origin in the session's profile, as
 * the browser's site settings do: the pages' Permissions API reports the change.
 */
export async function setNotificationPermission(
  served: AppInBrowser,
  target: PushSession,
  setting: 'granted' | 'denied' | 'prompt',
): Promise<void> {
  const { targetInfo } = await target.cdp.send('Target.getTargetInfo');
  const browser = target.context.browser();
  if (browser === null) throw new Error('the profile has no browser');
  // The session stays open: Chromium takes back its overrides when it detaches.
  const browserCdp = await browser.newBrowserCDPSession();
  await browserCdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin: served.running.url,
    browserContextId: targetInfo.browserContextId,
  });
}

/** The windows of the origin the worker sees, shown or not, as "<visibility> <path>". */
export function workerWindows(worker: Worker): Promise<string[]> {
  return worker.evaluate(async () => {
    const scope = globalThis as unknown as {
      clients: {
        matchAll(options: object): Promise<{ visibilityState: string; url: string }[]>;
      };
    };
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return windows.map((item) => `${item.visibilityState} ${new URL(item.url).pathname}`);
  });
}
