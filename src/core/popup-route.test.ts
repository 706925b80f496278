/*
 * Checks which target popupRoute picks for a popup's page, using the stand-by navigator of test
 * mode as the current place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../app.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { VRouterTest } from './navigator.ts';
import { popupRoute } from './popup-route.ts';

let router: VRouterTest;

beforeEach(() => {
  app.install(createDefaultAppParts());
  const nav = app.testNav;
  if (!(nav instanceof VRouterTest)) throw new Error('test mode navigates with VRouterTest');
  router = nav;
});
afterEach(() => {
  app.resetForTests();
});

describe('popupRoute', () => {
  // A relative result is appended to the current path by the navigator; one beginning with
  // "/index" leaves that path, as from "/mail", which has no "onboarding/2" below it.
  it.each([
    ['/index', 'onboarding/3', 'onboarding/3'],
    ['/index/members/anna', 'enable_push_notifications', 'enable_push_notifications'],
    ['/index/members/anna', 'onboarding/0', 'onboarding/0'],
    ['/mail/read/lena_k', 'enable_push_notifications', '/index/enable_push_notifications'],
    ['/mail', 'onboarding/2', '/index/onboarding/2'],
  ])('from %s opens %s as %s', async (from, page, target) => {
    // Must come first: popupRoute reads the current path when called.
    router.to(from);
    expect(await popupRoute(page)).toBe(target);
  });
});
