/**
 * The chat in Chromium against the stand-in, logged in as ann: paging, sending with a
 * picture, the star, the menu's actions and their failures, the interest answers and
 * the markup shown as text, the helpdesk, a member without messages, a member who is
 * gone, a partner who refuses contact, and a 1,000-message conversation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mailStateOf } from './standin/handlers/messages.ts';
import {
  collectConsoleErrors,
  logInAs,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();

/** A one-pixel GIF. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');

/**
 * Returns as soon as the Chat page's main element exists, which can be before any message has
 * loaded, so callers go on with `shown` or wait for a certain text. Encoding the name keeps it a
 * single path segment even if it holds a slash or a question mark.
 */
async function chatOf(partner: string): Promise<Page> {
  const context = await memberContext(served, 'ann');
  const page = await context.newPage();
  await page.goto(`/mail/read/${encodeURIComponent(partner)}`);
  await page.locator('main[data-page="Chat"]').waitFor({ timeout: 15_000 });
  return page;
}

/** Waits for the conversation's first page to be shown. */
async function shown(page: Page): Promise<void> {
  // Either outcome ends the wait, so passing here doesn't prove that messages loaded; tests that
  // need them wait for a text next. `first()` is needed because Playwright refuses to wait on a
  // locator that matches several elements.
  await page.locator('[data-testid="chat-list"], [data-testid="network-error"]').first().waitFor();
}

/**
 * Keeps the journal's order and its repeats, so comparing the result with a list also checks that
 * nothing was asked twice. Entries without a `dest` become an empty string, which a non-empty
 * prefix filters out.
 */
async function dests(prefix: string): Promise<string[]> {
  return (await served.running.control.journal())
    .map((entry) => entry.dest ?? '')
    .filter((dest) => dest.startsWith(prefix));
}

/**
 * Gives the data of the newest matching request, or undefined when there is none yet. Undefined
 * fails `toMatchObject`, so a poll around this helper simply tries again until the request has
 * arrived.
 */
async function lastTo(dest: string): Promise<Record<string, unknown> | undefined> {
  return (await served.running.control.requestsTo(dest)).at(-1)?.data;
}

/**
 * Reads at once without waiting: with the menu still closed the result is an empty list, so the
 * menu has to be open before this is called.
 */
function menuEntries(page: Page): Promise<string[]> {
  return page.getByRole('menuitem').allTextContents();
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menu').waitFor();
}

