/**
 * The settings services through the real transport, against the stand-in backend on
 * loopback with test mode switched off, logged in as a demo member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea, authStateOf } from '../../../e2e/standin/handlers/auth.ts';
import {
  settingsArea,
  settingsStateOf,
  supportUrl,
} from '../../../e2e/standin/handlers/settings.ts';
import type { AnswerJson, StandinRequest } from '../../../e2e/standin/types.ts';
import { app } from '../../app.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { textForm } from '../../utils/text-form.ts';
import { CheckboxListItem } from '../../models/checkbox-list-item.ts';
import {
  ContactPreferenceRadioField,
  ContactPreferenceRangeField,
  ContactPreferenceSelectField,
  ContactPreferenceSwitchField,
  type ContactPreferenceField,
} from '../../models/settings/contact-preference-field.ts';
import {
  failure,
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { SettingsApi, type SettingsSession } from './settings-api.ts';

const loopback = standinForFile();
let harness: ApiHarness;
let session: SettingsSession;
let settings: SettingsApi;

beforeEach(async () => {
  // The auth area is needed for the log-in below, the settings area for the pages under test.
  harness = await setUpAreaHarness(loopback.server, [authArea, settingsArea]);
  // The cookie session logs in as ann (id 42).
  await logInAtStandin(harness);
  // The service writes to this object after a successful change, so the tests read the new e-mail
  // or password from it.
  session = { email: 'ann@example.com', password: 'pw' };
  // The session is passed as a function because a later test assigns a whole new object to the
  // variable; a direct reference would keep pointing to the old one.
  settings = new SettingsApi({ session: () => session });
});

afterEach(() => {
  tearDownWireHarness();
});

/** The parameters of the newest request as its record in the history holds them. */
function recordedParams(): Record<string, unknown> {
  // Records are nested maps, and the parameters lie under `_juq_api`, then `data`. Values keep
  // their types here, so a page is the number 5, while the wire carries the text "5".
  const request = harness.history.backend.newest?.get('Request') as Map<
    string,
    Map<string, unknown>
  >;
  const params = request.get('_juq_api')?.get('data') as Map<string, unknown>;
  return Object.fromEntries(params);
}

/** Answers the update request with `data` and keeps what the handler saw. */
function answerUpdate(data: AnswerJson): StandinRequest[] {
  // The array is returned empty and filled when the request arrives, so it may be read only after
  // the update has been awaited.
  const seen: StandinRequest[] = [];
  loopback.server.standin.handle('/settings/update', (request) => {
    seen.push(request);
    return { data };
  });
  return seen;
}

/** The field at a position, which must be of the given kind. */
function field<T extends ContactPreferenceField>(
  fields: readonly ContactPreferenceField[],
  index: number,
  kind: abstract new (...args: never[]) => T,
): T {
  const found = fields[index];
  // An index past the end gives undefined, which is no instance of any class and so ends in the
  // same error. A test thus stops at the wrong field rather than at some later property.
  if (!(found instanceof kind)) throw new Error(`field ${String(index)} is no ${kind.name}`);
  return found;
}

