/**
 * A call that rings while a page is open, in Chromium against the stand-in: the page's call
 * notifications ring the overlay the app draws over its pages, count the push as opened, and
 * the overlay goes when the ringing time is over.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import { pushStatsOf } from './standin/handlers/push-stats.ts';
import { collectConsoleErrors, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser(startGallery);

/**
 * Opens the gallery page for one call and returns once the call has rung. Caller and push id
 * travel in the address, so an empty caller stands for a call without one.
 */
async function ring(caller: string, push: string): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  // The fake clock goes in before the navigation, so timers set while the page loads already run
  // on it and can be wound forward later.
  await page.clock.install();
  await page.goto(galleryUrl(served.running.url, 'call-notification', { caller, push }));
  // Waits for either outcome, so a failed ring ends at the next assertion and not in a timeout.
  await page
    .getByTestId('ring-state')
    .filter({ hasText: /^(rung|failed)$/ })
    .waitFor();
  expect(await page.getByTestId('ring-state').textContent()).toBe('rung');
  return { page, errors };
}

const opened = (push: string) =>
  pushStatsOf(served.running.standin)
    .forPush(push)
    .map((item) => item.event.event_type);

describe('a call while the page is open', () => {
  it('rings the overlay for lena_k, counts one "open" and is gone after 30 s', async () => {
    const { page, errors } = await ring('lena_k', 'c-page');
    const overlay = page.getByRole('alertdialog', { name: /lena_k/ });
    await overlay.waitFor();
    expect(await overlay.getByRole('button', { name: 'Answer' }).isVisible()).toBe(true);
    expect(await overlay.getByRole('button', { name: 'Reject' }).isVisible()).toBe(true);
    await expect.poll(() => opened('c-page')).toEqual(['open']);
    expect(await seriousViolations(page)).toEqual([]);

    // Time still flows after `install`, so the clock is first stopped one second ahead. Then 1 +
    // 27.5 = 28.5 s, plus the time the checks took, must still ring; 2 s more passes 30 s.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.clock.runFor(27_500);
    expect(await overlay.isVisible()).toBe(true);
    await page.clock.runFor(2_000);
    await overlay.waitFor({ state: 'detached' });
    // The end of the ringing adds no second event for the push.
    expect(opened('c-page')).toEqual(['open']);
    expect(errors).toEqual([]);
  });

  it('rings nothing and counts nothing for a call without a caller', async () => {
    const { page } = await ring('', 'c-nobody');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(opened('c-nobody')).toEqual([]);
  });
});
