/**
 * The notifications page of the side menu in Chromium against the stand-in: what a
 * member sees with notifications allowed, not asked yet and refused, the permission
 * asked from the page, and the state read again when the app comes back to the front.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  collectConsoleErrors,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();
/**
 * The tests open the page by its URL, so they do not depend on the side menu.
 */
const path = '/index/enable_push_notifications';

/**
 * The browser's notification permission as the test sets it: `state` is read by the
 * page; a request grants when `grantOnRequest` is set, and counts.
 */
const scriptedPermission = (initial: string): void => {
  // The function is sent to the browser as text and runs there, so it cannot use anything from
  // this module. Its state lives on the page's global object, where the tests reach it through
  // `evaluate`.
  const holder = globalThis as unknown as {
    notificationState: NotificationPermission;
    grantOnRequest: boolean;
    permissionRequests: number;
  };
  // An init script runs again in each new document, so a reload would return to `initial` and a
  // count of zero.
  holder.notificationState = initial as NotificationPermission;
  holder.grantOnRequest = false;
  holder.permissionRequests = 0;
  // A getter rather than a fixed value: a later change of `notificationState` is seen at the next
  // read.
  Object.defineProperty(Notification, 'permission', { get: () => holder.notificationState });
  Notification.requestPermission = () => {
    holder.permissionRequests += 1;
    // Without the grant the state stays as it was, so a request made while "denied" resolves to
    // "denied".
    if (holder.grantOnRequest) holder.notificationState = 'granted';
    return Promise.resolve(holder.notificationState);
  };
};

/**
 * Starts without a granted permission; a test then grants it or scripts it before opening the
 * page.
 */
const member = (): Promise<BrowserContext> =>
  memberContext(served, 'ann', { viewport: { width: 400, height: 800 } });

/**
 * Returns as soon as the page element exists, which can be before its texts are complete. Read
 * them through `shown`, which waits for the title.
 */
async function openPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await page.goto(path);
  await notificationsPage(page).waitFor();
  return { page, errors };
}

const notificationsPage = (page: Page) =>
  page.locator('[data-route-level]:not([hidden]) [data-page="NotificationsContent"]');

/** The page's texts once its read is over. */
async function shown(page: Page): Promise<string> {
  const view = notificationsPage(page);
  await view.getByTestId('frame-title').waitFor();
  return view.innerText();
}

/**
 * The "enabled" list serves both the allowed and the not-asked state; "disabled" holds the steps
 * of the refused one.
 */
const rows = (page: Page, list: 'enabled' | 'disabled') =>
  notificationsPage(page).getByTestId(`notifications-${list}`).locator('li');