describe('contact preferences (page 6)', () => {
  it('reads the page with its nine aliases into eight fields in order', async () => {
    const fields = await settings.contactPreferences();
    // Nine aliases make eight fields: the three age values join into one range, the situation
    // block splits into two lists, and the other five map one to one.
    const [entry] = loopback.server.standin.journal.forDest('/settings/6');
    expect(Object.entries(entry.dataFilter ?? {})).toEqual([
      ['gender', '$.mail_filter_gender'],
      ['country', '$.mail_filter_country'],
      ['distance', '$.mail_filter_destination'],
      ['photos', '$.mail_filter_have_photo_checked'],
      ['looking_for', '$.mail_filter_block_looking_for'],
      ['situation', '$.mail_filter_block_they_are'],
      ['age_from', '$.mail_filter_age_from'],
      ['age_to', '$.mail_filter_age_to'],
      ['ages', '$.ages'],
    ]);
    expect(entry.data).toEqual({});
    // Keys are the names used for saving, not the aliases of the filter: "distance" is read but
    // saved as "destination". The range has no key because it is saved as "from" and "to", and the
    // last two fields share "block_they_are".
    expect(fields.map((field) => [field.constructor.name, field.key, field.stringValue])).toEqual([
      ['ContactPreferenceRadioField', 'gender', 'Men'],
      ['ContactPreferenceRangeField', '', '25 - 45'],
      ['ContactPreferenceRadioField', 'country', 'United States'],
      ['ContactPreferenceRadioField', 'destination', '50 Miles'],
      ['ContactPreferenceSwitchField', 'photo', 'Must Have'],
      ['ContactPreferenceSelectField', 'looking_for', 'Something casual'],
      ['ContactPreferenceSelectField', 'block_they_are', 'Married'],
      ['ContactPreferenceSelectField', 'block_they_are', 'Smokers'],
    ]);
    const age = field(fields, 1, ContactPreferenceRangeField);
    expect([age.min, age.max, age.title, age.info]).toEqual([18, 99, 'Age', 'Ages']);
    // The backend's order, not the numeric one.
    expect([...field(fields, 3, ContactPreferenceRadioField).options.keys()]).toEqual([
      30000, 10, 50, 100, 500,
    ]);
  });

  it('splits the situation block and warns twice about an id of neither group', async () => {
    loopback.server.standin.handle('/settings/6', () => ({
      data: {
        mail_filter_gender: { list: ['Women', 'Men'] },
        mail_filter_country: { list: new Map([['US', 'United States']]), selected: 'US' },
        mail_filter_destination: {
          list: new Map([
            ['50', '50 Miles'],
            ['10', '10 Miles'],
          ]),
          selected: 10,
        },
        mail_filter_block_looking_for: { list: new Map([['3', 'Friendship']]), checked: [] },
        mail_filter_block_they_are: {
          list: new Map([
            ['1', 'Married'],
            ['285', 'Smokers'],
            ['489', 'Separated'],
            ['290', 'Heavy drinkers'],
            ['77', 'Widowed'],
          ]),
          checked: ['1', '285', '489', '290', '77'],
        },
        mail_filter_age_from: 30,
        mail_filter_age_to: 50,
        ages: [],
      },
    }));
    // Id 77 stands both in the list and among the ticked ids. It ends up in neither field, and the
    // page still loads.
    const warn = vi.spyOn(app.log, 'warn');
    const fields = await settings.contactPreferences();
    const situation = field(fields, 6, ContactPreferenceSelectField);
    const habits = field(fields, 7, ContactPreferenceSelectField);
    // Ids are sorted into their group and not cut at a position: 1 and 489 belong to the
    // situation, 285 and 290 to the habits, although they alternate in the answer. The ticks are
    // split in the same way.
    expect([...situation.options.keys()]).toEqual([1, 489]);
    expect(situation.ticked).toEqual([1, 489]);
    expect([...habits.options.keys()]).toEqual([285, 290]);
    expect(habits.ticked).toEqual([285, 290]);
    expect(warn.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['Unexpected ContactPreferenceField block_they_are key', 'settings'],
      ['Unexpected ContactPreferenceField block_they_are key', 'settings'],
    ]);
    // Distances keep their JSON order; the photo flag is off when the page has none.
    expect([...field(fields, 3, ContactPreferenceRadioField).options.keys()]).toEqual([50, 10]);
    expect(field(fields, 4, ContactPreferenceSwitchField).value).toBe(false);
    const age = field(fields, 1, ContactPreferenceRangeField);
    // The chosen ages come from the page, 30 to 50. The limits fall back to 18 and 99 because
    // `ages` is empty.
    expect([age.from, age.to, age.min, age.max]).toEqual([30, 50, 18, 99]);
  });

  it('fails as undecodable when the age is missing', async () => {
    // Empty lists are acceptable, and a missing photo flag was read as off in the test before.
    // What cannot be replaced by a default is the chosen age.
    loopback.server.standin.handle('/settings/6', () => ({
      data: {
        mail_filter_gender: { list: [] },
        mail_filter_country: { list: {} },
        mail_filter_destination: { list: {}, selected: 10 },
        mail_filter_block_looking_for: { list: {}, checked: [] },
        mail_filter_block_they_are: { list: {}, checked: [] },
      },
    }));
    expect(await failure(settings.contactPreferences())).toBeInstanceOf(EDecoder);
  });

  it('saves every field under "mf" in field order; an off photo switch is left out', async () => {
    const fields = await settings.contactPreferences();
    // The type argument tells the compiler that this radio field has numeric ids, which
    // `instanceof` cannot show.
    field<ContactPreferenceRadioField<number>>(fields, 0, ContactPreferenceRadioField).selected = 2;
    const photo = field(fields, 4, ContactPreferenceSwitchField);
    photo.value = false;
    const situation = field(fields, 6, ContactPreferenceSelectField);
    const habits = field(fields, 7, ContactPreferenceSelectField);
    // One tick is left in each half of the block so that both have something to contribute to the
    // shared key.
    situation.ticked = [1];
    habits.ticked = [285];
    const seen = answerUpdate({ success: true, data: {} });

    expect(await settings.updateContactPreferences(fields)).toBe('');
    // The raw pairs show order and repetition, which a decoded object would hide. The range
    // follows the gender because it is the second field, `photo` is missing, and 1 and 285 from
    // two separate fields arrive as one `block_they_are` list.
    expect(seen[0].rawFields).toEqual([
      ['_juq_api[dest]', '/settings/update'],
      ['_juq_api[data][page]', '6'],
      ['_juq_api[data][mf][gender]', '2'],
      ['_juq_api[data][mf][from]', '25'],
      ['_juq_api[data][mf][to]', '45'],
      ['_juq_api[data][mf][country]', 'US'],
      ['_juq_api[data][mf][destination]', '50'],
      ['_juq_api[data][mf][looking_for][]', '2'],
      ['_juq_api[data][mf][block_they_are][]', '1'],
      ['_juq_api[data][mf][block_they_are][]', '285'],
    ]);
  });

  it('gives the field errors of a refused save to the member', async () => {
    const fields = await settings.contactPreferences();
    const age = field(fields, 1, ContactPreferenceRangeField);
    // The service sends the reversed range as it is. The check is the backend's, and its text is
    // what the member reads.
    age.from = 60;
    age.to = 30;
    expect(await settings.updateContactPreferences(fields)).toBe(
      'The lowest age must not be above the highest age.',
    );
    // The backend kept the page as it was.
    const again = await settings.contactPreferences();
    expect(again[1].stringValue).toBe('25 - 45');
  });

  it('keeps a saved page: the situation and habit ids come back ticked', async () => {
    const fields = await settings.contactPreferences();
    const situation = field(fields, 6, ContactPreferenceSelectField);
    const habits = field(fields, 7, ContactPreferenceSelectField);
    situation.ticked = [489];
    // Ticked in the reverse of the page's order on purpose: the ids come back as 290, 285, so
    // neither saving nor reading sorts them.
    habits.ticked = [290, 285];
    expect(await settings.updateContactPreferences(fields)).toBe('');
    const again = await settings.contactPreferences();
    expect([
      field(again, 6, ContactPreferenceSelectField).ticked,
      field(again, 7, ContactPreferenceSelectField).ticked,
    ]).toEqual([[489], [290, 285]]);
  });

  it('skips a field of an unknown kind with a warning', async () => {
    // This object has the properties of a field but is no instance of a known class, which is what
    // decides how a field is saved.
    const unknown = { key: 'x', title: 'x', stringValue: '' } as unknown as ContactPreferenceField;
    const warn = vi.spyOn(app.log, 'warn');
    const seen = answerUpdate({ success: true, data: {} });
    // Skipping a field does not stop the save: the request goes out with the page number alone and
    // its result is reported as usual.
    expect(await settings.updateContactPreferences([unknown])).toBe('');
    expect(warn.mock.calls[0].slice(0, 2)).toEqual(['wrong field type', 'settings']);
    expect(seen[0].rawFields).toEqual([
      ['_juq_api[dest]', '/settings/update'],
      ['_juq_api[data][page]', '6'],
    ]);
  });
});

