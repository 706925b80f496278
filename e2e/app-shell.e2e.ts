/**
 * The app shell on a phone in Chromium: the document is exactly the viewport and never scrolls,
 * whatever a page does; pages scroll in their own views, a list to its last row; popup menus
 * open inside the viewport; an empty list's view fills the list.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mailStateOf } from './standin/handlers/messages.ts';
import { openAs, PHOTOS_AND_ADS, seriousViolations, setUpAppInBrowser } from './support/index.ts';
import { LEAST_TEXT_PX } from './support/layout.ts';

const served = setUpAppInBrowser();
/**
 * The height of 844 is repeated as a plain number in the checks below, so the two have to change
 * together.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, pictures: PHOTOS_AND_ADS };

/** The visible page on top. */
const top = (page: Page): Locator => page.locator('[data-route-level]:not([hidden])').last();

/** How far the document reaches beyond the viewport and how far it is scrolled. */
const documentOverflow = (page: Page) =>
  page.evaluate(() => {
    // The scroll size counts content that overflows and the client size does not: a document 400
    // px wide in a viewport of 390 px gives a width of 10.
    const root = document.documentElement;
    return {
      width: root.scrollWidth - root.clientWidth,
      height: root.scrollHeight - root.clientHeight,
      scrolled: [window.scrollX, window.scrollY],
    };
  });
const STILL = { width: 0, height: 0, scrolled: [0, 0] };

/** The element's box, rounded, in viewport coordinates. */
const boxOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // Rounding lets boxes be compared with exact equality although layout can place them on
    // fractions of a pixel.
    const box = element.getBoundingClientRect();
    return {
      left: Math.round(box.left),
      top: Math.round(box.top),
      right: Math.round(box.right),
      bottom: Math.round(box.bottom),
    };
  });

/** Whether every open menu lies entirely inside the viewport. */
const menusInside = (page: Page) =>
  page.getByRole('menu').evaluateAll((menus) =>
    menus.map((menu) => {
      // These edges are not rounded, so a menu even half a pixel outside counts as outside. There
      // is one answer for each open menu, which is why a result of [true] also proves that exactly
      // one is open.
      const box = menu.getBoundingClientRect();
      return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    }),
  );

/** Whether any entry of the open menus is cut at its end. */
const cutEntries = (page: Page) =>
  page
    .getByRole('menuitem')
    .evaluateAll((items) =>
      items
        .filter((item) => item.scrollWidth > item.clientWidth + 1)
        .map((item) => item.textContent),
    );

/** The usernames of a member list, all its pages, as the backend hands them to ann's browser. */
async function listUsernames(page: Page, path: string): Promise<string[]> {
  const names: string[] = [];
  // Pages count from 1 and the loop ends after the one that reaches the total: with a total of 3
  // it asks for 1, 2 and 3. A missing total counts as 0 and ends it after the first page; the
  // limit stops it after page 19 in any case.
  for (let number = 1; number < 20; number += 1) {
    // The context's request client shares the cookies of its pages, so the answer belongs to the
    // member logged in there.
    const answer = await page.context().request.post('/', {
      multipart: { '_juq_api[dest]': `${path}/${String(number)}` },
    });
    const body = (await answer.json()) as {
      data?: { userlist?: { username?: string }[]; pages?: { total?: number } };
    };
    for (const row of body.data?.userlist ?? []) names.push(row.username ?? '');
    if (number >= (body.data?.pages?.total ?? 0)) break;
  }
  return names;
}

