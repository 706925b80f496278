/**
 * The mailbox in Chromium against the stand-in, for logged-in demo members: the empty
 * inbox and archive, paging of the inbox (1,000 conversations behind a switch) and of
 * the archive, rows opening their conversation, archiving and moving back by the slide
 * action with a refused archive put back, and accessibility of every state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mailStateOf } from './standin/handlers/messages.ts';
import { openAs, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser();
const AD_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#4a90d9"/></svg>';
/**
 * Matches by prefix, because the rest of the test id is the row's name. Ad rows carry the same
 * prefix with names starting with "ad", so counts and name lists include them unless a test
 * filters them out.
 */
const rowSelector = '[data-testid^="message-user-widget-key-"]';

/** The ads' pictures answered by the test with a picture of its own. */
const open = (member: string, url: string): Promise<{ page: Page; errors: string[] }> =>
  openAs(served, member, url, {
    viewport: { width: 360, height: 640 },
    pictures: /\/ads\/images\//,
    picture: AD_SVG,
  });

/** The pages of the stack drawn, bottom first. */
function stack(page: Page): Promise<string[]> {
  // `evaluateAll` reads the document as it is at that moment and does not wait. Callers therefore
  // first wait for the page they expect, by its address or its element.
  return page
    .locator('[data-route-level] [data-page]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-page') ?? ''));
}

/**
 * Keeps the journal's order, so the tests can compare sequences. An entry without a `dest` fails
 * the `=== true` test and is dropped; "/message_actions" is left out too, since only the prefix
 * "/mail/" counts. Inbox pages and the archive come back mixed, which is why some tests filter the
 * result again.
 */
function mailRequests(): (string | null)[] {
  return served.running.standin.journal.entries
    .map((entry) => entry.dest)
    .filter((dest) => dest?.startsWith('/mail/') === true);
}

/**
 * Checks at once, then every 50 ms, up to 200 times: about 10 seconds before it throws with `what`
 * in the message. The check is synchronous, which suits `mailRequests()`, as that reads the
 * journal directly.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The names of the conversation rows drawn, top first. */
function rowNames(page: Page, scope = '[data-testid="messages-inbox"]'): Promise<string[]> {
  // Returns an empty array, without waiting, when no row is drawn, so callers wait for a row first
  // or poll. The scope matters once the archive lies over the inbox: both lists use the same row
  // test ids.
  return page
    .locator(`${scope} ${rowSelector}`)
    .evaluateAll((rows) =>
      rows.map((row) =>
        (row.getAttribute('data-testid') ?? '').replace('message-user-widget-key-', ''),
      ),
    );
}

/** Every row of the inbox, gathered while its list is scrolled from the top to the end. */
async function everyRowName(page: Page): Promise<string[]> {
  const scroller = page.getByTestId('messages-inbox').getByTestId('messages-list');
  // Neighbouring scroll positions show some of the same rows, so a set keeps each name once, in
  // the order first seen.
  const names = new Set<string>();
  // No scroll position is negative, so the first step can't be mistaken for the end of the list.
  let last = -1;
  // Bounds the walk at 100 steps of 300 pixels, 30,000 pixels in all, so a list that keeps growing
  // can't hold the test for ever.
  for (let step = 0; step < 100; step++) {
    for (const name of await rowNames(page)) names.add(name);
    const top = await scroller.evaluate((element) => {
      // The browser limits `scrollTop` to the end of the list, and the value read back shows it.
      // With 700 pixels to scroll, the steps give 300, 600, 700 and 700; the repeated 700 ends the
      // loop. The rows at 700 were already read at the start of that fourth step.
      element.scrollTop += 300;
      return element.scrollTop;
    });
    if (top === last) break;
    last = top;
    // Gives the list time to draw the rows of the new position before the next step reads them.
    await page.waitForTimeout(50);
  }
  return [...names];
}

