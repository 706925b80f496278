/**
 * The auto-saving preference pages (e-mail, push and visibility options, calls
 * availability, contact preferences and their field editor) through the real transport
 * against the stand-in on loopback, and their save queue with answers the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { settingsArea } from '../../../e2e/standin/handlers/settings.ts';
import type { AnswerJson } from '../../../e2e/standin/types.ts';
import { app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { getIt, initGetIt, lazy, locate } from '../../core/service-registry.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import {
  ContactPreferenceFieldSection,
  ContactPreferenceRadioField,
  ContactPreferenceRangeField,
  ContactPreferenceSelectField,
  ContactPreferenceSwitchField,
  type ContactPreferenceField,
} from '../../models/settings/contact-preference-field.ts';
import { DisableAdsStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';
import {
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { deferred } from '../lists/list-test-support.ts';
import { SaveQueue } from './save-queue.ts';
import { VMCallsAvailability } from './vm-calls-availability.ts';
import { VMContactPreferences } from './vm-contact-preferences.ts';
import {
  RangeTrack,
  roundHalfAway,
  VMEditContactPreferenceField,
} from './vm-edit-contact-preference-field.ts';
import {
  VMEmailOptions,
  VMPushNotifications,
  VMVisibilitySettings,
  type VMOptionPage,
} from './vm-option-pages.ts';
import type { CheckboxListItemStringID } from '../../models/checkbox-list-item.ts';

const loopback = standinForFile();
let harness: ApiHarness;
let toast: ReturnType<typeof vi.fn>;
let zone: ReturnType<typeof vi.spyOn>;
let router: VRouterTest;

/**
 * These helpers are functions so that `loopback.server` is read at the moment of the call, after
 * the set-up has prepared it.
 */
const standin = () => loopback.server.standin;
const updates = () => sentData(loopback.server, '/settings/update');
/**
 * Reduces each snack bar request to [title, message, duration], the duration in milliseconds, so
 * that a test can compare a plain array such as ['Error', 'Not allowed', 3000].
 */
const toasts = () =>
  toast.mock.calls.map((call) => {
    const request = call[0] as { title?: string; message: string; duration: number };
    return [request.title, request.message, request.duration];
  });

/** Answers a settings page with `data` under its name. */
function page(path: string, data: Record<string, AnswerJson>): void {
  // A later call for the same path takes over from the earlier one. The retry test relies on this
  // when it swaps a malformed list for a good one between two loads.
  standin().handle(path, () => ({ data }));
}

beforeEach(async () => {
  harness = await setUpAreaHarness(loopback.server, [authArea, settingsArea]);
  await logInAtStandin(harness);
  toast = vi.fn();
  // The registry must be filled before a test constructs a view model, because view models such as
  // `VMCallsAvailability` locate their services in field initialisers. The snack bar is replaced
  // by a bare object whose one method is the `toast` mock.
  initGetIt([
    lazy(SettingsApi, () => new SettingsApi()),
    lazy(TimeUtils, () => new TimeUtils()),
    lazy(DisableAdsStream, () => new DisableAdsStream()),
    lazy(RouterHelper, () => new RouterHelper()),
    lazy(SnackbarService, () => ({ showCustomSnackBar: toast }) as never),
  ]);
  // The tests of the field editor depend on this starting path: opening a field appends "/field"
  // to it, and closing the editor must come back to exactly this page.
  router = new VRouterTest();
  router.to('/index/settings/6');
  app.navigatorKey.currentContext = { navigator: router };
  // Silences the handler of uncaught errors and counts its calls, so a test can tell an error that
  // was passed on from one that was only shown to the user.
  zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
});

afterEach(() => {
  // The app, the registry and the logged user are module-wide objects. Without these resets the
  // `adsDisabled` flag or the navigator of one test would still be there in the next.
  vi.restoreAllMocks();
  app.navigatorKey.currentContext = null;
  getIt.resetForTests();
  loggedUser.resetForTests();
  tearDownWireHarness();
});