describe('paging', () => {
  it('asks for page 1 and 2 at once, page 3 only after a scroll toward the oldest, then nothing', async () => {
    const page = await chatOf('JakeSailor');
    await shown(page);
    // Polled because the requests may reach the journal after the list appears. The full list is
    // compared, so page 2 must follow page 1 with no other page between them.
    await expect
      .poll(() => dests('/mail/read/JakeSailor/'))
      .toEqual(['/mail/read/JakeSailor/1', '/mail/read/JakeSailor/2']);
    // That a request does not come can't be polled for, so a fixed pause gives an unwanted page 3
    // the time to show up before the count is taken.
    await page.waitForTimeout(300);
    expect(await dests('/mail/read/JakeSailor/')).toHaveLength(2);
    const list = page.getByTestId('chat-list');
    // Wheel events go to whatever lies under the pointer, so without the hover the turns below
    // would not be sure to scroll the list.
    await list.hover();
    for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, -3000);
    await expect.poll(() => dests('/mail/read/JakeSailor/')).toHaveLength(3);
    expect((await dests('/mail/read/JakeSailor/')).at(-1)).toBe('/mail/read/JakeSailor/3');
    // This older message has to be on the page before scrolling goes on. Otherwise the next turns
    // could be spent before page 3 is in the list and would say nothing about a fourth request.
    await page.getByText('Which band was it again? (1)').waitFor();
    for (let turn = 0; turn < 4; turn++) await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(300);
    expect(await dests('/mail/read/JakeSailor/')).toHaveLength(3);
  });

  it('asks once for mike_88’s one page, shows it newest at the bottom and passes axe', async () => {
    const page = await chatOf('mike_88');
    const errors = collectConsoleErrors(page);
    await shown(page);
    await page.getByText('Are you free for a coffee this weekend?').waitFor();
    await page.waitForTimeout(300);
    // Unlike JakeSailor's conversation, this one must not lead to a request for page 2; a second
    // entry of any kind under this prefix fails the comparison.
    expect(await dests('/mail/read/mike_88/')).toEqual(['/mail/read/mike_88/1']);
    const texts = await page.getByTestId('message-body').allTextContents();
    expect(texts.at(-1)).toContain('Are you free for a coffee this weekend?');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps at most about 60 rows mounted in a 1,000-message conversation, to the oldest and back', async () => {
    // The messages are put in before the chat opens, so the first page loaded already ends with
    // message 1000.
    mailStateOf(served.running.standin).addLongConversation();
    const page = await chatOf('PaulChess');
    await page.getByText('Message 1000 of 1000').waitFor();
    const list = page.getByTestId('chat-list');
    await list.hover();
    let most = 0;
    // The 400 turns are only a ceiling: the loop stops once the oldest message is mounted. Running
    // out of turns doesn't fail here but in the wait after the loop. Rows are counted after each
    // turn, so `most` is the highest number seen at those moments, not a continuous measurement.
    for (let turn = 0; turn < 400; turn++) {
      await page.mouse.wheel(0, -4000);
      most = Math.max(most, await page.getByTestId('chat-message').count());
      if ((await page.getByText('Message 1 of 1000', { exact: true }).count()) > 0) break;
    }
    await page.getByText('Message 1 of 1000', { exact: true }).waitFor();
    for (let turn = 0; turn < 400; turn++) {
      await page.mouse.wheel(0, 4000);
      most = Math.max(most, await page.getByTestId('chat-message').count());
      if ((await page.getByText('Message 1000 of 1000').count()) > 0) break;
    }
    await page.getByText('Message 1000 of 1000').waitFor();
    // `most` was carried through both directions, so a list that grows only on the way back down
    // fails too.
    expect(most).toBeLessThanOrEqual(60);
  }, 120_000);

  it('holds no row it no longer shows after scrolling 2,000 messages to the oldest and back', async () => {
    mailStateOf(served.running.standin).addLongConversation(2000);
    const page = await chatOf('PaulChess');
    await page.getByText('Message 2000 of 2000').waitFor();
    // Counting objects in the heap needs the browser's own debugging protocol, which Playwright
    // offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    /** Rows of the list alive in the heap but no longer in the page, after a collection. */
    const detachedRows = async (): Promise<number> => {
      // Without a forced collection, rows that are merely waiting to be freed would be counted as
      // held.
      await cdp.send('HeapProfiler.collectGarbage');
      // Fetches a handle to the prototype shared by list items; the query below uses it to find
      // the living objects that inherit from it, whether or not they are in the document.
      const prototype = await cdp.send('Runtime.evaluate', {
        expression: 'HTMLLIElement.prototype',
      });
      const found = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: prototype.result.objectId ?? '',
      });
      // Runs in the page with `this` bound to the array of found items. `isConnected` drops rows
      // still shown, and `data-index` leaves out list items that don't belong to the message list.
      // Returning by value gives the plain number instead of another handle.
      const counted = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId ?? '',
        functionDeclaration:
          'function () { return this.filter((row) => !row.isConnected && row.hasAttribute("data-index")).length; }',
        returnByValue: true,
      });
      // The handle keeps the found array, and through it the detached rows, alive. Releasing it
      // lets the collection in a later `nodes` call free them, so this measurement doesn't inflate
      // the next one.
      await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId ?? '' });
      return counted.result.value as number;
    };
    // The counter covers DOM nodes that are still alive, including those outside the document, so
    // it also notices leaks in elements other than the rows.
    const nodes = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Memory.getDOMCounters')).nodes;
    };
    const before = await nodes();
    const list = page.getByTestId('chat-list');
    await list.hover();
    // Works like the loops of the 1,000-message test, with a ceiling of 600 turns. A negative
    // delta scrolls toward the oldest message, a positive one back to the newest.
    const scrollUntil = async (text: string, delta: number): Promise<void> => {
      for (let turn = 0; turn < 600; turn++) {
        await page.mouse.wheel(0, delta);
        if ((await page.getByText(text, { exact: true }).count()) > 0) break;
      }
      await page.getByText(text, { exact: true }).waitFor();
    };
    await scrollUntil('Message 1 of 2000', -4000);
    await scrollUntil('Message 2000 of 2000', 4000);
    expect(await detachedRows()).toBe(0);
    const after = await nodes();
    // Bench line: the page's node count before the scroll and after it, both after a collection.
    console.info(`chat of 2,000 messages: ${String(before)} nodes before, ${String(after)} after`);
    // Leaves room for nodes that the app rightly keeps after scrolling: with 3,000 nodes before,
    // 5,999 after still passes and 6,000 fails.
    expect(after).toBeLessThan(before * 2);
  }, 180_000);
});