describe('the update result', () => {
  it.each<[string, AnswerJson, string]>([
    ['success', { success: true, data: {} }, ''],
    [
      'two field errors',
      {
        success: false,
        data: {},
        error: {
          fields: new Map([
            ['email_address', 'Invalid address.'],
            ['old_password', 'Wrong password.'],
          ]),
        },
      },
      'Invalid address.\nWrong password.',
    ],
    ['a refusal without fields', { success: false, data: {} }, 'Unknown error, please try later.'],
    [
      'a refusal with empty fields',
      { success: false, data: {}, error: { fields: {} } },
      'Unknown error, please try later.',
    ],
    ['an https support link', { success: true, data: { cs_url: 'https://cs/x' } }, 'https://cs/x'],
    ['an ftp link', { success: true, data: { cs_url: 'ftp://x' } }, ''],
    [
      'a script that mentions http',
      { success: true, data: { cs_url: "javascript:alert('http')" } },
      '',
    ],
    [
      'a link without the scheme',
      { success: false, data: { cs_url: 'cs/x' } },
      'Unknown error, please try later.',
    ],
  ])('of %s', async (_name, answer, expected) => {
    answerUpdate(answer);
    // An empty list of rows is enough here, since the result depends on the answer alone.
    expect(await settings.updateEmailOptions([])).toBe(expected);
  });

  // Only a boolean true is success; anything else is the member's "Unknown error" dialog.
  it.each<[string, AnswerJson, string]>([
    ['a success of 1', { success: 1, data: {} }, 'Unknown error, please try later.'],
    ['a success of "true"', { success: 'true', data: {} }, 'Unknown error, please try later.'],
    ['no success at all', { data: {} }, 'Unknown error, please try later.'],
    [
      'no success but field errors',
      { data: {}, error: { fields: { old_password: 'Wrong password.' } } },
      'Wrong password.',
    ],
  ])('of an answer with %s', async (_name, answer, expected) => {
    // Field errors take precedence over the general text: the last row has no `success` but still
    // gives "Wrong password.".
    answerUpdate(answer);
    expect(await settings.updateEmailOptions([])).toBe(expected);
  });

  it('fails for an answer without the data object', async () => {
    // `data` must be there even when it has nothing to say. The successful answers above carry an
    // empty object for that reason.
    answerUpdate({ success: true });
    expect(await failure(settings.updateEmailOptions([]))).toBeInstanceOf(EDecoder);
  });
});

