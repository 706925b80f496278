/*
 * Checks ordinary starts of the served build in Chromium, and one that meets a backend in
 * maintenance. The evidence comes from the page, its console and start-up timeline, and the
 * requests the backend recorded. Each case gets a new browser context and so begins with empty
 * storage; a reload in the same context acts as a second start that still finds what the first one
 * stored.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  collectConsoleErrors,
  FINISHED_STARTUP_ROWS,
  setUpAppInBrowser,
  startupRows,
  startupTimeline,
  vaultEntry,
  writeVault,
} from './support/index.ts';

const CHECK_DEVICE = '/api/checkdevice';

const served = setUpAppInBrowser();

/** A fresh browser profile, as after installing the app. */
async function freshPage(options: { locale?: string } = {}): Promise<Page> {
  const context = await served.newContext({ locale: options.locale ?? 'en-US' });
  return context.newPage();
}

async function deviceChecks(): Promise<number> {
  return (await served.running.control.requestsTo(CHECK_DEVICE)).length;
}

describe('start-up in Chromium', () => {
  it('boots the production build onto the first page without console errors, logging its start', async () => {
    const page = await freshPage();
    // Listeners go on before `goto`, as console lines printed earlier are not replayed to them.
    const errors = collectConsoleErrors(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));

    await page.goto(`${served.running.url}/`);
    await page.locator('[data-page]').first().waitFor();
    const timeline = await startupTimeline(page);
    await served.running.control.waitForRequest((entry) => entry.dest === CHECK_DEVICE);

    // Order counts as well as content: 11 waited steps give 22 rows, then `App.RUNAPP` as the
    // 23rd. A step that started without finishing breaks the match.
    expect(startupRows(timeline)).toEqual(FINISHED_STARTUP_ROWS);

    // Fetched from the server, not read from disk, because the served copy is rewritten for the
    // running backend.
    const build = (await (
      await fetch(`${served.running.url}/res/assets/cfg/build-config.json`)
    ).json()) as Record<string, string>;
    const start = printed.find((text) => text.includes('Starting application: '));
    expect(start).toContain(
      `"title": "Starting application: JUQ ${build.DEF_APP_ID} ${build.DEF_VERSION_NAME} (${build.DEF_VERSION_CODE})"`,
    );
    expect(start).toContain(`"Backend URL": "${served.running.url}"`);
    expect(start).toContain('"API Version": "1.6.0"');
    expect(start).toContain(`"Application DIR": "indexeddb:${served.running.url}"`);
    // The start route has left "/initial" for the members area in its place, which sends a
    // visitor on to the sign-up page.
    await page.waitForURL(`${served.running.url}/`);
    expect(errors).toEqual([]);
  });

  // The region falls away (`de-AT` gives `de`), `nb` turns into `no`, and Turkish ends up in
  // English.
  it.each([
    ['de-AT', 'de'],
    ['tr-TR', 'en'],
    ['nb-NO', 'no'],
  ])('starts a browser in locale %s with nothing stored in "%s"', async (locale, lang) => {
    const page = await freshPage({ locale });
    await page.goto(`${served.running.url}/`);
    await page.locator('[data-page]').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  it('starts in a stored language whatever the browser says', async () => {
    const page = await freshPage({ locale: 'de-AT' });
    await page.goto(`${served.running.url}/`);
    await page.locator('[data-page]').first().waitFor();
    // IndexedDB belongs to an origin, so the page must be on the app's address before the entry is
    // written. As `de-AT` alone gives `de`, the `fr` after the reload comes from this entry.
    await writeVault(page, served.running.url, 'app_lang', { lang: 'fr' });
    await page.reload();
    await page.locator('[data-page]').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  });

  it('reports a new device once and marks the install, and not again after a reload', async () => {
    const page = await freshPage();
    await page.goto(`${served.running.url}/`);
    const check = await served.running.control.waitForRequest(
      (entry) => entry.dest === CHECK_DEVICE,
    );
    expect(check.data).toMatchObject({
      device_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
    });
    await expect
      .poll(() => vaultEntry(page, served.running.url, 'firstInstallLogged'))
      .toMatchObject({ value: { value_set: true } });

    // Each start's session check asks for the device of a visitor; only the first start reports it.
    await expect.poll(deviceChecks).toBe(2);
    // Reload only once the mark is stored and both requests are in; otherwise the second start
    // could miss the mark.
    await page.reload();
    await startupTimeline(page);
    await page.locator('[data-page]').first().waitFor();
    await page.waitForTimeout(300);
    // Read once after the pause, not polled: 2 from the first start plus 1 session check makes 3,
    // and a poll could stop at 3 before an unwanted fourth came in.
    expect(await deviceChecks()).toBe(3);
  });

  it('replaces the interface by the maintenance page when an uncaught request finds the backend in maintenance', async () => {
    // The time is in seconds: 5400 / 60 = 90 minutes, which the page words as 1 hour 30 minutes.
    await served.running.control.addScenario({
      kind: 'maintenance',
      time: 5400,
      dest: CHECK_DEVICE,
    });
    const page = await freshPage();
    const errors = collectConsoleErrors(page);
    await page.goto(`${served.running.url}/`);

    const maintenance = page.getByTestId('maintenance');
    await maintenance.waitFor();
    expect(await maintenance.getByRole('heading').textContent()).toBe('Maintenance');
    expect(await maintenance.locator('p').textContent()).toBe(
      "We're sorry but our backend is currently undergoing scheduled maintenance. Please check back in 1 hour 30 minutes.",
    );
    expect(await page.getByTestId('root-page').count()).toBe(0);
    // The maintenance error is logged (as a network error, so never posted), not thrown at the console.
    expect(errors.filter((line) => line.startsWith('uncaught'))).toEqual([]);
  });
});
