import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectConsoleErrors, launchBrowser, startApp } from './support/index.ts';
import type { RunningApp } from './support/index.ts';

describe('app boot', () => {
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
    await app.close();
  });

  it.each(['/', '/index'])('opens %s in Chromium and shows the root page', async (path) => {
    const page = await browser.newPage();
    const errors = collectConsoleErrors(page);
    const response = await page.goto(app.url + path);
    expect(response?.status()).toBe(200);
    await page.locator('[data-testid="root-page"]').waitFor({ state: 'attached' });
    await page.close();
    expect(errors).toEqual([]);
  });
});