/**
 * `onReady` is typed as returning `unknown`, so this takes both a view model that loads
 * asynchronously and one that is ready at once. Returning the model lets a test build and load it
 * in one expression.
 */
async function ready<T extends { onReady(): unknown }>(viewModel: T): Promise<T> {
  await viewModel.onReady();
  return viewModel;
}

/**
 * Throwing on a missing row narrows the type for the caller and names the index, instead of
 * letting a later assertion fail on undefined.
 */
function rowAt(view: VMOptionPage, index: number): CheckboxListItemStringID {
  const found = view.rows.at(index);
  if (found === undefined) throw new Error(`no row ${String(index)}`);
  return found;
}

/**
 * The list is a Map so that the row order is the order written here. A plain object would move
 * integer-like keys to the front in ascending order.
 */
const options = (checked: AnswerJson[]) => ({
  list: new Map<string, AnswerJson>([
    ['a', 'A'],
    ['b', 'B'],
    ['c', 'C'],
  ]),
  checked,
});

describe('the option pages', () => {
  it.each([
    ['e-mail', '/settings/2', 'email_options', '2', () => new VMEmailOptions()],
    ['push', '/settings/12', 'push_notifications', '12', () => new VMPushNotifications()],
  ])(
    'the %s rows follow the list; a tick sends every ticked id in row order, an id not listed never',
    async (_, path, block, pageNumber, create) => {
      // 'z' is ticked by the server but missing from the list of a, b and c. It gets no row, and
      // as a save is built from the rows it is not sent back either.
      page(path, { [block]: options(['a', 'b', 'z']) });
      const view = await ready(create());
      expect(view.rows.map((row) => [row.id, row.question, row.ticked])).toEqual([
        ['a', 'A', true],
        ['b', 'B', true],
        ['c', 'C', false],
      ]);
      const [a, b, c] = [rowAt(view, 0), rowAt(view, 1), rowAt(view, 2)];
      view.checkOption(c, true);
      await view.saved();
      // The three unticks run without a pause. Unticking a starts a write with [b, c] at once; b
      // and c change while it is in flight and collapse into one more write. By then nothing is
      // ticked, so that write has no `question` key at all.
      for (const row of [a, b, c]) view.checkOption(row, false);
      await view.saved();
      // The second tick waited for the first write; the third is only the final state.
      expect(updates()).toEqual([
        { page: pageNumber, question: ['a', 'b', 'c'] },
        { page: pageNumber, question: ['b', 'c'] },
        { page: pageNumber },
      ]);
    },
  );

  it('an answer without "info" gives no rows and the warning', async () => {
    page('/settings/12', { something_else: 1 });
    const warn = vi.spyOn(app.log, 'warn');
    const view = await ready(new VMPushNotifications());
    expect(view.rows).toEqual([]);
    // A missing block counts as an empty page with a warning in the log. It differs from the
    // malformed list in the next test, which does set the page error.
    expect(view.error()).toBeUndefined();
    expect(warn.mock.calls.map((call) => call[0])).toContain('push notifications wrong response');
  });

  it('a malformed list is the page error, and the retry loads again', async () => {
    page('/settings/2', { email_options: { list: 'nope', checked: [] } });
    const view = await ready(new VMEmailOptions());
    expect(view.error()).toBeDefined();
    // The load failure is both kept for the page to show and passed on to the handler of uncaught
    // errors, while `onReady` itself completes without rejecting.
    expect(zone).toHaveBeenCalledTimes(1);
    page('/settings/2', { email_options: options([]) });
    // The retry calls `load` directly on the same view model. A good answer must clear the earlier
    // error as well as fill the three rows.
    await view.load();
    expect([view.error(), view.rows.length]).toEqual([undefined, 3]);
  });
});

