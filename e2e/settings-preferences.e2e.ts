/**
 * The auto-saving preference pages in Chromium against the stand-in: the option pages,
 * the order of their writes, calls availability in two clocks, the contact preferences
 * and their field editor by mouse and keyboard.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AuthState, sideBand } from './standin/handlers/auth.ts';
import type { JournalEntry } from './standin/journal.ts';
import {
  collectConsoleErrors,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();
const menu = '/index/settings';

/**
 * Opens `path` in a new context for the member 'ann', with `locale` as the browser's language. The
 * listeners are attached before goto, because messages logged while the page loads would otherwise
 * be lost. Both arrays keep filling after the return, so read them only once the step under test
 * is done.
 */
async function annOn(
  path: string,
  locale = 'en-US',
): Promise<{ page: Page; errors: string[]; console: string[] }> {
  const page = await (await memberContext(served, 'ann', { locale })).newPage();
  const errors = collectConsoleErrors(page);
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await page.goto(path);
  return { page, errors, console };
}

/**
 * Looks only inside route levels that are not hidden, so a page kept in the document beneath
 * another one is not matched. The locator is evaluated anew at each use, which lets a test keep it
 * across goBack.
 */
const top = (page: Page, name: string): Locator =>
  page.locator('[data-route-level]:not([hidden])').locator(`[data-page="${name}"]`);

/**
 * Includes requests still waiting for their answer (status null), so a length check on this list
 * also catches a surplus write that answeredWrites would filter out.
 */
const writes = () => served.running.control.requestsTo('/settings/update');

/** The `index`th of the answered writes. */
async function writeAt(index: number): Promise<JournalEntry> {
  // answeredWrites returns only with at least index + 1 entries, so for an index from 0 up the
  // check below merely narrows the type.
  const entry = (await answeredWrites(index + 1)).at(index);
  if (entry === undefined) throw new Error(`no write ${String(index)}`);
  return entry;
}

/** Waits until the stand-in has answered `count` writes; gives them. */
async function answeredWrites(count: number): Promise<JournalEntry[]> {
  // 200 tries with pauses of 50 ms give up after roughly ten seconds. The result may hold more
  // than `count` entries, as it is everything answered by then.
  for (let tries = 0; tries < 200; tries += 1) {
    const entries = (await writes()).filter((entry) => entry.status !== null);
    if (entries.length >= count) return entries;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`fewer than ${String(count)} answered writes`);
}

/**
 * Gives the labels in document order, taking each text from the checkbox's parent element. all()
 * does not wait for elements, so the options must already be on screen, or the result is an empty
 * list.
 */
async function ticked(page: Locator): Promise<string[]> {
  const boxes = page.getByRole('checkbox');
  const names: string[] = [];
  for (const box of await boxes.all()) {
    if (await box.isChecked()) names.push((await box.locator('xpath=..').innerText()).trim());
  }
  return names;
}

