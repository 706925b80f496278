/**
 * The conversation list and the message bubble in Chromium: rows mounted while scrolling
 * 1,000 conversations, the slide by keyboard, the bubble's layout and accessibility.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import { collectConsoleErrors, seriousViolations, setUpAppInBrowser } from './support/index.ts';

/**
 * Loads the gallery's messages page with a chosen number of rows and checks the list and the
 * bubbles by counting mounted elements and measuring boxes. Each test calls the local open, which
 * returns only once a row is in the DOM, so the checks can start at once. The server is shared,
 * while every call gets its own browser context.
 */
const served = setUpAppInBrowser(startGallery);
/**
 * Matches rows by the start of their test id, so one selector finds all mounted rows whatever key
 * follows.
 */
const rowSelector = '[data-testid^="message-user-widget-key-"]';

async function open(query: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await page.goto(galleryUrl(served.running.url, 'messages', query));
  await page.waitForFunction(() => globalThis.kitGallery?.ready === true);
  // The ready flag alone does not promise a mounted row. Because of this wait, open would time out
  // for a query that yields no rows.
  await page.waitForSelector(rowSelector);
  return { page, errors };
}

describe('conversation list', () => {
  it('mounts at most 60 of 1,000 rows while scrolling to the end and back', async () => {
    const { page, errors } = await open({ rows: '1000' });
    const scroller = page.getByTestId('messages-list');
    const box = await scroller.boundingBox();
    if (box === null) throw new Error('no list');
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let most = 0;
    for (const direction of [1, -1]) {
      // Sixty steps of 2000 px add up to 120,000 px in each direction.
      for (let step = 0; step < 60; step++) {
        await page.mouse.wheel(0, direction * 2000);
        // Roughly one frame at 60 Hz, so the list can render before its rows are counted.
        await page.waitForTimeout(16);
        most = Math.max(most, await page.locator(rowSelector).count());
      }
    }
    // Runs after the way back up, so the row member_0 must have been mounted again.
    const lastShown = await page.evaluate(
      () => document.querySelector('[data-testid="message-user-widget-key-member_0"]') !== null,
    );
    expect(lastShown).toBe(true);
    // The lower bound keeps a list that mounted almost nothing from passing as a thrifty one.
    expect(most).toBeGreaterThan(3);
    expect(most).toBeLessThanOrEqual(60);
    expect(errors).toEqual([]);
  });

  it('opens a row’s slide by keyboard and shows the rows without serious violations', async () => {
    const { page } = await open({ rows: '12' });
    const first = page.getByTestId('message-user-widget-key-member_0');
    // Only focus is given, with no key or click: reaching the action by keyboard has to open the
    // slide.
    await first.getByTestId('slide-action').focus();
    await expect.poll(() => first.locator('[data-open]').getAttribute('data-open')).toBe('true');
    const pane = await first.getByTestId('slide-action').boundingBox();
    expect(pane?.width).toBe(96);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('message bubble', () => {
  it('puts the tails 16 below the top on the sender’s side and the box 184 wide', async () => {
    const { page } = await open({ rows: '1' });
    const bubbles = page.getByTestId('message-widget');
    const layout = await bubbles.evaluateAll((rows) =>
      rows.map((row) => {
        // Positions are taken relative to each row's own top, so where a row lies on the page does
        // not matter.
        const top = row.getBoundingClientRect().top;
        const arrow = row.querySelector('[data-testid="message-arrow"]')?.getBoundingClientRect();
        const body = row.querySelector('[data-testid="message-body"]')?.getBoundingClientRect();
        return {
          arrowTop: (arrow?.top ?? 0) - top,
          arrowLeftOfBody: (arrow?.left ?? 0) < (body?.left ?? 0),
          bodyWidth: body?.width,
        };
      }),
    );
    expect(layout).toEqual([
      { arrowTop: 16, arrowLeftOfBody: true, bodyWidth: 184 },
      { arrowTop: 16, arrowLeftOfBody: false, bodyWidth: 184 },
    ]);
    const colours = await page.evaluate(() =>
      ['Yes', 'No'].map((label) => {
        // A label without a button gives undefined for both values, which fails the comparison
        // instead of throwing in the page.
        const part = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
        const style = part ? getComputedStyle(part) : undefined;
        return [style?.color, style?.textDecorationLine];
      }),
    );
    expect(colours).toEqual([
      ['rgb(0, 112, 0)', 'underline'],
      ['rgb(196, 0, 0)', 'underline'],
    ]);
  });
});