/** Scrolls the list under the pointer by wheel, `steps` times `delta` pixels. */
async function wheel(page: Page, testId: string, steps: number, delta: number): Promise<number> {
  // Takes the last match because the archive can lie over the inbox, and both hold a
  // "messages-list"; the later one in the document is the one on top. The box is null when the
  // element isn't visible, which ends the test with a clear message.
  const box = await page.getByTestId(testId).last().boundingBox();
  if (box === null) throw new Error(`no ${testId}`);
  // Wheel events go to whatever is under the pointer, so it must rest on the list before the first
  // turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let most = 0;
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(16);
    // Keeps the highest number of rows seen after any step, not the number at the end, so a brief
    // excess in the middle of the scroll still counts. The count covers the whole page, not only
    // the list named by `testId`.
    most = Math.max(most, await page.locator(rowSelector).count());
  }
  return most;
}

describe('empty mailbox pages', () => {
  it('the inbox of a member without conversations says so', async () => {
    const { page, errors } = await open('quiet_tom', '/mail');
    await page.getByText('All your messages will appear here').waitFor();
    expect(await page.getByTestId('empty-list-headline').textContent()).toBe(
      'You Have 0 Inbox Messages',
    );
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('mike_88’s archive: its app bar, the empty state, and back to "/mail"', async () => {
    const { page, errors } = await open('mike_88', '/mail/archived');
    // What the archive draws, in order: its empty state must not show before its spinner.
    await page.evaluate(() => {
      const drawn: string[] = [];
      Object.assign(window, { archiveDrawn: drawn });
      // Sorts the archive's state after each batch of changes to the document and notes it only
      // when it differs from the last one noted. The empty state is looked for first, so a moment
      // showing both it and a spinner counts as "empty".
      new MutationObserver(() => {
        const archive = document.querySelector('[data-testid="messages-archived"]');
        const kind =
          archive?.querySelector('[data-testid="empty-list"]') != null
            ? 'empty'
            : archive?.querySelector('[role="status"]') != null
              ? 'spinner'
              : 'other';
        if (drawn.at(-1) !== kind) drawn.push(kind);
      }).observe(document, { subtree: true, childList: true });
    });
    await page.getByText('Your Archived Messages Will Appear Here').waitFor();
    const archive = page.getByTestId('messages-archived');
    expect(await archive.getByTestId('app-bar').textContent()).toContain('Archive');
    expect(await archive.getByText('No Archived Messages').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    const drawn = await page.evaluate(
      () => (window as unknown as { archiveDrawn: string[] }).archiveDrawn,
    );
    // From the first "empty" on, nothing else may follow. A record of other, spinner, empty is cut
    // to just empty and passes; empty, spinner, empty stays whole and fails. If "empty" was never
    // noted, `indexOf` gives -1 and the slice holds only the last state, which fails as well.
    expect(drawn.slice(drawn.indexOf('empty'))).toEqual(['empty']);
    await archive.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/mail');
    expect(await stack(page)).toEqual(['Messages']);
    expect(errors).toEqual([]);
  });
});

describe('a failed inbox', () => {
  it('shows the network error; its retry loads the conversations', async () => {
    // Has to be in place before the page opens, because the inbox asks for its first page by
    // itself.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/mail/api/1',
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    const { page, errors } = await open('ann', '/mail');
    await page.getByTestId('network-error').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.locator(rowSelector).first().waitFor();
    // The first entry is the refused request and the second is the retry. Only two are compared,
    // as a loaded inbox goes on to ask for "/mail/api/2".
    expect(mailRequests().slice(0, 2)).toEqual(['/mail/api/1', '/mail/api/1']);
    expect(errors.filter((line) => !line.includes('Internal error'))).toEqual([]);
  });
});

describe('paging', () => {
  it('ann’s inbox asks "/mail/api/1", then "/mail/api/2" at once; a row opens its conversation', async () => {
    const { page, errors } = await open('ann', '/mail');
    await page.locator(rowSelector).first().waitFor();
    await until(() => mailRequests().length >= 2, 'the second page');
    // A third request might come a little after the second. Without this pause, the exact
    // comparison below could pass before it reached the journal.
    await page.waitForTimeout(300);
    expect(mailRequests()).toEqual(['/mail/api/1', '/mail/api/2']);
    expect(await seriousViolations(page)).toEqual([]);

    const names = await rowNames(page);
    // Ad rows are mixed in with the conversations and open none, so the first name not starting
    // with "ad" is taken.
    const name = names.find((candidate) => !candidate.startsWith('ad'));
    if (name === undefined) throw new Error('no conversation row');
    await page
      .getByTestId(`message-user-widget-key-${name}`)
      .getByRole('button', { name: new RegExp(name) })
      .last()
      .click();
    // The address holds the name in encoded form, so the expected path is encoded the same way.
    await page.waitForURL((url) => url.pathname === `/mail/read/${encodeURIComponent(name)}`);
    await page.locator('[data-page="Chat"]').waitFor();
    expect((await stack(page)).slice(0, 2)).toEqual(['Messages', 'Chat']);
    expect(errors).toEqual([]);
  });

  it('with 1,000 conversations asks "/mail/api/3" only after a scroll, mounting at most 60 rows', async () => {
    // Set before the page opens, so that the first page asked for already comes from the long
    // list.
    mailStateOf(served.running.standin).manyConversations = true;
    const { page, errors } = await open('ann', '/mail');
    await page.locator(rowSelector).first().waitFor();
    await until(() => mailRequests().length >= 2, 'the second page');
    await page.waitForTimeout(500);
    expect(mailRequests()).toEqual(['/mail/api/1', '/mail/api/2']);

    // Turns the wheel by up to 90,000 pixels in all, 60 steps of 1,500, enough to need several
    // further pages.
    const most = await wheel(page, 'messages-list', 60, 1500);
    await until(() => mailRequests().includes('/mail/api/3'), 'the third page');
    expect(mailRequests().slice(0, 3)).toEqual(['/mail/api/1', '/mail/api/2', '/mail/api/3']);
    expect(mailRequests().length).toBeGreaterThan(5);
    // The lower bound shows that rows really were counted during the scroll; a count of zero would
    // meet the upper limit without proving anything.
    expect(most).toBeGreaterThan(3);
    expect(most).toBeLessThanOrEqual(60);
    expect(errors).toEqual([]);
  });

  it('ann’s archive asks "/mail/archived" once however far it is scrolled; a row opens over it', async () => {
    const { page, errors } = await open('ann', '/mail/archived');
    const archive = '[data-testid="messages-archived"]';
    await page.locator(`${archive} ${rowSelector}`).first().waitFor();
    await wheel(page, 'messages-list', 20, 1000);
    await page.waitForTimeout(300);
    // The filter leaves out the inbox's own requests, which share the "/mail/" prefix. One entry
    // after 20,000 pixels of scrolling means that the archive isn't paged.
    expect(mailRequests().filter((dest) => dest === '/mail/archived')).toEqual(['/mail/archived']);
    expect(await seriousViolations(page)).toEqual([]);

    const name = (await rowNames(page, archive)).at(0);
    if (name === undefined) throw new Error('no archived row');
    await page
      .locator(archive)
      .getByTestId(`message-user-widget-key-${name}`)
      .getByRole('button', { name: new RegExp(name) })
      .last()
      .click();
    await page.waitForURL(
      (url) => url.pathname === `/mail/archived/read/${encodeURIComponent(name)}`,
    );
    await page.locator('[data-page="Chat"]').waitFor();
    expect((await stack(page)).slice(0, 3)).toEqual(['Messages', 'MessagesArchived', 'Chat']);
    expect(errors).toEqual([]);
  });
});

describe('archiving by the slide action', () => {
  it('posts "Archive", takes the row out; a refused archive puts it back with "Error"', async () => {
    const { page, errors } = await open('ann', '/mail');
    await page.locator(rowSelector).first().waitFor();
    const names = await rowNames(page);
    const conversations = names.filter((name) => !name.startsWith('ad'));
    const first = conversations.at(0);
    const second = conversations.at(1);
    if (first === undefined || second === undefined) throw new Error('too few rows');

    const row = page.getByTestId(`message-user-widget-key-${first}`);
    // Focus alone slides the row open, so the action can be reached by keyboard. The open state is
    // awaited before the accessibility check, which should see the row with its action showing.
    await row.getByTestId('slide-action').focus();
    await expect.poll(() => row.locator('[data-open]').getAttribute('data-open')).toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await row.getByTestId('slide-action').click();
    await row.waitFor({ state: 'detached' });
    const sent = await served.running.control.waitForRequest(
      (entry) => entry.dest === '/message_actions',
    );
    expect(sent.data).toMatchObject({ archive: 'Archive', from: 'api' });

    // Added only after the first archive request was seen; any earlier, it could have answered
    // that one instead of the second.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/message_actions',
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    const other = page.getByTestId(`message-user-widget-key-${second}`);
    // Taken after the first row has gone and before the second is touched, so it is the exact
    // order, ads included, that the refusal must restore.
    const before = await rowNames(page);
    await other.getByTestId('slide-action').focus();
    await other.getByTestId('slide-action').click();
    // The message must come before the comparison of rows. Compared straight after the click, the
    // list might still be unchanged, and the check would pass without the row having been put
    // back.
    await page.getByText('Unknown error, please try later.').waitFor();
    expect(await page.getByText('Error', { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => rowNames(page)).toEqual(before);
    // The refusal is logged as the failure it is, and nothing else went wrong.
    expect(errors.filter((line) => !line.includes('Internal error'))).toEqual([]);
  });

  it('moving back posts "Move Back To Inbox"; back on the inbox the row is on top', async () => {
    const { page, errors } = await open('ann', '/mail/archived');
    const archive = '[data-testid="messages-archived"]';
    await page.locator(`${archive} ${rowSelector}`).first().waitFor();
    const name = (await rowNames(page, archive)).at(0);
    if (name === undefined) throw new Error('no archived row');
    const row = page.locator(archive).getByTestId(`message-user-widget-key-${name}`);
    await row.getByTestId('slide-action').focus();
    await row.getByTestId('slide-action').click();
    await row.waitFor({ state: 'detached' });
    const sent = await served.running.control.waitForRequest(
      (entry) => entry.dest === '/message_actions',
    );
    expect(sent.data).toMatchObject({ to_index: 'Move Back To Inbox', from: 'mail/archived' });

    await page.locator(archive).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/mail');
    // The moved row reaches the inbox without a reload in this test, so its place is polled rather
    // than read once.
    await expect.poll(async () => (await rowNames(page))[0]).toBe(name);
    expect(errors).toEqual([]);
  });
});

describe('the lists follow the chat', () => {
  // Leaves out hidden levels of the stack, so only a chat on show matches, not one kept beneath
  // another page.
  const chat = '[data-route-level]:not([hidden]) main[data-page="Chat"]';
  const mike = 'message-user-widget-key-mike_88';

  // Waits for the page and then for its message list; the menu and the text box are used only
  // after both are there.
  async function inChat(page: Page): Promise<void> {
    await page.locator(chat).waitFor({ timeout: 15_000 });
    await page.getByTestId('chat-list').waitFor();
  }

  async function chatMenu(page: Page, entry: string): Promise<void> {
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  it('opening mike_88 clears his badge; "hello" puts his row on top with "Just now"', async () => {
    const { page, errors } = await open('ann', '/mail');
    const row = page.getByTestId(mike);
    // The badge must be there at the start, or its absence at the end would prove nothing.
    await row.getByTestId('new-indicator').waitFor();
    await row
      .getByRole('button', { name: /mike_88/ })
      .last()
      .click();
    await inChat(page);
    await page.getByRole('textbox', { name: 'Send a Message' }).fill('hello');
    await page.getByTestId('chat-send').click();
    // The mark on the newest message goes once the sending is over; leaving the chat before that
    // could show the inbox without "hello".
    await page
      .getByTestId('chat-message')
      .last()
      .getByTestId('sending')
      .waitFor({ state: 'detached', timeout: 10_000 });
    // A first message sent offers the notifications; "maybe later" leaves the chat as it was.
    const offer = page.getByTestId('popup-notifications');
    await offer.waitFor();
    await offer.getByTestId('noMaybeLater').click();
    await offer.waitFor({ state: 'detached' });
    await page.locator(chat).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/mail');
    // Polled first, so that the single reads of the badge and the text below find the row already
    // moved.
    await expect.poll(async () => (await rowNames(page))[0]).toBe('mike_88');
    expect(await row.getByTestId('new-indicator').count()).toBe(0);
    expect(await row.textContent()).toContain('hello');
    expect(await row.textContent()).toContain('Just now');
    // Loaded once: the chat's events moved the row.
    expect(mailRequests().filter((dest) => dest === '/mail/api/1')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('archiving in a chat over the archive puts mike_88 on top there and out of the inbox; deleting takes him out of the archive', async () => {
    const { page, errors } = await open('ann', '/mail/archived/read/mike_88');
    await inChat(page);
    await chatMenu(page, 'Archive');
    const done = page.getByRole('dialog');
    await done.getByText('Messages Archived Successfully').waitFor();
    // The dialog is closed before "Back" is pressed in the chat beneath it.
    await done.getByRole('button').first().click();
    await page.locator(chat).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/mail/archived');
    const archived = '[data-testid="messages-archived"]';
    await expect.poll(async () => (await rowNames(page, archived))[0]).toBe('mike_88');

    await page
      .locator(archived)
      .getByTestId(mike)
      .getByRole('button', { name: /mike_88/ })
      .last()
      .click();
    await inChat(page);
    await chatMenu(page, 'Delete Messages');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.pathname === '/mail/archived');
    await expect.poll(() => page.locator(archived).getByTestId(mike).count()).toBe(0);

    await page.locator(archived).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/mail');
    // The list mounts only part of its rows, so a name missing from one reading could simply be
    // further down. Scrolling through to the end is what makes the absence mean something.
    const inbox = await everyRowName(page);
    // Guards the next check: an inbox that drew nothing would also lack mike_88.
    expect(inbox.length).toBeGreaterThan(5);
    expect(inbox).not.toContain('mike_88');
    // The inbox below was loaded once, with mike_88: the events took him out.
    expect(mailRequests().filter((dest) => dest === '/mail/api/1')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('deleting in a chat opened from the inbox takes the row out of it', async () => {
    const { page, errors } = await open('ann', '/mail');
    await page
      .getByTestId(mike)
      .getByRole('button', { name: /mike_88/ })
      .last()
      .click();
    await inChat(page);
    await chatMenu(page, 'Delete Messages');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.pathname === '/mail');
    const inbox = await everyRowName(page);
    expect(inbox.length).toBeGreaterThan(5);
    expect(inbox).not.toContain('mike_88');
    // A second request for the first page would mean that the row left through a reload and not
    // through the chat's own event.
    expect(mailRequests().filter((dest) => dest === '/mail/api/1')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('"Unarchive" in a chat opened from the archive puts the row on top of the inbox', async () => {
    const { page, errors } = await open('ann', '/mail/archived');
    const archived = '[data-testid="messages-archived"]';
    await page.locator(`${archived} ${rowSelector}`).first().waitFor();
    const name = (await rowNames(page, archived)).at(0);
    if (name === undefined) throw new Error('no archived row');
    await page
      .locator(archived)
      .getByTestId(`message-user-widget-key-${name}`)
      .getByRole('button', { name: new RegExp(name) })
      .last()
      .click();
    await inChat(page);
    await chatMenu(page, 'Unarchive');
    const done = page.getByRole('dialog');
    await done.getByText('Messages Unarchived Successfully').waitFor();
    await done.getByRole('button').first().click();
    await page.locator(chat).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/mail/archived');
    // The row must leave the archive here before the inbox is looked at, so both halves of the
    // move are checked, each on its own list.
    await expect
      .poll(() => page.locator(archived).getByTestId(`message-user-widget-key-${name}`).count())
      .toBe(0);
    await page.locator(archived).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/mail');
    await expect.poll(async () => (await rowNames(page))[0]).toBe(name);
    expect(errors).toEqual([]);
  });
});