describe('the option pages', () => {
  // Each row names the path, the page, the box to tick and the ids expected afterwards. The ids
  // are compared in order: PUSH_PROFILE_VIEW is expected between two others, so a newly ticked id
  // is not simply appended.
  it.each([
    ['2', 'EmailOptions', 'Daily matches', ['MAIL_NEW_MESSAGE', 'MAIL_FAVORITE', 'MAIL_MATCHES']],
    [
      '12',
      'PushNotifications',
      'Profile views',
      ['PUSH_NEW_MESSAGE', 'PUSH_PROFILE_VIEW', 'PUSH_ICEBREAKER'],
    ],
    [
      '15',
      'VisibilitySettings',
      'Hide advertisements',
      ['VISIBILITY_RAPID_MATCH', 'VISIBILITY_SEARCH', 'VISIBILITY_DISABLE_ADS'],
    ],
  ])('page %s (%s): a tick saves the ticked ids', async (path, name, label, question) => {
    const { page, errors } = await annOn(`${menu}/${path}`);
    const options = top(page, name);
    const box = options.getByRole('checkbox', { name: label });
    await box.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await box.check();
    const write = await writeAt(0);
    expect(write.data).toEqual({ page: path, question });
    expect(errors).toEqual([]);
  });

  it('visibility without invisible mode on shows no invisible-mode row', async () => {
    const { page } = await annOn(`${menu}/15`);
    const options = top(page, 'VisibilitySettings');
    // count() does not wait. Without this line the check for zero "Invisible mode" texts would
    // also pass on a page that has not rendered yet.
    await options.getByRole('checkbox').first().waitFor();
    expect(await options.getByRole('checkbox').count()).toBe(3);
    expect(await options.getByText('Invisible mode').count()).toBe(0);
  });

  it('with the first write held back 1 s, three quick taps give two writes, one after the other, ending with the screen', async () => {
    // Must be set before the first tap, since the hold on the first write is what makes the later
    // taps fall into the time it is pending.
    await served.running.control.addScenario({ kind: 'delay', ms: 1000, dest: '/settings/update' });
    const { page } = await annOn(`${menu}/2`);
    const options = top(page, 'EmailOptions');
    await options.getByRole('checkbox').first().waitFor();
    // The first tap starts a write at once; the next two change the screen while it is held and
    // share the second write. "New messages" starts ticked, so its tap removes it: favorites
    // stays, matches and newsletter are added, which gives the three ids expected below.
    await options.getByRole('checkbox', { name: 'Daily matches' }).click();
    await options.getByRole('checkbox', { name: 'New messages' }).click();
    await options.getByRole('checkbox', { name: 'News and special offers' }).click();
    const first = await writeAt(0);
    const second = await writeAt(1);
    // Leaves time for a third write to turn up; counting right after the second would miss it.
    await page.waitForTimeout(300);
    expect(await writes()).toHaveLength(2);
    // Writes sent side by side would lie only moments apart. Waiting for the held answer puts
    // about 1000 ms between them, and 900 leaves room for timing jitter.
    expect(Date.parse(second.time) - Date.parse(first.time)).toBeGreaterThanOrEqual(900);
    expect(second.data).toEqual({
      page: '2',
      question: ['MAIL_FAVORITE', 'MAIL_MATCHES', 'MAIL_NEWSLETTER'],
    });
    expect(await ticked(options)).toEqual([
      'Someone added me to favorites',
      'Daily matches',
      'News and special offers',
    ]);
  });

  it('a refusal shows "Error" with its reason and keeps the tick', async () => {
    const band = sideBand(new AuthState(), { id: 'x', createdAt: 0, data: { memberId: 42 } });
    // The refusal comes with HTTP status 200 and `success: false` in the body, so the page has to
    // read the body to notice it.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/settings/update',
      body: {
        data: { success: false, data: {}, error: { fields: { q: 'Not allowed' } } },
        data_channel: band,
        error: null,
      },
    });
    const { page } = await annOn(`${menu}/12`);
    const options = top(page, 'PushNotifications');
    const box = options.getByRole('checkbox', { name: 'Profile views' });
    await box.check();
    await page.getByText('Not allowed').waitFor();
    expect(await page.getByText('Error', { exact: true }).count()).toBeGreaterThan(0);
    // Read only after the reason is on screen, so that a tick taken back on refusal would be seen
    // here.
    expect(await box.isChecked()).toBe(true);
  });
});