const visibility = (checked: string[]) => ({
  visibility_options: {
    list: new Map<string, AnswerJson>([
      ['VISIBILITY_INVISIBLE_MODE', 'Invisible mode'],
      ['VISIBILITY_RAPID_MATCH', 'Rapid Match'],
      ['VISIBILITY_DISABLE_ADS', 'No ads'],
    ]),
    checked,
  },
});

/**
 * Finds a row by id and not by position, since the invisible mode row is left out on some answers
 * and the others then move up.
 */
function row(view: VMVisibilitySettings, id: string) {
  const found = view.rows.find((item) => item.id === id);
  if (found === undefined) throw new Error(`no row ${id}`);
  return found;
}

describe('the visibility page', () => {
  it.each([
    [['VISIBILITY_INVISIBLE_MODE', 'VISIBILITY_RAPID_MATCH'], true],
    [['VISIBILITY_INVISIBLE_MODE'], false],
  ])(
    'invisible mode on (%j): ticked, rapid match held with its loaded tick; unticking frees it and the save omits invisible mode',
    async (checked, rapidTicked) => {
      page('/settings/15', visibility(checked));
      const view = await ready(new VMVisibilitySettings());
      const invisible = row(view, 'VISIBILITY_INVISIBLE_MODE');
      const rapid = row(view, 'VISIBILITY_RAPID_MATCH');
      // While invisible mode is on, rapid match is locked but shows the tick the server sent:
      // ticked in the first case, unticked in the second.
      expect([invisible.ticked, rapid.ticked, rapid.enabled]).toEqual([true, rapidTicked, false]);
      view.checkOption(invisible, false);
      expect([rapid.ticked, rapid.enabled]).toEqual([rapidTicked, true]);
      await view.saved();
      // The fallback is needed in the second case. Invisible mode was the only ticked row there,
      // so after unticking it the write carries no `question` key.
      expect(updates().at(-1)?.question ?? []).not.toContain('VISIBILITY_INVISIBLE_MODE');
      view.checkOption(invisible, true);
      // Turning invisible mode on by hand also ticks rapid match, whatever it was before; in the
      // second case it goes from false to true. This differs from loading the page, where the
      // server's tick is kept.
      expect([rapid.ticked, rapid.enabled]).toEqual([true, false]);
      await view.saved();
    },
  );

  it('invisible mode off: no such row, rapid match free', async () => {
    page('/settings/15', visibility(['VISIBILITY_RAPID_MATCH']));
    const view = await ready(new VMVisibilitySettings());
    // The server lists invisible mode but does not have it ticked, so its row is dropped and rapid
    // match is not locked. In the next test the id is missing from the list itself, which is what
    // produces the debug line.
    expect(view.rows.map((item) => item.id)).toEqual([
      'VISIBILITY_RAPID_MATCH',
      'VISIBILITY_DISABLE_ADS',
    ]);
    expect(row(view, 'VISIBILITY_RAPID_MATCH').enabled).toBe(true);
  });

  it('no invisible-mode row at all: the debug line and nothing changed', async () => {
    page('/settings/15', {
      visibility_options: { list: new Map([['VISIBILITY_RAPID_MATCH', 'R']]), checked: [] },
    });
    const debug = vi.spyOn(app.log, 'debug');
    const view = await ready(new VMVisibilitySettings());
    expect(debug.mock.calls.map((call) => [call[0], call[1]])).toContainEqual([
      'No VISIBILITY_INVISIBLE_MODE element found from /settings/15',
      'settings',
    ]);
    expect(row(view, 'VISIBILITY_RAPID_MATCH').enabled).toBe(true);
  });

  it('ticking the ads row fires the signal once; unticking clears the flag without one', async () => {
    page('/settings/15', visibility([]));
    const view = await ready(new VMVisibilitySettings());
    const ads = row(view, 'VISIBILITY_DISABLE_ADS');
    const signal = locate(DisableAdsStream);
    view.checkOption(ads, true);
    // The flag and the signal change inside `checkOption`, before the save has been answered. The
    // counter stays at 1 after the untick, so a listener hears only of ads being turned off.
    expect([loggedUser.adsDisabled, signal.counter]).toEqual([true, 1]);
    view.checkOption(ads, false);
    expect([loggedUser.adsDisabled, signal.counter]).toEqual([false, 1]);
    // Waits for the writes to finish, so that none is still running when the teardown takes the
    // harness away.
    await view.saved();
  });
});