describe('the notifications page', () => {
  it('allowed: the six alert kinds with their glyphs and no button', async () => {
    const context = await member();
    // Uses the browser's own permission instead of the script, and sets it before the page opens.
    await context.grantPermissions(['notifications']);
    const { page, errors } = await openPage(context);
    // Polled, because the title can be there before the permission state has reached the text.
    await expect.poll(() => shown(page)).toContain('Notifications are Enabled');
    const text = await shown(page);
    expect(text).toContain('Enable Notifications');
    expect(text).toContain('Alerts are sent when you receive:');
    expect(await rows(page, 'enabled').allInnerTexts()).toEqual([
      'New Messages',
      'New Flirts',
      'New Likes',
      'New Profile Visitors',
      'New Favorites',
      'New Member in Your Area',
    ]);
    // Read in the order of the rows above, so the glyphs pair with the texts: "New Messages" has
    // e863 and "New Member in Your Area" has e80a.
    expect(
      await rows(page, 'enabled')
        .locator('svg')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-glyph'))),
    ).toEqual(['e863', 'e862', 'e840', 'e864', 'e843', 'e80a']);
    const view = notificationsPage(page);
    expect(await view.getByTestId('notificationRequestPermissionsButton').count()).toBe(0);
    expect(await view.getByTestId('notificationsOpenSettingsButton').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('not asked: a tap asks for the permission, and a grant turns the page approved', async () => {
    const context = await member();
    await context.addInitScript(scriptedPermission, 'default');
    const { page, errors } = await openPage(context);
    const view = notificationsPage(page);
    const button = view.getByTestId('notificationRequestPermissionsButton');
    await button.waitFor();
    expect(await button.innerText()).toBe('Tap here to enable Notifications');
    const text = await shown(page);
    expect(text).toContain('Want the best chance of meeting someone?');
    expect(text).toContain("Don't leave someone waiting for you...");
    expect(await rows(page, 'enabled').count()).toBe(6);
    expect(await seriousViolations(page)).toEqual([]);

    // Set after the load, as the init script starts with false, and before the tap, so the coming
    // request is granted.
    await page.evaluate(() => {
      (globalThis as unknown as { grantOnRequest: boolean }).grantOnRequest = true;
    });
    await button.click();
    await expect.poll(() => shown(page)).toContain('Notifications are Enabled');
    // Exactly one request: the page neither asked by itself on opening nor asked twice for one
    // tap.
    expect(
      await page.evaluate(
        () => (globalThis as unknown as { permissionRequests: number }).permissionRequests,
      ),
    ).toBe(1);
    expect(await view.getByTestId('notificationRequestPermissionsButton').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('refused: the five steps, and the state read again when the app is back in front', async () => {
    const context = await member();
    await context.addInitScript(scriptedPermission, 'denied');
    const { page, errors } = await openPage(context);
    const view = notificationsPage(page);
    const button = view.getByTestId('notificationsOpenSettingsButton');
    await button.waitFor();
    expect(await button.innerText()).toBe('Enable Notifications');
    expect(await shown(page)).toContain('Follow these steps:');
    // Number and text are separate blocks in the layout, so `innerText` puts a line break between
    // them.
    expect(await rows(page, 'disabled').allInnerTexts()).toEqual([
      '1.\nTap the "Enable Notifications" button below',
      '2.\nThe JUQ settings screen will open',
      '3.\nTap "Notifications"',
      '4.\nTurn the "Allow Notifications" switch ON',
      '5.\nTap back button until returned to the app',
    ]);
    // A picture that failed to load has a natural width of 0, so this checks the files and not
    // just their elements.
    expect(
      await rows(page, 'disabled')
        .locator('img')
        .evaluateAll((pictures) =>
          pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0),
        ),
    ).toEqual([true, true, true, true, true]);
    expect(await seriousViolations(page)).toEqual([]);

    // The member switches notifications on elsewhere and comes back to the app.
    await page.evaluate(() => {
      const holder = globalThis as unknown as { notificationState: NotificationPermission };
      // Changed before the events are sent, so the read they trigger already finds "granted".
      holder.notificationState = 'granted';
      let visibility: DocumentVisibilityState = 'hidden';
      // An own property hides the browser's read-only value, which a script cannot change
      // otherwise. The two events then play a full round trip from hidden to visible.
      Object.defineProperty(document, 'visibilityState', { get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => shown(page)).toContain('Notifications are Enabled');
    expect(await view.getByTestId('notificationsOpenSettingsButton').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('refused: the button asks again after the settings, and stays refused when refused', async () => {
    const context = await member();
    await context.addInitScript(scriptedPermission, 'denied');
    const { page } = await openPage(context);
    const button = notificationsPage(page).getByTestId('notificationsOpenSettingsButton');
    // `grantOnRequest` is still false here, so the request that follows the tap leaves the state
    // at "denied".
    await button.click();
    // Polled because the request can come some time after the tap has returned.
    await expect
      .poll(() =>
        page.evaluate(
          () => (globalThis as unknown as { permissionRequests: number }).permissionRequests,
        ),
      )
      .toBe(1);
    // After the refused request the button and the five steps must still be there.
    await button.waitFor();
    expect(await rows(page, 'disabled').count()).toBe(5);
  });
});