describe('the app shell', () => {
  it('keeps the chat on screen: focusing its input or opening its photo menu moves nothing', async () => {
    const { page, errors } = await openAs(served, 'ann', '/mail/read/mike_88', PHONE);
    const view = top(page);
    const input = view.getByTestId('chat-input');
    await input.waitFor();
    const bar = view.getByTestId('app-bar').first();
    // The composer is found as the element two levels above the input, so another wrapper around
    // the input would change what is measured here.
    const composer = input.locator('xpath=../..');
    expect(await documentOverflow(page)).toEqual(STILL);
    expect((await boxOf(bar)).top).toBe(0);
    expect((await boxOf(composer)).bottom).toBeLessThanOrEqual(844);

    // A browser scrolls a focused field into view if it has to; any such movement of the document
    // would show in its scroll position.
    await input.focus();
    expect(await documentOverflow(page)).toEqual(STILL);
    expect((await boxOf(bar)).top).toBe(0);

    await view.getByTestId('chat-add-photo').click();
    await view.getByRole('menuitem', { name: 'Choose From Library' }).waitFor();
    expect(await menusInside(page)).toEqual([true]);
    expect(await cutEntries(page)).toEqual([]);
    expect(await documentOverflow(page)).toEqual(STILL);
    expect((await boxOf(bar)).top).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("opens the profile's contact menu inside the viewport, its entries whole", async () => {
    const { page, errors } = await openAs(served, 'ann', '/index/members/mike_88', PHONE);
    const view = top(page);
    await view.getByTestId('profile-contact').click();
    await view.getByRole('menuitem', { name: 'Send Message' }).waitFor();
    expect(await menusInside(page)).toEqual([true]);
    expect(await cutEntries(page)).toEqual([]);
    // Still over its button: the menu lines up with the button's right edge.
    const face = await boxOf(view.getByTestId('profile-contact'));
    expect((await boxOf(page.getByRole('menu'))).right).toBe(face.right);
    expect(await documentOverflow(page)).toEqual(STILL);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('scrolls who is online in its own view down to its last row', async () => {
    const { page, errors } = await openAs(served, 'ann', '/index/online', PHONE);
    const names = await listUsernames(page, '/online');
    const list = top(page).locator('[data-page="WhoIsOnlineContent"]').getByTestId('user-list');
    // The hyphen after the name ends it: the key of "ann" does not match a row of "anna". The name
    // comes from the backend's last page, so the row is known before the list has loaded it.
    const lastRow = list.locator(`[data-testid^="UserListItemWidgetKey-${names.at(-1) ?? ''}-"]`);
    await list.getByRole('listitem').first().waitFor();
    const frame = await boxOf(list);
    expect(frame.bottom).toBeLessThanOrEqual(844);
    // More rows than the screen holds: the last one starts out of sight.
    const seen = async () => {
      // A row that is not in the document yet counts as unseen. Without this check, measuring it
      // would wait for it to appear and hold up the scrolling that makes it load.
      if ((await lastRow.count()) === 0) return false;
      const row = await boxOf(lastRow);
      return row.top >= frame.top && row.bottom <= frame.bottom;
    };
    // This makes the poll below meaningful: the row can only come into sight through the
    // scrolling.
    expect(await seen()).toBe(false);
    await expect
      .poll(
        async () => {
          // Every attempt scrolls to the end as it is at that moment, because the scroll height
          // grows when more rows are added; one jump would stop at the end of the rows loaded so
          // far.
          await list.evaluate((scroller) => {
            scroller.scrollTop = scroller.scrollHeight;
          });
          return seen();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await documentOverflow(page)).toEqual(STILL);
    expect(errors).toEqual([]);
  });

  it("spreads an empty list's view over the list's height", async () => {
    // The empty answer is set for the address with and without a page number, and before the app
    // opens, so that the first load of the list already receives it.
    for (const dest of ['/favorites/1', '/favorites']) {
      await served.running.control.addScenario({
        kind: 'status',
        status: 200,
        dest,
        body: { data: { list: [], pages: { current: 1, total: 1 } } },
      });
    }
    const { page, errors } = await openAs(served, 'ann', '/favorites', PHONE);
    const view = top(page).locator('[data-page="FavoritesContent"]');
    const empty = view.getByTestId('empty-list');
    await empty.getByTestId('empty-list-headline').waitFor();
    const list = await boxOf(view.getByTestId('user-list'));
    const box = await boxOf(empty);
    // Equal top and bottom edges mean that the empty view neither leaves a gap in the list nor
    // makes it scroll.
    expect([box.top, box.bottom]).toEqual([list.top, list.bottom]);
    // Its parts spread over it: the explanation sits in the lower half.
    const headline = await boxOf(empty.getByTestId('empty-list-headline'));
    const text = await boxOf(empty.getByText('Favorites is Empty').last());
    expect(headline.bottom).toBeLessThan((list.top + list.bottom) / 2);
    expect(text.top).toBeGreaterThan((list.top + list.bottom) / 2);
    expect(await documentOverflow(page)).toEqual(STILL);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws unread badges legible and whole: two digits, and the mark past 99', async () => {
    // mike_88 has 99 unread messages for ann, her mailbox more than 99 in all.
    const mail = mailStateOf(served.running.standin);
    const [ann, mike] = [42, 57];
    // Only the missing messages are added: if 97 are unread already, the loop adds two, and with
    // 99 or more it adds none. The count has to end at exactly 99, the largest number the badge
    // still writes out.
    for (let count = mail.unreadOf(ann, mike); count < 99; count += 1) {
      // Taking the id from the mailbox's own counter keeps it unique and leaves the counter right
      // for messages created later.
      mail.messages.push({
        id: mail.nextId++,
        from: mike,
        to: ann,
        subject: '',
        body: `Unread ${String(count)}`,
        postedAt: Date.now() - 60_000,
        attachment: null,
        viewed: false,
        archivedBySender: false,
        archivedByRecipient: false,
        deletedBy: new Set(),
      });
    }
    // The viewport comes after the spread and so replaces the one in PHONE, while touch and
    // pictures stay as they are there.
    const { page, errors } = await openAs(served, 'ann', '/mail', {
      ...PHONE,
      viewport: { width: 360, height: 640 },
    });
    // Indicators without visible text carry no number that could be cut, so they are left out.
    const badges = page.getByTestId('new-indicator').filter({ hasText: /\S/ });
    // Both badges are awaited before the measuring, since evaluateAll takes the elements present
    // at that moment and does not wait.
    await page.getByTestId('message-user-widget-key-mike_88').getByText('99').waitFor();
    await page.getByTestId('messages-badge').getByText('...').waitFor();
    const drawn = await badges.evaluateAll((found) =>
      found.map((badge) => {
        // The check relies on the nesting badge, fill, text: the text is whole if its scroll size
        // fits into the inner size of the fill in both directions.
        const fill = badge.firstElementChild as HTMLElement;
        const text = fill.firstElementChild as HTMLElement;
        return {
          text: badge.textContent,
          size: Number.parseFloat(getComputedStyle(text).fontSize),
          whole: text.scrollWidth <= fill.clientWidth && text.scrollHeight <= fill.clientHeight,
        };
      }),
    );
    expect(drawn.map((badge) => badge.text)).toEqual(expect.arrayContaining(['99', '...']));
    // The badge's text is passed as the message, so a failure tells which badge was too small or
    // cut.
    for (const badge of drawn) {
      expect(badge.size, badge.text).toBeGreaterThanOrEqual(LEAST_TEXT_PX);
      expect(badge.whole, badge.text).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it("labels the bottom bar's sections in full on a small phone", async () => {
    const { page, errors } = await openAs(served, 'ann', '/mail', {
      ...PHONE,
      viewport: { width: 360, height: 640 },
    });
    const bar = page
      .getByRole('navigation')
      .filter({ has: page.getByText('Messages') })
      .last();
    await bar.getByText('Messages').waitFor();
    const labels = await bar.getByRole('listitem').evaluateAll((items) =>
      items.map((item) => {
        // The label is the last span directly inside the button, so an icon placed before it is
        // not measured.
        const label = item.querySelector('button > span:last-child') as HTMLElement;
        return {
          text: label.textContent,
          whole: label.scrollWidth <= label.clientWidth,
          size: Number.parseFloat(getComputedStyle(label).fontSize),
        };
      }),
    );
    // The comparison is exact, so a section added, renamed or moved fails here.
    expect(labels.map((label) => label.text)).toEqual([
      'Matches',
      'Search',
      'Messages',
      'Rapid',
      'Me',
    ]);
    for (const label of labels) {
      expect(label.whole).toBe(true);
      expect(label.size).toBeGreaterThanOrEqual(12);
    }
    expect(await documentOverflow(page)).toEqual(STILL);
    expect(errors).toEqual([]);
  });
});