describe('the save queue', () => {
  it('keeps one write in flight; changes meanwhile give one more write of the last state', async () => {
    // Two held answers let the test decide when each of the first two writes ends, without timers.
    const answers = [deferred<undefined>(), deferred<undefined>()];
    let state = 0;
    let inFlight = 0;
    const sent: number[] = [];
    let call = 0;
    const queue = new SaveQueue(async () => {
      inFlight += 1;
      // A second write started before the first one ended would make this 2.
      expect(inFlight).toBe(1);
      // The writer reads `state` when it starts and not when the request was made. This is why a
      // queued write can stand for several changes.
      sent.push(state);
      // Only calls 0 and 1 find a held answer. The third write, for state 4, finds no entry,
      // awaits undefined and so completes at once.
      await answers[call++]?.promise;
      inFlight -= 1;
    });
    state = 1;
    const first = queue.request();
    state = 2;
    void queue.request();
    state = 3;
    void queue.request();
    // State 1 was sent synchronously by the first request. The requests made at 2 and 3 only mark
    // that more is to be saved, so 2 is never sent and the next write carries 3.
    expect(sent).toEqual([1]);
    answers[0]?.resolve(undefined);
    await vi.waitFor(() => {
      expect(sent).toEqual([1, 3]);
    });
    answers[1]?.resolve(undefined);
    // The promise of the first request must not leave the queue busy: once it completes, the
    // follow-up write has ended too and `isSaving` is false.
    await first;
    expect([sent, queue.isSaving]).toEqual([[1, 3], false]);
    state = 4;
    await queue.request();
    expect(sent).toEqual([1, 3, 4]);
  });

  it('a write that throws goes to the handler of uncaught errors and the queue goes on', async () => {
    const write = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue(undefined);
    const queue = new SaveQueue(write);
    // The first write rejects, yet `request` does not, or the test would stop here. The second
    // request must reach the writer again, which shows that a failure does not leave the queue
    // stuck.
    await queue.request();
    await queue.request();
    expect([write.mock.calls.length, queue.isSaving]).toEqual([2, false]);
    expect(zone).toHaveBeenCalledTimes(1);
  });

  it('a change pending when the page is left is still sent', async () => {
    page('/settings/2', { email_options: options(['a']) });
    // The delay keeps the first write in flight while the second change is made and the page is
    // disposed of. Without it the second write might not be pending at that moment.
    standin().scenarios.add({ kind: 'delay', ms: 300, dest: '/settings/update' });
    const view = await ready(new VMEmailOptions());
    const [a, b] = [rowAt(view, 0), rowAt(view, 1)];
    view.checkOption(b, true);
    view.checkOption(a, false);
    view.dispose();
    // Disposing must cancel neither the running write nor the queued one, and `saved` must still
    // complete afterwards.
    await view.saved();
    expect(updates()).toEqual([
      { page: '2', question: ['a', 'b'] },
      { page: '2', question: ['b'] },
    ]);
  });

  it('a refusal shows "Error" with its text for 3 seconds and keeps the tick; a failure then a change still saves', async () => {
    page('/settings/2', { email_options: options([]) });
    const view = await ready(new VMEmailOptions());
    const [a, b] = [rowAt(view, 0), rowAt(view, 1)];
    standin().handle('/settings/update', () => ({
      data: { success: false, data: {}, error: { fields: { q: 'Not allowed' } } },
    }));
    view.checkOption(a, true);
    await view.saved();
    expect(toasts()).toEqual([['Error', 'Not allowed', 3000]]);
    // A refused save is not rolled back: the row stays as the user left it, and the next write
    // sends it again.
    expect(a.ticked).toBe(true);
    // An answer without a boolean success is a refusal, no connection failure.
    standin().handle('/settings/update', () => ({ data: { success: 'maybe', data: {} } }));
    view.checkOption(b, true);
    await view.saved();
    expect(toasts().at(-1)?.[1]).toBe('Unknown error, please try later.');
    // A refusal is an expected answer, so it ends in the snack bar and does not reach the handler
    // of uncaught errors.
    expect(zone).not.toHaveBeenCalled();
    standin().handle('/settings/update', () => ({ data: { success: true, data: {} } }));
    // Both refused ticks are still set, so unticking b leaves a alone. The write therefore
    // contains 'a', although the server turned it down before.
    view.checkOption(b, false);
    await view.saved();
    expect(updates().at(-1)).toEqual({ page: '2', question: ['a'] });
  });

  it('no answer at all reads "Network error. Please try later."', async () => {
    page('/settings/2', { email_options: options([]) });
    const view = await ready(new VMEmailOptions());
    // The spy replaces the method on the instance in the registry. It works on a view model built
    // earlier only because that model uses the same instance.
    vi.spyOn(locate(SettingsApi), 'updateEmailOptions').mockRejectedValue(
      new EConnection(EConnection.codeNoResponse, 'down'),
    );
    const a = rowAt(view, 0);
    view.checkOption(a, true);
    await view.saved();
    expect(toasts()).toEqual([['Error', 'Network error. Please try later.', 3000]]);
    expect(a.ticked).toBe(true);
  });
});