describe('attachments', () => {
  it('loads mike_88’s picture with the session id and without a Referer', async () => {
    const context = await memberContext(served, 'ann');
    const page = await context.newPage();
    // The wait is set up before the navigation because the picture may be requested while the page
    // is still loading; started later, it could miss the request and time out.
    const picture = page.waitForRequest((request) =>
      request.url().includes('/message_attachment/full/'),
    );
    await page.goto('/mail/read/mike_88');
    const request = await picture;
    // A missing parameter turns into an empty string, which the next line rejects. The id must
    // travel as `_sid`, not as `sid`, and must not show up in the page's own address.
    const sid = new URL(request.url()).searchParams.get('_sid') ?? '';
    expect(sid).not.toBe('');
    expect(new URL(request.url()).searchParams.has('sid')).toBe(false);
    expect(await request.headerValue('referer')).toBeNull();
    expect((await request.response())?.status()).toBe(200);
    expect(page.url()).not.toContain(sid);
  });
});

describe('sending', () => {
  it('shows "hi" with its GIF and "Just now" before the answer, sends them, and the spinner goes on acceptance', async () => {
    // Holds the answer back for 1.5 seconds so that the pending message can be observed; with an
    // immediate answer the spinner could be gone before the checks reach it. Only this `dest` is
    // slowed, not the loading of the chat.
    await served.running.control.addScenario({
      kind: 'delay',
      ms: 1500,
      dest: '/send_message/send/mike_88',
    });
    const page = await chatOf('mike_88');
    await shown(page);
    // Listening starts before the click that opens the chooser, because the event would otherwise
    // be able to fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-add-photo').click();
    await page.getByRole('menuitem', { name: 'Choose From Library' }).click();
    await (await chooser).setFiles({ name: 'dot.gif', mimeType: 'image/gif', buffer: GIF });
    await page.getByTestId('chat-attachment').waitFor();
    // The surrounding spaces are deliberate: "  hi  " in the field must appear as exactly "hi" in
    // the list and in the request's body.
    await page.getByRole('textbox', { name: 'Send a Message' }).fill('  hi  ');
    await page.getByTestId('chat-send').click();

    const last = page.getByTestId('chat-message').last();
    await last.getByText('hi', { exact: true }).waitFor();
    await last.getByText('Just now').waitFor();
    await last.getByTestId('sending').waitFor();
    await last.getByTestId('local-attachment').waitFor();
    // Checked while the send is still pending: the picture and the text leave the input row at
    // once, not after the backend accepts.
    expect(await page.getByTestId('chat-attachment').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Send a Message' }).inputValue()).toBe('');

    await last.getByTestId('sending').waitFor({ state: 'detached', timeout: 10_000 });
    const sent = await lastTo('/send_message/send/mike_88');
    expect(sent).toMatchObject({ subject: '', body: 'hi', send_message: 'Any String' });
    // Compares decoded bytes instead of base64 text. If the field is missing, `String` yields
    // "undefined", whose bytes don't equal the GIF, so the check fails as it should.
    expect(Buffer.from(String(sent?.mail_attachment_base64), 'base64').equals(GIF)).toBe(true);
  });

  it('shows the refusal as a dialog title and the error mark on the message', async () => {
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/send_message/send/mike_88',
      error: { type: 'EApi', code: 500, message: 'Database is busy' },
    });
    const page = await chatOf('mike_88');
    await shown(page);
    await page.getByRole('textbox', { name: 'Send a Message' }).fill('hello');
    await page.getByTestId('chat-send').click();
    const dialog = page.getByRole('dialog');
    // The member sees the app's general wording, although the backend's error said "Database is
    // busy". The same wording must be the accessible name of the mark on the message.
    await dialog.getByText('Unknown error, please try later.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    const failed = page.getByTestId('chat-message').last().getByTestId('send-failed');
    await failed.waitFor();
    expect(await failed.getAttribute('aria-label')).toBe('Unknown error, please try later.');
    expect(await failed.locator('[data-glyph]').getAttribute('data-glyph')).toBe('e821');
  });
});

