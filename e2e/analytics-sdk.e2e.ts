/**
 * The cloud analytics layer with the real SDK in Chromium, every cloud host answered
 * locally: its own page view at start stays off and a screen view reaches the
 * SDK's tag queue under the screen's name and class.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { setUpAppInBrowser } from './support/index.ts';
import { startAppWithTestPage } from './support/test-page.ts';
import type { AnalyticsProbe } from './analytics-sdk/browser-entry.ts';
import { TEST_MEASUREMENT_ID } from './analytics-sdk/test-options.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const served = setUpAppInBrowser(() =>
  startAppWithTestPage(path.join(here, 'analytics-sdk/browser-entry.ts'), 'analytics-sdk'),
);

const CLOUD =
  /^https:\/\/([a-z0-9-]+\.)*(google|googleapis|googletagmanager|gstatic|google-analytics|doubleclick)\.(com|net)\//;

/** What the cloud would answer, enough for the SDK to start; nothing leaves the machine. */
async function answerCloud(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  if (url.hostname === 'firebase.googleapis.com' && url.pathname.endsWith('/webConfig')) {
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        projectId: 'juq-test-project',
        appId: '1:123456789012:web:0123abcd',
        measurementId: TEST_MEASUREMENT_ID,
      }),
    });
  } else if (url.hostname === 'firebaseinstallations.googleapis.com') {
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        name: 'projects/juq-test-project/installations/fid',
        fid: 'cJuqTestFid0123456789A',
        refreshToken: 'refresh',
        authToken: { token: 'auth', expiresIn: '604800s' },
      }),
    });
  } else if (url.pathname.endsWith('.js') || url.pathname.includes('/gtag/')) {
    // An empty script loads without error and runs nothing, so no tag code works through the queue
    // and the entries the SDK pushed stay there to be read.
    await route.fulfill({ contentType: 'text/javascript', body: '' });
  } else {
    await route.fulfill({ status: 204, body: '' });
  }
}

describe('the cloud analytics layer', () => {
  it('reports a screen view with the page view at start off', async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const cloudRequests: string[] = [];
    // The route is set on the context before its page exists, so the requests made while the page
    // loads are caught as well.
    await context.route(CLOUD, async (route) => {
      cloudRequests.push(route.request().url());
      await answerCloud(route);
    });
    const page = await context.newPage();
    await page.goto(`${served.running.url}/analytics-sdk.html`);
    await page.waitForFunction(() => 'juqAnalytics' in globalThis);
    // The evaluation waits for the promise of reportScreen, which itself waits until the SDK has
    // been initialized.
    await page.evaluate(() =>
      (globalThis as unknown as { juqAnalytics: AnalyticsProbe }).juqAnalytics.reportScreen(
        'Messages - Chat',
      ),
    );
    const queue = () =>
      page.evaluate(() =>
        (globalThis as unknown as { juqAnalytics: AnalyticsProbe }).juqAnalytics.tagQueue(),
      );
    // Each attempt reads the queue afresh, so an entry pushed after reportScreen has settled still
    // counts. The probe passes one name for both arguments, hence the same text in both fields.
    await expect.poll(queue, { timeout: 10_000 }).toContainEqual([
      'event',
      'screen_view',
      expect.objectContaining({
        firebase_screen: 'Messages - Chat',
        firebase_screen_class: 'Messages - Chat',
      }),
    ]);
    // This entry is read once, without polling: it has to be in the queue by the time the screen
    // view is.
    expect(await queue()).toContainEqual([
      'config',
      TEST_MEASUREMENT_ID,
      expect.objectContaining({ send_page_view: false }),
    ]);
    // Every cloud request was answered here.
    expect(cloudRequests.length).toBeGreaterThan(0);
  });
});