const hours = new Map<string, AnswerJson>([
  ['07', '7 AM'],
  ['18', '6 PM'],
]);

/**
 * The flags come in different forms on purpose: the strings '1', 'checked' and 'true' read as on,
 * while the boolean true reads as off. An hour may be a number, 7 being read as the key '07', and
 * '23' is not among the offered hours.
 */
function callsPage(overrides: Record<string, AnswerJson> = {}): void {
  page('/settings/20', {
    allow_audio_calls: { checked: '1' },
    allow_video_calls: { checked: true },
    allow_working_days: { checked: 'checked' },
    allow_weekends: { checked: 'true' },
    working_days_from: { list: hours, selected: 7 },
    working_days_to: { list: hours, selected: '18' },
    weekends_from: { list: hours, selected: '07' },
    weekends_to: { list: hours, selected: '23' },
    ...overrides,
  });
}

describe('the calls page', () => {
  it.each([
    ['en-US', ['7 AM', '6 PM']],
    ['de-DE', ['7:00', '18:00']],
  ])('flags as read; in %s the hours read %j', async (locale, labels) => {
    callsPage();
    const view = new VMCallsAvailability();
    await view.onReady(locale);
    const data = view.data;
    if (data === undefined) throw new Error('not loaded');
    expect([data.allowAudioCalls, data.allowVideoCalls, view.canChangeDays]).toEqual([
      true,
      false,
      true,
    ]);
    // The keys stay '07' and '18' in both locales; only the labels follow the clock style, which
    // is why the locale goes in before the load.
    expect([...(view.workingDaysFrom?.hours.values() ?? [])]).toEqual(labels);
    expect(view.workingDaysFrom?.selected).toBe('07');
    expect(view.weekendTo).toMatchObject({ selected: '23', unknown: true });
  });

  it('unticking working days sends its hours without its flag; a key none of the hours is sent unchanged', async () => {
    callsPage();
    const view = new VMCallsAvailability();
    await view.onReady('en-US');
    view.setWorkingDaysAllowed(false);
    await view.saved();
    // A flag that is off is left out and not sent as a zero or false, so neither the video calls
    // nor the working days appear. Their hours are still sent, and '23' goes back as it came
    // although no item matches it.
    expect(updates().at(-1)).toEqual({
      page: '20',
      working_days_from: '07',
      working_days_to: '18',
      weekends_from: '07',
      weekends_to: '23',
      allow_audio_calls: '1',
      allow_weekends: '1',
    });
  });

  it('both call kinds off: the day boxes locked, their ticks kept and still sent', async () => {
    // An empty string reads as off. With video calls already off by default in this answer,
    // neither kind of call is allowed.
    callsPage({ allow_audio_calls: { checked: '' } });
    const view = new VMCallsAvailability();
    await view.onReady('en-US');
    expect(view.canChangeDays).toBe(false);
    view.setWeekendTo('18');
    await view.saved();
    expect(updates().at(-1)).toMatchObject({
      allow_working_days: '1',
      allow_weekends: '1',
      weekends_to: '18',
    });
    // `toMatchObject` ignores extra keys, so the absence of the audio flag needs its own check.
    expect(updates().at(-1)?.allow_audio_calls).toBeUndefined();
  });

  it('an hour setter given the selected key still saves', async () => {
    callsPage();
    const view = new VMCallsAvailability();
    await view.onReady('en-US');
    view.setWorkingDaysFrom('07');
    await view.saved();
    // The setter does not compare the new key with the present one, so choosing the same hour
    // again still makes one write.
    expect(updates()).toHaveLength(1);
  });
});