describe('calls availability', () => {
  it.each([
    ['en-US', '9 AM', '5 PM'],
    ['de-DE', '9:00', '17:00'],
  ])(
    'in %s the hours read %s to %s; unticking working days locks them and leaves its flag out',
    async (locale, from, to) => {
      const { page } = await annOn(`${menu}/20`, locale);
      const calls = top(page, 'CallsAvailability');
      // German texts in the de-DE context: the controls by their order.
      const fromBox = calls.getByRole('combobox').nth(0);
      await fromBox.waitFor();
      // Reads the text of the selected option, which follows the locale. The write below carries
      // the option's key instead: "9 AM" and "9:00" are both sent as '09'.
      expect(await fromBox.locator('option:checked').innerText()).toBe(from);
      const toBox = calls.getByRole('combobox').nth(1);
      expect(await toBox.locator('option:checked').innerText()).toBe(to);
      expect(await seriousViolations(page)).toEqual([]);
      // The third box is the working days one. Its flag disappears from the write instead of
      // turning into another value, while the hours of the two locked lists are still sent.
      await calls.getByRole('checkbox').nth(2).uncheck();
      expect(await fromBox.isDisabled()).toBe(true);
      expect(await toBox.isDisabled()).toBe(true);
      const write = await writeAt(0);
      expect(write.data).toEqual({
        page: '20',
        working_days_from: '09',
        working_days_to: '17',
        weekends_from: '10',
        weekends_to: '22',
        allow_audio_calls: '1',
        allow_weekends: '1',
      });
    },
  );

  it('an hour picked is sent by its key; both call kinds off lock the day boxes', async () => {
    const { page } = await annOn(`${menu}/20`);
    const calls = top(page, 'CallsAvailability');
    const weekendTo = calls.getByRole('combobox', { name: 'Allow calls on weekends: to' });
    await weekendTo.selectOption({ label: '11 PM' });
    // Waiting here keeps the two changes in separate writes, so that entry 0 is the hour and entry
    // 1 the audio switch.
    await answeredWrites(1);
    await calls.getByRole('checkbox', { name: 'I would like to enable audio calls' }).uncheck();
    const days = calls.getByRole('checkbox', { name: 'Allow calls on weekends:' });
    expect(await days.isDisabled()).toBe(true);
    // Locking does not untick: the day box stays checked and its flag is still sent, unlike the
    // audio flag, which is left out.
    expect(await days.isChecked()).toBe(true);
    const sent = await answeredWrites(2);
    expect(sent.at(0)?.data.weekends_to).toBe('23');
    expect(sent.at(1)?.data).toMatchObject({ allow_weekends: '1', allow_working_days: '1' });
    expect(sent.at(1)?.data.allow_audio_calls).toBeUndefined();
  });
});

async function openField(page: Page, title: string): Promise<Locator> {
  // The button's name goes on with the field's summary, so only its beginning is matched. `title`
  // enters the pattern unescaped, so characters with a meaning in regular expressions would change
  // the match.
  await top(page, 'ContactPreferences')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  const editor = top(page, 'EditContactPreferenceField');
  await editor.waitFor();
  return editor;
}

