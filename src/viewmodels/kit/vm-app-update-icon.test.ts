/*
 * Drives one press of the update icon from a state where the popups area is not loaded: the press
 * loads the area and shows a dialog, submitting the popup's view model records a store link in the
 * fake page, and dismissing the dialog lets the press finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { locate } from '../../core/service-registry.ts';
import { appStorePageKey } from '../../platform/app-store/app-store-page.ts';
import { FakeAppStorePage } from '../../platform/app-store/fake-app-store-page.ts';
import { DialogStack } from '../../services/dialogs/dialog-stack.ts';
import { VMPopupUpdateApp } from '../popup/vm-popup-update-app.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { VMAppUpdateIcon } from './vm-app-update-icon.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

afterEach(() => {
  while (locate(DialogStack).dismissTop());
  app.navigatorKey.currentContext = null;
});

describe('VMAppUpdateIcon on a page without the popups area', () => {
  it('loads the area with the update popup, whose button opens the store page', async () => {
    app.navigatorKey.currentContext = { navigator: new VRouterTest() };
    // A guest page: nothing has loaded the popups area, so no store page is registered.
    expect(() => locate(appStorePageKey)).toThrow();
    const viewModel = new VMAppUpdateIcon();

    // Not awaited here: the press stays pending until its dialog closes, which happens only
    // further down, so awaiting it now would hang the test.
    const pressed = viewModel.appUpdateIconPressed(() => null);
    // The area loads asynchronously before the dialog is pushed, so one entry on the stack also
    // means that the store page can be located.
    await expect.poll(() => locate(DialogStack).entries.length).toBe(1);
    expect(await new VMPopupUpdateApp(false).submit()).toBe(true);
    expect(fakeLayer(appStorePageKey, FakeAppStorePage).links).toEqual([
      `market://details?id=${app.env.appId}`,
    ]);

    locate(DialogStack).dismissTop();
    await pressed;
  });
});