/**
 * The gender list is an array, so its keys are the positions and `selected: 1` means Women. The
 * one list `block_they_are` feeds two fields, Situation and Habits, and '999' is there as a key
 * that belongs to neither.
 */
const contactPage = {
  mail_filter_gender: { list: ['Men', 'Women'], selected: 1 },
  mail_filter_country: {
    list: new Map<string, AnswerJson>([
      ['', 'Any'],
      ['US', 'United States'],
    ]),
    selected: 'US',
  },
  mail_filter_destination: {
    list: new Map<string, AnswerJson>([
      ['10', '10 Miles'],
      ['50', '50 Miles'],
      ['100', '100 Miles'],
      ['500', '500 Miles'],
    ]),
    selected: 100,
  },
  mail_filter_have_photo_checked: false,
  mail_filter_block_looking_for: {
    list: new Map<string, AnswerJson>([
      ['2', 'Casual'],
      ['5', 'Pen pals'],
    ]),
    checked: ['2'],
  },
  mail_filter_block_they_are: {
    list: new Map<string, AnswerJson>([
      ['1', 'Married'],
      ['285', 'Smokers'],
      ['489', 'Separated'],
      ['999', 'Unknown'],
    ]),
    checked: [],
  },
  mail_filter_age_from: 25,
  mail_filter_age_to: 40,
  ages: [18, 99],
};

function fieldOf<T extends ContactPreferenceField>(
  view: VMContactPreferences,
  kind: abstract new (...args: never[]) => T,
  title: string,
): T {
  const found = view.fields.find((field) => field.title === title);
  // The `instanceof` check covers both a missing field and one of the wrong kind, and narrows the
  // result to the type the caller asked for.
  if (!(found instanceof kind)) throw new Error(`no ${title} field`);
  return found;
}

async function preferences(): Promise<VMContactPreferences> {
  page('/settings/6', contactPage);
  return ready(new VMContactPreferences());
}