describe('messages the backend did not take', () => {
  const dest = '/send_message/send/mike_88';
  /** The sends of `text` the stand-in answered itself (no switch, not abandoned). */
  async function takenSends(text: string): Promise<number> {
    // With a delayed send that a reload aborted, followed by a successful retry, the journal holds
    // two entries with this text, but only the second passes the filter, giving 1.
    return (await served.running.control.requestsTo(dest)).filter(
      (entry) =>
        !entry.aborted &&
        entry.scenario === null &&
        entry.status !== null &&
        (entry.data as Record<string, unknown>).body === text,
    ).length;
  }

  /** The message of `text` shown as not sent, sent again by "Try Again", exactly once. */
  async function sendAgain(page: Page, text: string): Promise<void> {
    // Rows are found by their text, so the text must be unique in the conversation for the counts
    // of one to mean anything.
    const row = page.getByTestId('chat-message').filter({ hasText: text });
    await row.getByTestId('send-failed').waitFor({ timeout: 15_000 });
    expect(await row.count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    const again = row.getByRole('button', { name: 'Try Again' });
    // Two quick clicks try to provoke a double send; the counts below must still be one.
    await again.dblclick();
    await row.getByTestId('send-failed').waitFor({ state: 'detached' });
    await again.waitFor({ state: 'detached' });
    // The poll ends the moment the count reaches one, so a second send arriving later would go
    // unnoticed here. The count is therefore taken again after the reload.
    await expect.poll(() => takenSends(text)).toBe(1);
    await page.reload();
    await page.getByTestId('chat-list').waitFor();
    const shown = page.getByTestId('chat-message').filter({ hasText: text });
    await shown.first().waitFor();
    // One row after the reload means that the delivered message isn't accompanied by a leftover
    // unsent copy of itself.
    expect(await shown.count()).toBe(1);
    expect(await shown.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
    expect(await takenSends(text)).toBe(1);
  }

  it('the session ends during a send: after logging in again the message is there, not sent, and goes once', async () => {
    // The end of the session is told inside the answer, by error code 401 and `logged: false`,
    // while the HTTP status is 202. The app therefore can't recognise it from the status alone.
    await served.running.control.addScenario({
      kind: 'error',
      dest,
      status: 202,
      error: { type: 'EApi', code: 401, message: 'Not logged in' },
      dataChannel: {
        user: {
          id: 42,
          role: 'Premium',
          status: 'approved',
          tracked: false,
          logged: false,
          lreason: 'session_ended',
        },
        rg_response: { status: 'ok', reason: '', reason_code: 0 },
        app: { version: '1.0.0', last_critical: '1.0.0', is_critical: false },
      },
    });
    const page = await chatOf('mike_88');
    await shown(page);
    await page.getByRole('textbox', { name: 'Send a Message' }).fill('see you at eight');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-message').last().getByTestId('send-failed').waitFor();
    // The cookie goes; the member logs in again and opens the conversation.
    await page.context().clearCookies();
    await page.reload();
    // Being led away from the mail pages shows that the app has noticed the missing session; only
    // then does the login follow, and the conversation is opened afresh with it.
    await page.waitForURL((url) => !url.pathname.startsWith('/mail'));
    await logInAs(page.context(), 'ann', 'pw');
    await page.goto('/mail/read/mike_88');
    await page.getByTestId('chat-list').waitFor();
    await sendAgain(page, 'see you at eight');
  });

  it('a reload during a slow send: the message is there again, not sent, and goes once', async () => {
    // Twenty seconds is far longer than the steps up to the reload take, so the send is still
    // unanswered when the page goes away.
    await served.running.control.addScenario({ kind: 'delay', ms: 20_000, dest });
    const page = await chatOf('mike_88');
    await shown(page);
    await page.getByRole('textbox', { name: 'Send a Message' }).fill('running late');
    await page.getByTestId('chat-send').click();
    await expect.poll(async () => (await served.running.control.requestsTo(dest)).length).toBe(1);
    await page.reload();
    await page.getByTestId('chat-list').waitFor();
    // The first send must be marked aborted before the retry, because `takenSends` leaves out
    // aborted entries and would otherwise judge an unsettled one.
    await expect
      .poll(async () => (await served.running.control.requestsTo(dest)).at(0)?.aborted)
      .toBe(true);
    await sendAgain(page, 'running late');
  });
});

describe('the app bar', () => {
  it('unstars mike_88 (a favourite) and stars him back when that fails', async () => {
    const page = await chatOf('mike_88');
    await shown(page);
    const star = page.getByRole('button', { name: 'Favorite' });
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    expect(await star.locator('[data-glyph]').getAttribute('data-glyph')).toBe('e838');
    await star.click();
    await expect
      .poll(() => lastTo('user_actions'))
      .toMatchObject({
        username: 'mike_88',
        type: 'fav',
        action: 'rem',
      });
    await page.locator('[data-glyph="e841"]').waitFor();
    expect(await star.getAttribute('aria-pressed')).toBe('false');

    // Added only after the first change went through, so that removing the star succeeds and the
    // attempt to set it again is what gets refused.
    await served.running.control.addScenario({
      kind: 'error',
      dest: 'user_actions',
      error: { type: 'EApi', code: 500, message: 'busy' },
    });
    await star.click();
    // The star already looks unset before this click. Waiting for the second request first keeps
    // the next check from passing on the state that the first click left behind.
    await expect.poll(() => served.running.control.requestsTo('user_actions')).toHaveLength(2);
    await page.locator('button[aria-pressed="false"] [data-glyph="e841"]').waitFor();
  });

  it('offers the five entries by keyboard; "Archive" archives, and a failure keeps "Archive" with a toast', async () => {
    const page = await chatOf('mike_88');
    await shown(page);
    await page.getByRole('button', { name: 'Options' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    expect(await menuEntries(page)).toEqual([
      'View Profile',
      'Delete Messages',
      'Block User',
      'Report User',
      'Archive',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    // Moves the focus within the menu, then leaves it with Escape, which must close the menu
    // without running an entry.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // `count: 1` limits the refusal to the first attempt, so the second "Archive" below can
    // succeed without the scenario being removed.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/message_actions',
      count: 1,
      error: { type: 'EApi', code: 500, message: 'busy' },
    });
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Archive' }).click();
    // Exact matching is needed because Playwright's default ignores case and accepts parts, so
    // "Error" would also match "Unknown error, please try later."
    await page.getByText('Error', { exact: true }).waitFor();
    await page.getByText('Unknown error, please try later.').waitFor();
    await openMenu(page);
    expect((await menuEntries(page)).at(-1)).toBe('Archive');

    await page.getByRole('menuitem', { name: 'Archive' }).click();
    await page.getByRole('dialog').getByText('Messages Archived Successfully').waitFor();
    // The partner is addressed by id, as a list holding one string, not by the name used in the
    // chat's URL.
    expect(await lastTo('/message_actions')).toMatchObject({
      user: ['57'],
      from: 'api',
      archive: 'Archive',
    });
  });

  it('deletes after "OK" and closes the chat', async () => {
    const page = await chatOf('mike_88');
    await shown(page);
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Delete Messages' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to delete these messages?').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Leaving the `/read/` path is the sign that the chat closed; the request is examined after
    // that, when it must already have been sent.
    await page.waitForURL((url) => !url.pathname.includes('/read/'));
    expect(await lastTo('/message_actions')).toMatchObject({
      delete: 'Delete',
      user: ['57'],
      from: 'mail/sent/1',
    });
  });

  it('"Block User" blocks with its message and turns into "Unblock User"; a failure says so and keeps it', async () => {
    const page = await chatOf('mike_88');
    await shown(page);
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Block User' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('User Blocked Successfully').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // `toEqual` also rejects additional fields, unlike `toMatchObject`. When no request was made,
    // the empty object gives an ordinary mismatch.
    expect((await lastTo('user_actions')) ?? {}).toEqual({
      username: 'mike_88',
      type: 'block',
      action: 'add',
    });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The same `dialog` locator is used again for the failure below, so the success dialog has to
    // be gone first, or it could be taken for the later one.
    await dialog.waitFor({ state: 'detached' });
    await openMenu(page);
    expect(await menuEntries(page)).toContain('Unblock User');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await served.running.control.addScenario({
      kind: 'error',
      dest: 'user_actions',
      error: { type: 'EApi', code: 500, message: 'busy' },
    });
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Unblock User' }).click();
    await dialog.getByText('Unknown error, please try later.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Opened anew so that the entries reflect the state after the refusal: the partner is still
    // blocked, hence still "Unblock User".
    await openMenu(page);
    expect(await menuEntries(page)).toContain('Unblock User');
  });
});

describe('reporting from the chat', () => {
  it('"Report User" asks the reason and reports it', async () => {
    const page = await chatOf('mike_88');
    await shown(page);
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Report User' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Feels Like Spam').click();
    // Looked up inside the dialog because the menu entry that opened it carries the same name.
    await dialog.getByRole('button', { name: 'Report User' }).click();
    await dialog.getByText('User Reported Successfully').waitFor();
    expect(await lastTo('/report/send/mike_88')).toEqual({
      user: 'mike_88',
      body: 'Feels Like Spam',
    });
  });
});

describe('message pieces', () => {
  it('answers mike_88’s "Yes", ignores ann’s own, opens nothing for "javascript:" and shows markup as text', async () => {
    const page = await chatOf('mike_88');
    await shown(page);
    // Two messages offer a "Yes" button, so the button is sought inside the row with the fitting
    // text.
    const question = page.getByTestId('chat-message').filter({ hasText: 'Quick question' });
    await question.getByRole('button', { name: 'Yes' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Great!We told mike_88 you are interested.').waitFor();
    expect(await served.running.control.requestsTo('/action/isinterested/mike_88')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    const own = page.getByTestId('chat-message').filter({ hasText: 'I asked you too' });
    await own.getByRole('button', { name: 'Yes' }).click();
    await page.waitForTimeout(300);
    // The count stays at the one request made by the first answer; zero would be the wrong
    // expectation here because the journal still holds it.
    expect(await served.running.control.requestsTo('/action/isinterested/mike_88')).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Address and number of tabs are noted before the click, since a followed link could show
    // itself either as a navigation or as a new tab.
    const url = page.url();
    const pages = page.context().pages().length;
    await page.getByRole('button', { name: 'x', exact: true }).click();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(page.context().pages()).toHaveLength(pages);
    // The markup must be readable as text, and no image element may have been made from it.
    await page.getByText('<img src=x onerror=alert(1)>').waitFor();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });
});

describe('other partners', () => {
  it('shows the helpdesk with a plain title and no star, menu or input', async () => {
    const page = await chatOf('Support');
    await shown(page);
    await page.getByText('Take a minute to complete your profile', { exact: false }).waitFor();
    await page.getByRole('heading', { name: 'Support' }).waitFor();
    // These counts don't wait, so the message and the heading are awaited first; on a page still
    // loading, zero would prove nothing.
    expect(await page.getByRole('heading', { name: 'Support' }).getByRole('button').count()).toBe(
      0,
    );
    expect(await page.getByRole('button', { name: 'Favorite' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Options' }).count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Send a Message' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('offers four entries for lena_k, who has no messages yet', async () => {
    const page = await chatOf('lena_k');
    await shown(page);
    await openMenu(page);
    // "Archive", the fifth entry for mike_88, is absent when there are no messages.
    expect(await menuEntries(page)).toEqual([
      'View Profile',
      'Delete Messages',
      'Block User',
      'Report User',
    ]);
  });

  it('shows no conversation and no member actions for gone_girl, who left the site', async () => {
    const page = await chatOf('gone_girl');
    // The first page is still asked for, once. The pause then gives its answer time to take effect
    // before the counts, which would also be zero on a page that hasn't finished loading.
    await expect.poll(() => dests('/mail/read/gone_girl/')).toEqual(['/mail/read/gone_girl/1']);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('chat-message').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Options' }).count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Send a Message' }).count()).toBe(0);
  });

  it('tells why a partner refuses contact, then shows no input row', async () => {
    const page = await chatOf('ethan_hikes');
    await shown(page);
    const dialog = page.getByTestId('contact-preferences-failed');
    await dialog.waitFor();
    expect(await dialog.getByRole('listitem').allTextContents()).toEqual([
      'Must be between 25 and 35',
      'Must have a photo',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog leaves the conversation and the menu in place; unlike for gone_girl, only
    // the input row is withheld.
    await page.getByText('Do you like dogs?').waitFor();
    await page.getByRole('button', { name: 'Options' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Send a Message' }).count()).toBe(0);
  });
});