describe('e-mail and password', () => {
  it('changes the session e-mail only after the backend took it', async () => {
    // The refused attempt comes first, to show that the session is written after the answer and
    // not when the request is sent.
    expect(await settings.changeEmail('not-an-address', 'pw')).toBe(
      'Please enter a valid e-mail address.',
    );
    expect(session.email).toBe('ann@example.com');
    expect(await settings.changeEmail('ann.new@example.com', 'pw')).toBe('');
    expect(session.email).toBe('ann.new@example.com');
    // Two updates have been sent by now, so the newest entry is the one to look at.
    expect(sentData(loopback.server, '/settings/update').at(-1)).toEqual({
      page: '1',
      old_password: 'pw',
      email_address: 'ann.new@example.com',
    });
  });

  it('changes the session password only after the backend took it, and never records it', async () => {
    expect(await settings.changePassword('Secret-99', 'wrong', 'Secret-99')).toBe(
      'Your current password is not correct.',
    );
    // Had the refused password been stored, the session would no longer match the one the backend
    // accepts.
    expect(session.password).toBe('pw');
    expect(await settings.changePassword('Secret-99', 'pw', 'Secret-99')).toBe('');
    expect(session.password).toBe('Secret-99');
    // The form includes the e-mail address too, although `changePassword` is not given one.
    expect(Object.keys(sentData(loopback.server, '/settings/update').at(-1) ?? {})).toEqual([
      'page',
      'old_password',
      'new_password',
      'verify_password',
      'email_address',
    ]);
    // The history covers both attempts, the refused one as well, and both carried the new
    // password.
    const records = textForm(harness.history.backend.history());
    expect(records).not.toContain('Secret-99');
    // The mask proves that a password field was recorded and hidden. Without it, an empty history
    // would pass the check above.
    expect(records).toContain('******');
  });
});

