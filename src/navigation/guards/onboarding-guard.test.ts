/*
 * Checks how an onboarding step's URL is cut back to the page beneath it, and that the page guard
 * redirects there unless the wizard is open. The guard case moves through its states in order:
 * before the registration area is loaded, loaded with the wizard closed, then open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { Onboarding } from '../../services/onboarding/onboarding.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import { onboardingPageGuard, pageBeneathStep } from './onboarding-guard.ts';

function info(to: string): NavigationContextInfo {
  return { from: null, to, params: new Map(), query: new Map(), historyMove: true };
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

describe('the onboarding pages', () => {
  it.each([
    ['/index/onboarding/3', '/index'],
    ['/index/members/lena_k/onboarding/100?x=1', '/index/members/lena_k'],
    ['/favorites/onboarding/0/', '/favorites'],
    ['/onboarding/2', '/index'],
  ])('a step on %s stands on %s', (url, beneath) => {
    // The query goes first, then the step segments. "/onboarding/2" leaves an empty string, which
    // falls back to "/index".
    expect(pageBeneathStep(url)).toBe(beneath);
  });

  it('give way to the page beneath while the wizard is closed, and show while it is open', async () => {
    expect(onboardingPageGuard(info('/index/online/onboarding/3'))).toEqual({
      kind: 'redirect',
      to: '/index/online',
      replace: true,
    });
    // The expectation above runs before this load, so the guard must answer without the wizard's
    // service having been fetched.
    await loadServiceArea('registration');
    const onboarding = locate(Onboarding);
    expect(onboardingPageGuard(info('/index/onboarding/3'))).toMatchObject({ to: '/index' });
    onboarding.isOpen = true;
    expect(onboardingPageGuard(info('/index/onboarding/3'))).toBeUndefined();
  });
});
