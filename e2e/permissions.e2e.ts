/**
 * The permission cache over the browser's permissions in Chromium: a camera still to
 * be asked reads denied, a granted one granted, and one the browser blocks for good
 * permanently denied.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpAppInBrowser } from './support/index.ts';
import { startAppWithTestPage } from './support/test-page.ts';
import type { PermissionsProbe } from './permissions/browser-entry.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The second argument names the page, which is then reached as `/permissions.html`.
 */
const served = setUpAppInBrowser(() =>
  startAppWithTestPage(path.join(here, 'permissions/browser-entry.ts'), 'permissions'),
);

const camera = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { juqPermissions: PermissionsProbe }).juqPermissions.current(
      'camera',
    ),
  );

describe('the permission cache in Chromium', () => {
  it('follows the camera from prompt to granted to blocked', async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${served.running.url}/permissions.html`);
    // The probe exists only once the page's own script has run, so nothing may be asked before
    // this.
    await page.waitForFunction(() => 'juqPermissions' in globalThis);
    expect(await camera(page)).toBe('denied');

    await context.grantPermissions(['camera']);
    // Asked on the same page without a reload, so the answer given before must not stick.
    expect(await camera(page)).toBe('granted');

    // Playwright's context can grant or clear permissions but not block them, so the block goes
    // through the DevTools protocol. It must carry this context's id: without one the setting
    // lands in the default browser context and the page would still read granted.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: served.running.url,
      browserContextId: targetInfo.browserContextId,
    });
    expect(await camera(page)).toBe('permanentlyDenied');
  });
});