describe('deactivation (page 5)', () => {
  async function reasons(): Promise<CheckboxListItem[]> {
    const rows = await settings.deactivateData();
    // The cut starts at the first row, so positions in the short list equal those in the full one.
    // That matters because positions are what gets sent. The row objects are shared, not copied.
    return rows.slice(0, 3);
  }

  it('reads the reasons unticked and caches them', async () => {
    const rows = await settings.deactivateData();
    // A reason starts unticked but enabled, so the member can choose it.
    expect(rows[0]).toEqual(new CheckboxListItem('I met someone on this site', false, true));
    expect(rows).toHaveLength(5);
    await settings.deactivateData();
    // Two calls but one request: the second was served from the list the service keeps.
    expect(sentData(loopback.server, '/settings/5')).toHaveLength(1);
  });

  // Both variants use the same request; deletion adds `permanent` and changes nothing else in the
  // form.
  it.each([
    ['deactivation', false, {}],
    ['deletion', true, { permanent: '1' }],
  ])(
    'sends the ticked positions for %s, the password masked in the record',
    async (_name, permanent, last) => {
      const rows = await reasons();
      // Ticking the first and third rows must give the positions 0 and 2, with nothing sent for
      // the row between them.
      rows[0].ticked = true;
      rows[2].ticked = true;
      expect(await settings.deactivateAccount('Found someone', rows, 'pw', permanent)).toBe('');
      // Here the values are texts, as the form carries them, and the password is readable because
      // the backend has to check it.
      const form = {
        page: '5',
        question: ['0', '2'],
        reason: 'Found someone',
        password: 'pw',
        deactivate_reason: 'true',
      };
      expect(sentData(loopback.server, '/settings/update')).toEqual([{ ...form, ...last }]);
      // The record of the same request keeps numbers and booleans, with the password masked.
      // `permanent` is absent for a deactivation, not sent as 0.
      expect(recordedParams()).toEqual({
        page: 5,
        question: [0, 2],
        reason: 'Found someone',
        password: '******',
        deactivate_reason: true,
        ...(permanent ? { permanent: 1 } : {}),
      });
      // The backend turns positions 0 and 2 back into the reasons' texts, which confirms that both
      // sides count from zero.
      expect(settingsStateOf(loopback.server.standin).members.get(42)?.closed).toEqual({
        reasons: ['I met someone on this site', 'I am not getting enough messages'],
        reason: 'Found someone',
        permanent,
      });
    },
  );

  it('gives the result although the answer shows the account as deleted', async () => {
    // The side band of the answer already says "deleted"; the members-area check is off.
    expect(authStateOf(loopback.server.standin).statuses.get(42)).toBeUndefined();
    // Neither a ticked reason nor a text is required; the password alone is enough for this
    // request.
    expect(await settings.deactivateAccount('', await reasons(), 'pw', false)).toBe('');
    expect(authStateOf(loopback.server.standin).statuses.get(42)).toBe('deleted');
  });

  it('gives the support link of a paid membership instead of deleting', async () => {
    // The log-in made in `beforeEach` has to be ended first, since this test needs a member with a
    // paid membership.
    await harness.api.send('/auth/logout/force');
    await harness.api.send(
      '/auth/api_login',
      new Map([
        ['login', 'mike_88'],
        ['password', 'Sunset-2024'],
      ]),
    );
    // Replaced to match the new log-in. The service sees the new object because it asks for the
    // session through a function.
    session = { email: 'mike88@example.com', password: 'Sunset-2024' };
    // The link arrives as the normal result text, so a caller has to tell it apart from an error
    // message.
    expect(await settings.deactivateAccount('', await reasons(), 'Sunset-2024', true)).toBe(
      supportUrl,
    );
    // Member 57 has no status, where the deactivated member of the test before was marked
    // "deleted". The account was left as it was.
    expect(authStateOf(loopback.server.standin).statuses.get(57)).toBeUndefined();
  });
});