describe('the contact preferences', () => {
  it('groups the rows, summarises them and warns twice of an unknown situation', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    const view = await preferences();
    const summary = (fields: readonly ContactPreferenceField[]) =>
      fields.map((field) => [field.title, field.stringValue]);
    expect(summary(view.fieldsAllowIf)).toEqual([
      ['Gender', 'Women'],
      ['Age', '25 - 40'],
      ['Country', 'United States'],
      ['Distance', '100 Miles'],
      ['Photos', "Doesn't Matter"],
    ]);
    // A field with nothing ticked keeps its row and has an empty summary.
    expect(summary(view.fieldsBlockIf)).toEqual([
      ['Looking For', 'Casual'],
      ['Situation', ''],
      ['Habits', ''],
    ]);
    expect(
      warn.mock.calls.filter(
        (call) => call[0] === 'Unexpected ContactPreferenceField block_they_are key',
      ),
    ).toHaveLength(2);
  });

  it('a change in the editor saves every field in the "mf" object, situations before habits, no photo when off', async () => {
    const view = await preferences();
    const situation = fieldOf(view, ContactPreferenceSelectField, 'Situation');
    const habits = fieldOf(view, ContactPreferenceSelectField, 'Habits');
    // Setting `ticked` directly does not save. Only the `onChanged` of Habits is called below, yet
    // the change to Situation is written too, because each write covers all the fields.
    situation.ticked = [1];
    habits.ticked = [285];
    habits.onChanged?.();
    await view.save();
    const write = updates().at(-1) as { page: string; mf: Record<string, unknown> };
    expect(write.page).toBe('6');
    // Comparing the entries and not the object makes the order of the keys count. It also shows
    // that numbers go out as strings and that the two halves of `block_they_are` are joined again,
    // 1 before 285.
    expect(Object.entries(write.mf)).toEqual([
      ['gender', '1'],
      ['from', '25'],
      ['to', '40'],
      ['country', 'US'],
      ['destination', '100'],
      ['looking_for', ['2']],
      ['block_they_are', ['1', '285']],
    ]);
  });

  it('a tapped row stores its field and opens the editor above the page', async () => {
    const view = await preferences();
    const gender = fieldOf(view, ContactPreferenceRadioField, 'Gender');
    view.edit(gender);
    // The route carries no field: the page leaves it in `RouterHelper`, so it has to be stored
    // there for the editor to find.
    expect([router.path, locate(RouterHelper).contactPreferenceField]).toEqual([
      '/index/settings/6/field',
      gender,
    ]);
  });
});

/** An editor open on `field`, which saves through `save`. */
function editorOn(field: ContactPreferenceField, save = vi.fn()): VMEditContactPreferenceField {
  field.onChanged = save;
  // The editor takes its field from here, so it must be set before `onReady` runs; otherwise the
  // editor logs an error and closes itself.
  locate(RouterHelper).contactPreferenceField = field;
  const editor = new VMEditContactPreferenceField();
  editor.onReady();
  return editor;
}

const texts = { key: 'k', section: ContactPreferenceFieldSection.allowIf };

