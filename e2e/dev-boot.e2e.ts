/**
 * The development build (what `npm start` serves: Vite's dev server in front of the
 * stand-in, one origin) booting in Chromium: the start-up rows in their order and the
 * start line of the log.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { BUILD_CONFIG_PATH } from './standin/static.ts';
import {
  collectConsoleErrors,
  FINISHED_STARTUP_ROWS,
  launchBrowser,
  startDevApp,
  startupRows,
  startupTimeline,
} from './support/index.ts';
import type { RunningApp } from './support/index.ts';

/**
 * Resolved from this module's own location, one folder above `e2e`, so the configuration file is
 * found whatever directory the run is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let served: RunningApp;
let url: string;
let browser: Browser;

// The server has to be up before the tests read `url`. The clean-up runs the other way round,
// closing the browser before the server it talks to.
beforeAll(async () => {
  served = await startDevApp();
  ({ url } = served);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await served.close();
});

describe('the development build in Chromium', () => {
  it('records the start-up rows in their order, ending "App.RUNAPP", and logs the start line', async () => {
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    // Both console listeners are attached before the first navigation, because Playwright does not
    // replay messages printed earlier and the start line comes early.
    const errors = collectConsoleErrors(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));

    await page.goto(`${url}/`);
    // Waits for a drawn page before the timeline is read.
    await page.locator('[data-page]').first().waitFor({ timeout: 30_000 });
    const timeline = await startupTimeline(page);

    expect(startupRows(timeline)).toEqual(FINISHED_STARTUP_ROWS);
    expect(Object.keys(timeline).at(-1)).toBe('App.RUNAPP');
    // Every value is seconds since launch with two decimals, and the rows only go forward.
    const seconds = Object.values(timeline).map(Number);
    expect(Object.values(timeline).every((value) => /^\d+\.\d{2}$/.test(value))).toBe(true);
    // Compares with a sorted copy, since `sort` would otherwise reorder `seconds` itself. Equal
    // neighbours pass: 0.41, 0.41, 0.90 is accepted, 0.41, 0.40 is not.
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b));

    const start = printed.find((text) => text.includes('Starting application: '));
    // The expected title is built from the configuration on disk, so changing the app's name or
    // version needs no edit here.
    const build = JSON.parse(
      readFileSync(path.join(root, 'public', BUILD_CONFIG_PATH), 'utf8'),
    ) as Record<string, string>;
    expect(start).toContain(
      `"title": "Starting application: ${build.DEF_APP_NAME} ${build.DEF_APP_ID} ${build.DEF_VERSION_NAME} (${build.DEF_VERSION_CODE})"`,
    );
    expect(start).toContain(`"Backend URL": "${url}"`);
    expect(start).toContain('"API Version": "1.6.0"');
    expect(start).toContain(`"Application DIR": "indexeddb:${url}"`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
