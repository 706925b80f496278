/**
 * The route engine in Chromium against the stand-in: the first URL, the fall-back, the
 * start route's replace, one session check per load (also in the development build),
 * credentials kept out of the history; and, on a test-only page running the real router
 * over a fixture tree, a page guard holding the browser's back and an outside link.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RouteEngineProbe } from './route-engine/browser-entry.ts';
import { serveStatic } from './standin/static.ts';
import { bundleEntry } from './support/bundle.ts';
import {
  collectConsoleErrors,
  DIST_DIR,
  launchBrowser,
  logInAs,
  memberContext,
  PHOTOS_AND_ADS,
  seriousViolations,
  setUpAppInBrowser,
  startApp,
  startDevApp,
} from './support/index.ts';
import type { RunningApp } from './support/index.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The empty `data:,` icon spares the page a favicon request. The module script's path is the exact
 * one the handler below answers with the bundle.
 */
const FIXTURE_HTML =
  '<!doctype html><html lang="en"><head><title>Route engine</title><link rel="icon" href="data:,"></head>' +
  '<body><main><h1>Route engine</h1></main><script type="module" src="/route-engine.js"></script></body></html>';

/**
 * The bundle is built before the app starts, so a failed build rejects with no server left
 * running.
 */
const served = setUpAppInBrowser(async () => {
  const script = await bundleEntry(
    path.join(here, 'route-engine/browser-entry.ts'),
    'route-engine',
  );
  const running = await startApp();
  const statics = serveStatic({ root: DIST_DIR, rewriteBuildConfig: true });
  // `req.url` includes the query, so the fixture page is matched by prefix:
  // `/route-engine/start?x=1` and `/route-engine/start/form` both get the same HTML.
  // `/route-engine.js` lacks the slash after `route-engine`, so it falls to the exact comparison.
  // Any other request goes on to the built app's static files.
  running.standin.useApp((req, res, next) => {
    if (req.url?.startsWith('/route-engine/') === true) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(FIXTURE_HTML);
    } else if (req.url === '/route-engine.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else statics(req, res, next);
  });
  return running;
});

/** Ann logged in; the home list's photos and ad picture answered in the browser. */
function annsContext(): Promise<BrowserContext> {
  return memberContext(served, 'ann', { pictures: PHOTOS_AND_ADS });
}

/** Waits until the app shows a page of the members area at `pathname` ("/index" by default). */
async function onMembersArea(
  page: Page,
  pathname = '/index',
  name = 'MatchesContent',
): Promise<void> {
  // `:not([hidden])` skips a page whose level is in the DOM but hidden. The URL is checked
  // afterwards by pathname alone, so a leftover query such as `?x=1` does not matter.
  await page.locator(`[data-route-level]:not([hidden]) [data-page="${name}"]`).waitFor();
  await page.waitForURL((url) => url.pathname === pathname);
}

/**
 * Takes the app as a parameter because the production and development suites each run their own.
 * The number adds up over loads, so callers expecting 1 rely on a count that starts at zero.
 */
async function sessionChecks(running: RunningApp): Promise<number> {
  return (await running.control.sessionChecks()).length;
}