describe('option pages', () => {
  // Each row holds the method to call, the page's path, the filter path for its block and the ids
  // that are ticked at the start, in row order.
  it.each([
    ['emailOptions', '/settings/2', '$.email_options', ['MAIL_NEW_MESSAGE', 'MAIL_FAVORITE']],
    [
      'pushNotifications',
      '/settings/12',
      '$.push_notifications',
      ['PUSH_NEW_MESSAGE', 'PUSH_ICEBREAKER'],
    ],
    [
      'visibilitySettings',
      '/settings/15',
      '$.visibility_options',
      ['VISIBILITY_RAPID_MATCH', 'VISIBILITY_SEARCH'],
    ],
  ] as const)(
    '%s reads %s and saves the ticked ids in row order',
    async (read, path, filter, ticked) => {
      const rows = await settings[read]();
      expect(loopback.server.standin.journal.forDest(path)[0].dataFilter).toEqual({ info: filter });
      expect(rows.filter((row) => row.ticked).map((row) => row.id)).toEqual(ticked);
      expect(rows.every((row) => row.enabled)).toBe(true);

      // Inverting the ticks makes the saved state differ from the start in every row, so a save
      // that did nothing cannot pass.
      rows.forEach((row) => (row.ticked = !row.ticked));
      // The names of the update methods cannot be built from those of the read methods, so the
      // pairs are spelled out.
      const update =
        read === 'emailOptions'
          ? settings.updateEmailOptions(rows)
          : read === 'pushNotifications'
            ? settings.updatePushNotifications(rows)
            : settings.updateVisibilitySettings(rows);
      expect(await update).toBe('');
      // Read again from the backend, so the comparison is with what was stored and not with the
      // local rows.
      const again = await settings[read]();
      expect(again.map((row) => row.ticked)).toEqual(rows.map((row) => row.ticked));
      // The page number sent is the end of the path it was read from: "/settings/12" gives "12".
      expect(sentData(loopback.server, '/settings/update')[0].page).toBe(
        path.slice('/settings/'.length),
      );
    },
  );

  // A lone id is accepted in place of a list, but ids are compared by type too: the number 3 does
  // not tick the row whose id is the text "3".
  it('ticks a single checked id, but not a number for a text id', async () => {
    loopback.server.standin.handle('/settings/2', () => ({
      data: {
        email_options: {
          list: new Map([
            ['3', 'Weekly'],
            ['MAIL_A', 'A'],
          ]),
          checked: 'MAIL_A',
        },
      },
    }));
    expect((await settings.emailOptions()).map((row) => row.ticked)).toEqual([false, true]);
    // The second answer takes effect on the next call, so this page is asked for afresh, unlike
    // the deactivation reasons, which are cached.
    loopback.server.standin.handle('/settings/2', () => ({
      data: { email_options: { list: new Map([['3', 'Weekly']]), checked: [3] } },
    }));
    expect((await settings.emailOptions())[0].ticked).toBe(false);
  });

  it('gives no rows, with a warning, for a page without its block', async () => {
    loopback.server.standin.handle('/settings/12', () => ({ data: {} }));
    const warn = vi.spyOn(app.log, 'warn');
    // A missing block is not an error for the caller, who gets an empty list; the warning is the
    // one trace of it.
    expect(await settings.pushNotifications()).toEqual([]);
    expect(warn.mock.calls[0].slice(0, 2)).toEqual([
      'push notifications wrong response',
      'settings',
    ]);
  });

  it('lets the redirect of a visitor reach the caller', async () => {
    // Without a log-in the backend redirects to its log-in page. The service neither follows this
    // nor turns it into an empty list, so the caller decides where to go.
    await harness.api.send('/auth/logout/force');
    const error = await failure(settings.emailOptions());
    expect(error).toBeInstanceOf(ELocation);
    expect((error as ELocation).url).toBe('/auth/login');
  });
});

describe('calls availability (page 20)', () => {
  it('reads the hour keys "00" to "23" and saves the chosen hours with only the flags that are on', async () => {
    const data = await settings.callsAvailability();
    // The keys are two-digit texts from "00" to "23". Padding matters: 9 has to be "09" to match
    // the selected hour below.
    expect([...data.workingDaysFrom.keys()]).toEqual(
      Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0')),
    );
    expect([data.selectedWorkingDaysFrom, data.allowAudioCalls, data.allowVideoCalls]).toEqual([
      '09',
      true,
      false,
    ]);

    data.selectedWorkingDaysFrom = '08';
    // Turning weekends off removes their flag from the form, while the weekend hours are still
    // sent.
    data.allowWeekends = false;
    expect(await settings.updateCallsAvailability(data)).toBe('');
    // Flags that are off are left out, not sent as 0: there is neither a video flag nor a weekend
    // flag. The changed start hour appears as '08', beside the hours that were not touched.
    expect(sentData(loopback.server, '/settings/update')[0]).toEqual({
      page: '20',
      working_days_from: '08',
      working_days_to: '17',
      weekends_from: '10',
      weekends_to: '22',
      allow_audio_calls: '1',
      allow_working_days: '1',
    });
    // The backend must read the absent weekend flag as off, which a second load confirms.
    const again = await settings.callsAvailability();
    expect([again.selectedWorkingDaysFrom, again.allowWeekends]).toEqual(['08', false]);
  });
});
