/**
 * The push bookkeeping in Chromium: the page and a service worker share the push vault
 * through IndexedDB, and a push shown and tapped in both reaches the backend's push
 * statistics once per event.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { registerDefaultHandlers } from './standin/handlers/index.ts';
import { PUSH_EVENT_KEYS, pushStatsOf, withPushStats } from './standin/handlers/push-stats.ts';
import { BUILD_CONFIG_PATH } from './standin/static.ts';
import { startTestStandin } from './standin/testing.ts';
import type { TestStandin } from './standin/testing.ts';
import { collectConsoleErrors, launchBrowser } from './support/index.ts';
import type { ProbeRecord } from './push/probe-protocol.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Builds one entry of this folder in memory and returns its script as text. Nothing is written to
 * disk, and the app's own Vite config is left out by `configFile: false`.
 */
async function bundle(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(here, entry), formats: ['es'], fileName: 'bundle' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  // Vite returns a single output or a list of them, depending on the build, so both are brought to
  // a list. Assets have no code to serve and are filtered out.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
  // The server below has one address per script. A second chunk would be imported from an address
  // nobody serves, so the build fails here with the entry's name.
  if (chunks.length !== 1) throw new Error(`${entry} bundles into ${String(chunks.length)} chunks`);
  return chunks[0].code;
}

interface PushPage {
  ready(): Promise<boolean>;
  show(pushId: string): Promise<string>;
  tapEverywhere(pushId: string, payload: string): Promise<void>;
  showAndTapAtOnce(pushId: string): Promise<void>;
  workerRead(pushId: string): Promise<ProbeRecord | null>;
}

/**
 * Calls the page's `pushPage` object from the test as if it were local: `show('x')` here runs
 * `show('x')` in the browser and resolves with its result.
 */
function pushPage(page: Page): {
  [K in keyof PushPage]: (...args: Parameters<PushPage[K]>) => ReturnType<PushPage[K]>;
} {
  // The inner function is sent to the browser as source, so it cannot close over `name` or `args`.
  // They travel as its argument and must be serialisable.
  const call =
    <K extends keyof PushPage>(name: K) =>
    (...args: Parameters<PushPage[K]>) =>
      page.evaluate(
        ([method, values]) => {
          const api = (
            globalThis as unknown as { pushPage: Record<string, (...a: unknown[]) => unknown> }
          ).pushPage;
          // `page.evaluate` waits for a promise returned here, so a rejection in the page or the
          // worker fails the test that made the call.
          return api[method](...values);
        },
        [name, args] as const,
      ) as ReturnType<PushPage[K]>;
  return {
    ready: call('ready'),
    show: call('show'),
    tapEverywhere: call('tapEverywhere'),
    showAndTapAtOnce: call('showAndTapAtOnce'),
    workerRead: call('workerRead'),
  };
}