describe('the route engine in the production build', () => {
  it('sends "/foo" to "/index" in its place, with the history of a load of "/index"', async () => {
    const context = await annsContext();
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    await page.goto(`${served.running.url}/foo`);
    await onMembersArea(page);
    // Read only once the members area shows, when the redirects have settled. Had "/foo" kept an
    // entry of its own, this would be one higher than for the direct load.
    const afterFoo = await page.evaluate(() => history.length);

    const direct = await context.newPage();
    await direct.goto(`${served.running.url}/index`);
    await onMembersArea(direct);
    // The second tab of the same context supplies the expected length, so the test does not depend
    // on how the browser counts a new tab's first entry.
    expect(afterFoo).toBe(await direct.evaluate(() => history.length));
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('leaves "/" for "/initial" and "/initial" for "/index" in place: back leaves the app', async () => {
    const context = await annsContext();
    const page = await context.newPage();
    // A page of the origin that is not the app, to see where back goes.
    await page.goto(`${served.running.url}/res/assets/cfg/theme.json`);
    await page.goto(`${served.running.url}/`);
    await onMembersArea(page);
    // A single step back must reach the JSON page. If "/" or "/initial" had kept an entry, this
    // step would land on an app URL and the wait below would time out.
    await page.goBack();
    await page.waitForURL(`${served.running.url}/res/assets/cfg/theme.json`);
  });

  it('loads the app on a member path with a dot in it', async () => {
    const context = await annsContext();
    const page = await context.newPage();
    // `tom.rider` looks like a file name with an extension, so the status shows that the server
    // answers with a document, and the waits below show that the app then routes the path.
    const response = await page.goto(`${served.running.url}/index/members/tom.rider`);
    expect(response?.status()).toBe(200);
    await page.getByTestId('root-page').waitFor();
    await onMembersArea(page, '/index/members/tom.rider', 'Profile');
  });

  it.each([
    ['/', '/index', 'MatchesContent'],
    ['/mail', '/mail', 'Messages'],
  ])('checks the session once per load of %s', async (start, shown, name) => {
    const context = await annsContext();
    const page = await context.newPage();
    await page.goto(`${served.running.url}${start}`);
    await onMembersArea(page, shown, name);
    // A second check could arrive after the page is shown. The pause gives it time to be counted;
    // reading at once could miss it.
    await page.waitForTimeout(500);
    expect(await sessionChecks(served.running)).toBe(1);
    await page.reload();
    await onMembersArea(page, shown, name);
    await page.waitForTimeout(500);
    // The count is cumulative: one from the first load plus one from the reload.
    expect(await sessionChecks(served.running)).toBe(2);
  });

  it('shows the splash while the check of another first URL runs', async () => {
    // Set before the page opens, so that the first load already meets the delay and the splash
    // stays up long enough to be found and scanned.
    await served.running.control.addScenario({ kind: 'delay', ms: 1500, dest: '/' });
    const context = await annsContext();
    const page = await context.newPage();
    await page.goto(`${served.running.url}/index`);
    await page.getByTestId('SplashScreen').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await onMembersArea(page);
  });

  it('takes a log-in token out of the address at once, and out of every request and line', async () => {
    await served.running.control.addScenario({ kind: 'delay', ms: 1500, dest: '/' });
    const context = await annsContext();
    const page = await context.newPage();
    const printed: string[] = [];
    // Both listeners are attached before `goto`, since Playwright does not replay earlier events
    // to a late listener.
    page.on('console', (message) => printed.push(message.text()));
    const sent: string[] = [];
    page.on('request', (request) => {
      // URL, headers and body are joined into one string, so one search finds the token wherever a
      // request carries it.
      sent.push(
        `${request.url()} ${JSON.stringify(request.headers())} ${request.postData() ?? ''}`,
      );
    });
    await page.goto(`${served.running.url}/foo?autologinToken=T0k3nSecret&x=1`);
    // Checked before waiting for the members area. Only the token goes:
    // `?autologinToken=T0k3nSecret&x=1` becomes `?x=1`.
    expect(new URL(page.url()).search).toBe('?x=1');
    await onMembersArea(page);

    const journal = JSON.stringify(await served.running.control.journal());
    expect(journal).not.toContain('T0k3nSecret');
    // The document's own request carries what was typed; nothing after it does.
    expect(sent.slice(1).filter((line) => line.includes('T0k3nSecret'))).toEqual([]);
    expect(printed.filter((line) => line.includes('T0k3nSecret'))).toEqual([]);
    // The history entry's state is separate from its URL, so it could hold the token even when the
    // address bar does not.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('T0k3nSecret');
  });
});

describe('the real router on a fixture tree', () => {
  it('lets a hook see the URL as entered while the history holds it without credentials', async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${served.running.url}/route-engine/start?autologinToken=T&x=1`);
    // The fixture starts asynchronously, so `goto` can return before the probe exists; hence the
    // `?.`. A length of 1 means the guard has run.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { juqRouteEngine?: RouteEngineProbe }).juqRouteEngine?.seen
          .length === 1,
    );
    expect(new URL(page.url()).search).toBe('?x=1');
    const seen = await page.evaluate(
      () => (globalThis as unknown as { juqRouteEngine: RouteEngineProbe }).juqRouteEngine.seen,
    );
    expect(seen).toEqual(['/route-engine/start?autologinToken=T&x=1']);
  });

  it('keeps the URL on the browser back while a page guard stops it', async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${served.running.url}/route-engine/start`);
    // The fixture assigns the probe as its last step, after `router.start()`, so its presence
    // means the router can be driven.
    await page.waitForFunction(() => 'juqRouteEngine' in globalThis);
    // The relative `form` resolves against the current page, giving `/route-engine/start/form`.
    await page.evaluate(() =>
      (globalThis as unknown as { juqRouteEngine: RouteEngineProbe }).juqRouteEngine.navigate(
        'form',
      ),
    );
    await page.waitForURL(`${served.running.url}/route-engine/start/form`);
    // The guard is tied to the level on top at the time of the call, so this must follow the move
    // to the form; earlier it would guard the start page.
    await page.evaluate(() => {
      (
        globalThis as unknown as { juqRouteEngine: RouteEngineProbe }
      ).juqRouteEngine.stopBackOnTopPage();
    });
    await page.goBack();
    await page.waitForURL(`${served.running.url}/route-engine/start/form`);
    // `waitForURL` returns at once if the URL already matches, so the pause and the second look
    // catch a change that comes later.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/route-engine/start/form');
    // The router's own location is compared as well, because it and the address bar could disagree
    // after a stopped back.
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as { juqRouteEngine: RouteEngineProbe }).juqRouteEngine.location(),
      ),
    ).toBe('/route-engine/start/form');
  });

  it('opens an outside address in a page that cannot reach the app, and says so', async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${served.running.url}/route-engine/start`);
    await page.waitForFunction(() => 'juqRouteEngine' in globalThis);
    const target = `${served.running.url}/res/assets/cfg/theme.json`;
    // The button reads `data-url` when clicked, so it must be set first. The address is passed as
    // an argument because the callback runs in the browser and cannot see `target`.
    await page.locator('button').evaluate((button, url) => {
      (button as HTMLButtonElement).dataset.url = url;
    }, target);
    // Left without `await` until after the click: awaiting here would block the click, and
    // listening after it could miss the new page.
    const opened = context.waitForEvent('page');
    await page.locator('button').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(target);
    expect(await outside.evaluate(() => window.opener === null)).toBe(true);
    // The answer is recorded when `toExternal` settles, which may be after the new page has
    // opened.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { juqRouteEngine: RouteEngineProbe }).juqRouteEngine
          .externalResults.length === 1,
    );
    expect(
      await page.evaluate(
        () =>
          (globalThis as unknown as { juqRouteEngine: RouteEngineProbe }).juqRouteEngine
            .externalResults,
      ),
    ).toEqual([true]);
  });
});

describe('the route engine in the development build', () => {
  let running: RunningApp;
  let browser: Browser;

  // The hook gets two minutes, well above Vitest's default, for starting the development server
  // and a browser.
  beforeAll(async () => {
    running = await startDevApp();
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    await browser.close();
    await running.close();
  });

  it.each(['/', '/mail'])(
    'checks the session once per load of %s',
    async (start) => {
      // Both rows share one running app, so the reset lets the second row expect 1 again instead
      // of 2.
      await running.control.reset();
      const context = await browser.newContext({ locale: 'en-US', baseURL: running.url });
      // Logging in on the fresh context before any page opens means that the first load already
      // has a session.
      await logInAs(context, 'ann', 'pw');
      const page = await context.newPage();
      await page.goto(`${running.url}${start}`);
      await page
        .locator(`[data-page="${start === '/mail' ? 'Messages' : 'MatchesContent'}"]`)
        .waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      expect(await sessionChecks(running)).toBe(1);
      await context.close();
    },
    120_000,
  );
});