describe('contact preferences', () => {
  it('lists both groups with summaries; an option tap saves the whole set; back shows the new summary', async () => {
    const { page } = await annOn(`${menu}/6`);
    const list = top(page, 'ContactPreferences');
    await list.getByRole('heading', { name: 'ALLOW IF:' }).waitFor();
    expect(await list.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'ALLOW IF:',
      'BLOCK IF:',
    ]);
    await list.getByText('initiate', { exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    const editor = await openField(page, 'Looking For');
    const casual = editor.getByRole('button', { name: 'Something casual' });
    expect(await casual.getAttribute('aria-pressed')).toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await editor.getByRole('button', { name: 'Friendship' }).click();
    const write = await writeAt(0);
    // "Something casual" was already pressed, so the tap adds a second id. The untouched age range
    // travels in the same write, which shows that the whole set is sent.
    expect(write.data.mf).toMatchObject({ looking_for: ['2', '3'], from: '25', to: '45' });
    await page.goBack();
    await list
      .getByRole('button', { name: /Looking For\s*Friendship, Something casual/ })
      .waitFor();
  });

  it('the distance slider: End selects the last distance and saves it once; a press at the start picks the first', async () => {
    const { page } = await annOn(`${menu}/6`);
    const editor = await openField(page, 'Distance');
    const slider = editor.getByRole('slider');
    // The slider's value is a position in the list of distances, not miles: position 2 reads "50
    // Miles". The write carries the distance's own key, such as '500' for the last one.
    expect(await slider.inputValue()).toBe('2');
    expect(await slider.getAttribute('aria-valuetext')).toBe('50 Miles');
    expect(await seriousViolations(page)).toEqual([]);
    await slider.focus();
    await slider.press('End');
    await editor.getByText('500 Miles').waitFor();
    const write = await writeAt(0);
    await page.waitForTimeout(300);
    expect(await writes()).toHaveLength(1);
    expect(write.data.mf).toMatchObject({ destination: '500' });
    // By mouse: a press at the track's start, released there, picks the first distance.
    const box = await slider.boundingBox();
    if (box === null) throw new Error('no slider box');
    await page.mouse.click(box.x + 4, box.y + box.height / 2);
    await editor.getByText('Any distance').waitFor();
    const second = await writeAt(1);
    expect(second.data.mf).toMatchObject({ destination: '30000' });
  });

  it('the age range by mouse moves the line live and saves once on release; by keyboard each step saves', async () => {
    const { page } = await annOn(`${menu}/6`);
    const editor = await openField(page, 'Age');
    const upper = editor.getByRole('slider', { name: 'Age to' });
    // Names match by substring by default, so without `exact` this would find "Age to" as well.
    const lower = editor.getByRole('slider', { name: 'Age', exact: true });
    expect(await upper.getAttribute('aria-valuetext')).toBe('45');
    expect(await seriousViolations(page)).toEqual([]);
    const box = await upper.boundingBox();
    if (box === null) throw new Error('no slider box');
    // A thumb's centre stays half a thumb (12 px) inside the track's ends.
    const thumb = 12;
    // Turns a stop into a page x coordinate. With a track 352 px wide, 328 px remain between the
    // thumb's extreme centres, 4 px a stop, so stop 27 lies 120 px from the left edge and stop 40
    // lies 172 px.
    const at = (stop: number) => box.x + thumb + ((box.width - 2 * thumb) * stop) / 82;
    const y = box.y + box.height / 2;
    // 45 stands at stop 27 of 82.
    await page.mouse.move(at(27), y);
    await page.mouse.down();
    await page.mouse.move(at(34), y, { steps: 5 });
    await page.mouse.move(at(40), y, { steps: 5 });
    const live = await upper.getAttribute('aria-valuetext');
    expect(Number(live)).toBeGreaterThan(50);
    // The button is still down: the value has already moved, yet nothing may have been sent before
    // the release.
    expect(await writes()).toHaveLength(0);
    await page.mouse.up();
    const write = await writeAt(0);
    await page.waitForTimeout(300);
    expect(await writes()).toHaveLength(1);
    // The upper age is compared with what the slider shows after the release, so pixel rounding in
    // the drag does not matter.
    expect(write.data.mf).toMatchObject({
      from: '25',
      to: String(await upper.getAttribute('aria-valuetext')),
    });
    await lower.focus();
    await lower.press('ArrowRight');
    await editor.getByText(/^26 - /).waitFor();
    await answeredWrites(2);
  });

  it('the photo switch off saves without a photo entry; gender picked by tap', async () => {
    const { page } = await annOn(`${menu}/6`);
    const editor = await openField(page, 'Photos');
    const toggle = editor.getByRole('switch', { name: 'User Must Have Photo' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await toggle.click();
    const write = await writeAt(0);
    expect(Object.keys(write.data.mf as object)).not.toContain('photo');
    // openField looks for its button on the preferences list, so the photo editor has to be left
    // first.
    await page.goBack();
    const gender = await openField(page, 'Gender');
    expect(await seriousViolations(page)).toEqual([]);
    await gender.getByRole('button', { name: 'Anyone' }).click();
    const sent = await answeredWrites(2);
    expect(sent.at(1)?.data.mf).toMatchObject({ gender: '0' });
  });

  it('a document load of the editor shows no editor and ends on the preferences page', async () => {
    const { page, console } = await annOn(`${menu}/6/field`);
    // The redirect must be over before the editor is counted, as count() takes the page as it is
    // at that moment.
    await page.waitForURL((url) => url.pathname === `${menu}/6`);
    await top(page, 'ContactPreferences').getByRole('heading', { name: 'ALLOW IF:' }).waitFor();
    expect(await page.locator('[data-page="EditContactPreferenceField"]').count()).toBe(0);
    expect(
      console.some((line) =>
        line.includes(
          'tried redirecting to EditContactPreferenceField with contactPreferenceField == null',
        ),
      ),
    ).toBe(true);
  });
});