describe('push bookkeeping in Chromium', () => {
  let server: TestStandin;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    const [pageScript, workerScript] = await Promise.all([
      bundle('push/page-entry.ts'),
      bundle('push/sw-probe.ts'),
    ]);
    // The scripts are served at the root because a worker may by default control only paths below
    // its own, and the page registers it with scope '/'. The empty `data:` icon spares the
    // browser's request for a default one.
    const files = new Map([
      [
        '/push.html',
        [
          'text/html',
          '<!doctype html><link rel="icon" href="data:,"><script type="module" src="/push-page.js"></script>',
        ],
      ],
      ['/push-page.js', ['text/javascript', pageScript]],
      ['/sw-probe.js', ['text/javascript', workerScript]],
    ]);
    server = await startTestStandin({ log: () => undefined });
    registerDefaultHandlers(server.standin);
    const { port } = new URL(server.url);
    server.standin.useApp(
      withPushStats(server.standin, (req, res, next) => {
        // Cuts the query off before the lookup: '/push.html?a=1' is looked up as '/push.html'.
        const pathname = (req.url ?? '').split('?', 1)[0];
        if (pathname === BUILD_CONFIG_PATH) {
          // The backend is the stand-in itself, as in every end-to-end run.
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(
            JSON.stringify({
              DEF_BACKEND_SCHEME: 'http',
              DEF_BACKEND_PREFIX: '127',
              DEF_BACKEND_URL: `0.0.1:${port}`,
            }),
          );
          return;
        }
        const file = files.get(pathname);
        // Requests outside the map go on to the next handler.
        if (file === undefined) {
          next();
          return;
        }
        res.writeHead(200, {
          'content-type': `${file[0]}; charset=utf-8`,
          'cache-control': 'no-store',
        });
        res.end(file[1]);
      }),
    );
    browser = await launchBrowser();
    page = await browser.newPage();
    // Collecting starts before the navigation, so errors of the first load count too.
    errors = collectConsoleErrors(page);
    await page.goto(`${server.url}/push.html`);
    // The module script sets the global in its last statement, after the storage is wired.
    await page.waitForFunction(() => 'pushPage' in globalThis);
    expect(await pushPage(page).ready()).toBe(true);
  });

  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  // The page, its IndexedDB and `errors` live on through the tests. Each test therefore uses a
  // push id of its own, and an error logged in one also fails those after it.
  beforeEach(() => {
    server.standin.reset();
  });

  // Sorted, so the order of arrival does not matter: 'click' comes before 'open'.
  const typesOf = (pushId: string): string[] =>
    pushStatsOf(server.standin)
      .forPush(pushId)
      .map((item) => String(item.event.event_type))
      .sort();

  it('lets the service worker read the record the page wrote, without the log-in token', async () => {
    const push = pushPage(page);
    // Rounded down, so a record stamped in whole seconds within the same second still passes: at
    // 1000.7 s the bound is 1000.
    const before = Math.floor(Date.now() / 1000);
    await push.show('e2e-shared');
    const record = await push.workerRead('e2e-shared');
    expect(record).toMatchObject({
      id: 'e2e-shared',
      isTapped: false,
      openSent: true,
      tapSent: false,
      title: 'Anna & Bob? 100% #1',
      body: 'Salut, ça va?',
      autologinToken: '',
    });
    expect(record?.timestamp).toBeGreaterThanOrEqual(before);
    // The title in form encoding: spaces become '+', '&' becomes '%26', '?' '%3F', '%' '%25' and
    // '#' '%23'.
    expect(record?.route).toMatch(/^\/push\?tpl=messages&title=Anna\+%26\+Bob%3F\+100%25\+%231&/);
    expect(record?.route).not.toContain('autologinToken');
    await vi.waitFor(() => {
      expect(typesOf('e2e-shared')).toEqual(['open']);
    });
    expect(errors).toEqual([]);
  });

  it('counts one "open" and one "click" when the page and the worker both handle the taps', async () => {
    const push = pushPage(page);
    const payload = await push.show('e2e-taps');
    // One call handles the tap three times, twice in the page and once in the worker. With the
    // repeat below, six runs have to end in one 'click'.
    await push.tapEverywhere('e2e-taps', payload);
    await push.tapEverywhere('e2e-taps', payload);
    expect(await push.workerRead('e2e-taps')).toMatchObject({
      isTapped: true,
      openSent: true,
      tapSent: true,
    });
    await vi.waitFor(() => {
      expect(typesOf('e2e-taps')).toEqual(['click', 'open']);
    });
    // Late duplicates would arrive within this pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(typesOf('e2e-taps')).toEqual(['click', 'open']);
    const [event] = pushStatsOf(server.standin).forPush('e2e-taps');
    // Comparing the key lists also fixes their order.
    expect(Object.keys(event.event)).toEqual([...PUSH_EVENT_KEYS]);
    expect(event.event).toMatchObject({
      campaign_name: 'messages',
      user_id: 7,
      notification_id: 'e2e-taps',
      source: 'app',
    });
    expect(event.headers.cookie).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('counts both of two runs started together', async () => {
    // Both runs work on the same push without waiting for each other, so neither may swallow the
    // other's event.
    await pushPage(page).showAndTapAtOnce('e2e-together');
    await vi.waitFor(() => {
      expect(typesOf('e2e-together')).toEqual(['click', 'open']);
    });
    expect(errors).toEqual([]);
  });
});
