/**
 * The incomplete profile in Chromium against the stand-in: a member who signed up with
 * Apple (demo member 93, missing place, gender and username) is walked through the
 * sign-up pages in their popup form by the popup check of the home list's first page, and
 * the profile is saved once at the end. A flow page loaded on its own ends on the home
 * list and changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { FormObject } from './standin/types.ts';
import {
  collectConsoleErrors,
  memberContext,
  PHOTOS_AND_ADS,
  seriousViolations,
  setUpAppInBrowser,
  storedTexts,
} from './support/index.ts';

const served = setUpAppInBrowser();

const berlin = { latitude: 52.52, longitude: 13.405 };

/** The Apple-relay member whose profile lacks place, gender and username. */
const quinnContext = (): Promise<BrowserContext> =>
  memberContext(served, 'quinn.r@privaterelay.example.com', {
    geolocation: berlin,
    permissions: ['geolocation'],
    // The home list's photos and ad picture.
    pictures: PHOTOS_AND_ADS,
  });

function top(page: Page, key: string) {
  return page.locator(`[data-route-level]:not([hidden]) [data-testid="${key}"]`);
}

async function onPage(page: Page, key: string, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
  await top(page, key).waitFor({ timeout: 15_000 });
}

/**
 * Opens the app as a member arrives: through the start route to the home list, whose first
 * page's popup check starts the flow.
 */
async function arrive(page: Page): Promise<void> {
  await page.goto('/initial');
}

async function requests(dest: string): Promise<FormObject[]> {
  return (await served.running.control.requestsTo(dest)).map((entry) => entry.data);
}

describe('the incomplete profile', () => {
  it('walks the demo member through gender, location and username and saves once', async () => {
    const page = await (await quinnContext()).newPage();
    const errors = collectConsoleErrors(page);
    await arrive(page);

    await onPage(page, 'registration-genders', '/incomplete_profile/gender');
    const frame = page.locator('[data-route-level]:not([hidden])').last();
    await frame.getByText('Welcome to JUQ').waitFor();
    await frame.getByText('Complete your profile & see your matches:').waitFor();
    expect(await frame.getByTestId('frame-back').count()).toBe(0);
    // Page 1 of 3: the current dot first, two after it.
    const dots = frame.locator('[data-testid="progress-bar-circles"] [data-dot]');
    expect(
      await dots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-dot'))),
    ).toEqual(['current', 'other', 'other']);
    expect(await top(page, 'registrationStep1SubmitButton').innerText()).toContain('Continue');
    expect(await seriousViolations(page)).toEqual([]);
    // The browser's back keeps the page.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/incomplete_profile/gender');

    await page.locator('[data-testid="radio-item"]').nth(0).click();
    await top(page, 'registrationStep1SubmitButton').click();
    await onPage(page, 'registration-location', '/incomplete_profile/location');
    expect(await seriousViolations(page)).toEqual([]);
    await top(page, 'registration-location-device').click();

    await onPage(page, 'registration-username', '/incomplete_profile/username');
    expect(await seriousViolations(page)).toEqual([]);
    const checkbox = page.getByTestId('usr4checkbox');
    expect(await checkbox.isChecked()).toBe(false);
    await checkbox.check();
    const lookupsBefore = (await requests('/location/_get_city_by_coordinates')).length;
    await top(page, 'registrationStep4SubmitButton').click();

    await page.waitForURL((url) => url.pathname === '/index', { timeout: 15_000 });
    expect(await requests('/check_fields')).toEqual([]);
    const journal = (await served.running.control.journal()).map((entry) => entry.dest);
    const save = journal.lastIndexOf('/mod_user/api_save');
    expect(journal.lastIndexOf('/location/_get_city_by_coordinates')).toBe(save - 1);
    expect((await requests('/location/_get_city_by_coordinates')).length).toBe(lookupsBefore + 1);
    const [saved] = await requests('/mod_user/api_save');
    expect(saved).toMatchObject({
      info_1: 'apple_5c2e91',
      info_2: '2',
      info_3: '3',
      location_type: 'simple',
      location: { city_id: '77', city: 'Berlin', country: 'Germany' },
    });
    expect(Object.keys(saved.dob as Record<string, unknown>)).toEqual(['month', 'day', 'year']);
    expect(await storedTexts(page)).not.toContain('"gender",true');
    expect(errors).toEqual([]);
  });

  it('shows the typed-city page of the flow with its back button to the device page', async () => {
    const page = await (await quinnContext()).newPage();
    await arrive(page);
    await onPage(page, 'registration-genders', '/incomplete_profile/gender');
    await top(page, 'registrationStep1SubmitButton').click();
    await onPage(page, 'registration-location', '/incomplete_profile/location');
    await top(page, 'registration-location-manual').click();
    await onPage(page, 'registration-location-manual', '/incomplete_profile/location_manual');
    expect(await seriousViolations(page)).toEqual([]);
    await top(page, 'frame-back').click();
    await onPage(page, 'registration-location', '/incomplete_profile/location');
  });

  it('a reload of a flow page ends on the home list with the items kept', async () => {
    const page = await (await quinnContext()).newPage();
    await arrive(page);
    await onPage(page, 'registration-genders', '/incomplete_profile/gender');
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/index', { timeout: 15_000 });
    expect(await requests('/mod_user/api_save')).toEqual([]);
    expect(await storedTexts(page)).toContain('"gender",true');
  });
});