describe('the field editor', () => {
  it('gender: the mark on the selected row; a tap moves it and saves', () => {
    const gender = new ContactPreferenceRadioField(
      { ...texts, title: 'Gender' },
      new Map([
        [0, 'Men'],
        [1, 'Women'],
      ]),
      1,
    );
    const save = vi.fn();
    const editor = editorOn(gender, save);
    expect(editor.options.map((option) => option.selected)).toEqual([false, true]);
    // The argument is the key of the option and not its position. Key 0 is a real choice here, so
    // it must not be taken for "nothing selected".
    editor.optionTapped(0);
    expect([gender.selected, save.mock.calls.length]).toEqual([0, 1]);
  });

  it('looking for [2]: 5 gives [2, 5], then 2 gives [5]; a save per tap', () => {
    const field = new ContactPreferenceSelectField(
      { ...texts, title: 'Looking For' },
      new Map([
        [2, 'Casual'],
        [5, 'Pen pals'],
      ]),
      [2],
    );
    const save = vi.fn();
    const editor = editorOn(field, save);
    // A tap toggles: a key that is not ticked is added at the end, one that is ticked is removed.
    // Unlike the radio field, several keys can be ticked together.
    editor.optionTapped(5);
    expect(field.ticked).toEqual([2, 5]);
    editor.optionTapped(2);
    expect([field.ticked, save.mock.calls.length]).toEqual([[5], 2]);
  });

  it('the distance slider: position 2 of 4; moved to the end it selects the fourth key, saved once when the drag ends', () => {
    const field = new ContactPreferenceRadioField(
      { ...texts, title: 'Distance' },
      new Map([
        [10, 'a'],
        [50, 'b'],
        [100, 'c'],
        [500, 'd'],
      ]),
      100,
      true,
    );
    const save = vi.fn();
    const editor = editorOn(field, save);
    // The slider works on positions, not on distances. The keys 10, 50, 100 and 500 sit at 0 to 3,
    // so the selected 100 reads as 2 and position 3 selects 500.
    expect([editor.kind, editor.getSliderValue(field)]).toEqual(['slider', 2]);
    editor.setSliderValue(field, 2.5);
    editor.setSliderValue(field, 3);
    // The field follows the finger, but no save is made until the drag ends. Saving on each move
    // would send a write for every step passed.
    expect([field.selected, save.mock.calls.length]).toEqual([500, 0]);
    editor.dragEnded();
    expect(save).toHaveBeenCalledTimes(1);
    // 7 is not one of the keys, so the position is -1, which lies outside the slider; a caller has
    // to handle it.
    field.selected = 7;
    expect(editor.getSliderValue(field)).toBe(-1);
  });

  it('the range moves while dragging and saves once; the switch saves at once', () => {
    const range = new ContactPreferenceRangeField(
      { title: 'Age' },
      { from: 25, to: 40, min: 18, max: 99 },
    );
    const save = vi.fn();
    const editor = editorOn(range, save);
    // The slider reports fractions, and both ends are rounded to whole years: 24.5 becomes 25 and
    // 39.4 becomes 39.
    editor.setRangeValues(range, 24.5, 39.4);
    expect([range.stringValue, save.mock.calls.length]).toEqual(['25 - 39', 0]);
    editor.dragEnded();
    const photo = new ContactPreferenceSwitchField({ ...texts, title: 'Photos' }, false);
    const photoSave = vi.fn();
    const photoEditor = editorOn(photo, photoSave);
    photoEditor.switchFieldUpdate(photo, true);
    expect([photo.value, save.mock.calls.length, photoSave.mock.calls.length]).toEqual([
      true,
      1,
      1,
    ]);
  });

  it('opened without a field: the error line and the page closes', () => {
    locate(RouterHelper).contactPreferenceField = undefined;
    const error = vi.spyOn(app.log, 'error');
    // The router is put on the editor's path first, so that closing has a page to go back to.
    router.to('/index/settings/6/field');
    const editor = new VMEditContactPreferenceField();
    editor.onReady();
    expect(editor.field).toBeUndefined();
    expect(error.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [
        'Edit Contact Preference Field screen shown with null RouterHelp.contactPreferenceField',
        'nav',
      ],
    ]);
    expect(router.path).toBe('/index/settings/6');
  });

  // The case of -0.5 is the one that tells this from `Math.round`, which rounds halves up and
  // would give negative zero instead of -1.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [81.5, 82],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });

  it('over 18 to 99 with 82 divisions every year is reached by some stop, and each year shows at its own stop', () => {
    // The ages 18 to 99 are 82 values, while 82 divisions have 83 stops, numbered 0 to 82. Some
    // year is therefore shown by more than one stop, but none may be skipped.
    const track = new RangeTrack(18, 99);
    expect(track.divisions).toBe(82);
    const reached = new Set<number>();
    for (let stop = 0; stop <= track.divisions; stop += 1)
      reached.add(roundHalfAway(track.valueAt(stop)));
    expect([...reached].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 82 }, (_, index) => 18 + index),
    );
    // Going from a year to its stop and back must give the same year, or a stored age would show
    // as a different one when the editor opens.
    for (let year = 18; year <= 99; year += 1) {
      expect(roundHalfAway(track.valueAt(track.stopOf(year)))).toBe(year);
    }
    // Ages outside the range are held at the ends: 10 goes to the first stop and 120 to the last.
    // A range whose ends are equal leaves nothing to drag and is not usable.
    expect([track.stopOf(10), track.stopOf(120)]).toEqual([0, 82]);
    expect(new RangeTrack(30, 30).usable).toBe(false);
  });
});
