/**
 * The custom-niche popup's view model through the real transport, against the stand-in
 * (test mode off), logged in as ann.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { popupsArea } from '../../../e2e/standin/handlers/popups.ts';
import { profilesArea } from '../../../e2e/standin/handlers/profiles.ts';
import { app } from '../../app.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { Storage } from '../../core/services/storage/storage.ts';
import { serviceRegistrations } from '../../wiring/service-registrations.ts';
import { initGetIt, locate } from '../../core/service-registry.ts';
import type {
  EditProfileSelectField,
  EditProfileTextField,
} from '../../models/edit-profile/edit-profile-field.ts';
import { PopupData } from '../../models/popup-data.ts';
import {
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import {
  customNicheFields,
  defaultCustomNichePorts,
  VMPopupCustomNiche,
} from './vm-popup-custom-niche.ts';

/**
 * One server serves the whole file. model() mounts the auth, popups and profiles handlers on it
 * for each test, and sentData reads back the requests it received.
 */
const loopback = standinForFile();

/** The questions of the popup: a text, an unknown type, a drop-down. */
const info = {
  a: { type: 1, option: 5, title: 'Your passion', min: 0, max: 100, value: '' },
  b: { type: 3, option: 6, title: 'Unknown' },
  c: { type: 5, option: 7, title: 'How often', list: { 1: 'X', 2: 'Y' }, selected: 1 },
};

/**
 * What the replaced ports record, plus the models to dispose. beforeEach starts them afresh, so
 * the exact counts and lists below cover one test alone.
 */
let closed: number;
let toasts: string[];
let reported: unknown[];
let models: VMPopupCustomNiche[];

/**
 * Gives a logged-in model with a pending popup but does not open it: fields stays empty until the
 * test calls onReady or initFields. The questions must sit under the key "info", where
 * customNicheFields looks for them.
 */
async function model(payload: Record<string, unknown> = { info }): Promise<VMPopupCustomNiche> {
  const h = await setUpAreaHarness(loopback.server, [authArea, popupsArea, profilesArea]);
  initGetIt(serviceRegistrations);
  // The shown marks live in the request cache.
  app.cache = await new Storage('popup_marks').getCache();
  // The default ports call locate at once and load nothing themselves, so the areas have to be
  // loaded before the model is used.
  await loadServiceAreas(['popups', 'members']);
  await logInAtStandin(h);
  // This is the same PopupData the default popupData port locates, so what is filled in here is
  // what initFields reads and later resets.
  const pending = locate(PopupData);
  pending.name = 'CUSTOM_NICHE';
  pending.data = new Map(Object.entries(payload));
  // Only the three outward effects are replaced; the pending popup and ProfileApi stay real, so a
  // save travels to the server.
  const viewModel = new VMPopupCustomNiche({
    ...defaultCustomNichePorts,
    toasts: () => ({
      show: (title, message, { seconds }) => toasts.push(`${title}|${message}|${String(seconds)}`),
    }),
    close: () => (closed += 1),
    report: (error) => reported.push(error),
  });
  models.push(viewModel);
  return viewModel;
}

/**
 * Index 0 is question a and index 1 is question c, because b between them has type 3 and is
 * dropped. Both helpers need the fields built first.
 */
const text = (viewModel: VMPopupCustomNiche) => viewModel.fields[0] as EditProfileTextField;
const select = (viewModel: VMPopupCustomNiche) => viewModel.fields[1] as EditProfileSelectField;

beforeEach(() => {
  closed = 0;
  toasts = [];
  reported = [];
  models = [];
});

afterEach(() => {
  // Models go before the harness they were built on is torn down.
  for (const each of models) each.dispose();
  vi.restoreAllMocks();
  tearDownWireHarness();
});

describe('the questions', () => {
  // The model is built for its set-up only; the fields come straight from customNicheFields. The
  // spy lets the real logger run and records its arguments.
  it('a text and a drop-down in order; another type logged and skipped', async () => {
    await model();
    const errors = vi.spyOn(app.log, 'error');
    const fields = customNicheFields(new Map([['info', info]]));
    expect(fields.map((field) => [field.type, field.id, field.title])).toEqual([
      ['TEXT', 5, 'Your passion'],
      ['SELECT', 7, 'How often'],
    ]);
    expect(errors.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['unexpected custom_niche popup field type: 3. skipped', 'custom_niche'],
    ]);
  });

  // Each row ends empty by its own route: '1' is not strictly equal to 1 and counts as an
  // unexpected type, a missing title makes the field builder throw and the catch skips it, and an
  // absent map leaves nothing to loop over.
  it.each([
    ['a type sent as text', { a: { type: '1', option: 5, title: 'T', min: 0 } }],
    ['a question without its title', { a: { type: 1, option: 5, min: 0 } }],
    ['no "info" map', undefined],
  ])('%s gives no input', async (_name, questions) => {
    await model();
    vi.spyOn(app.log, 'error').mockImplementation(() => undefined);
    expect(customNicheFields(new Map([['info', questions]]))).toEqual([]);
  });

  it('opening builds them, forgets the pending popup and marks it shown', async () => {
    const viewModel = await model();
    vi.spyOn(app.log, 'error').mockImplementation(() => undefined);
    viewModel.onReady();
    expect(viewModel.fields).toHaveLength(2);
    expect(locate(PopupData).name).toBe('');
    expect(locate(PopupData).data.size).toBe(0);
    // onReady starts the shown mark without awaiting it, so its request has to be waited for,
    // while the fields and the reset above are done when onReady returns.
    await vi.waitFor(() => {
      expect(sentData(loopback.server, 'popup_request/_setSessionFlag')).toEqual([
        { type: 'CUSTOM_NICHE' },
      ]);
    });
  });
});

describe('choosing in a drop-down', () => {
  it.each([
    ['a label picks its option', 'Y', 2],
    ['no label picks the first option', undefined, 1],
  ])('%s', async (_name, label, id) => {
    const viewModel = await model();
    vi.spyOn(app.log, 'error').mockImplementation(() => undefined);
    viewModel.initFields();
    // Starting from 2 makes the second row's result visible: with no label the loop accepts its
    // first entry, so the selection moves from 2 back to 1.
    select(viewModel).selected = 2;
    select(viewModel).onChanged?.(label);
    expect(select(viewModel).selected).toBe(id);
  });
});

describe('saving', () => {
  // With no answer changed ProfileApi.save still resolves to an empty text, which the model treats
  // like a successful save, so the page closes without a request.
  it('untouched sends nothing and leaves the page', async () => {
    const viewModel = await model();
    vi.spyOn(app.log, 'error').mockImplementation(() => undefined);
    viewModel.initFields();
    await viewModel.save();
    expect(sentData(loopback.server, '/mod_user/api_save')).toEqual([]);
    expect(closed).toBe(1);
  });

  it('sends the changed answers, a drop-down by its option id, then leaves', async () => {
    const viewModel = await model();
    vi.spyOn(app.log, 'error').mockImplementation(() => undefined);
    viewModel.initFields();
    select(viewModel).onChanged?.('Y');
    text(viewModel).onChanged?.('Salsa dancing');
    await viewModel.save();
    // Each key is "info_" and the question's option number. Label 'Y' was turned into option id 2
    // by onSelectFieldChange and is sent as the text '2'.
    expect(sentData(loopback.server, '/mod_user/api_save')).toEqual([
      { info_5: 'Salsa dancing', info_7: '2' },
    ]);
    expect([closed, toasts.length]).toEqual([1, 0]);
  });

  it('a refusal shows the field errors one a line for 10 s and stays', async () => {
    const viewModel = await model();
    vi.spyOn(app.log, 'error').mockImplementation(() => undefined);
    viewModel.initFields();
    // Status 200 with success false is a refusal, not a failed request: save resolves to the two
    // messages joined by a line break, and the model shows that text.
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/mod_user/api_save',
      body: { data: { success: false, error: { fields: { a: 'Too short', b: 'Bad' } } } },
    });
    // Something has to change first, as an untouched form sends nothing and would never meet the
    // prepared answer.
    select(viewModel).onChanged?.('Y');
    await viewModel.save();
    expect(toasts).toEqual(['Error|Too short\nBad|10']);
    expect(closed).toBe(0);
    expect(select(viewModel).selected).toBe(2);
  });

  it('a failed request stays, keeps the answers and reaches the error handler', async () => {
    const viewModel = await model();
    vi.spyOn(app.log, 'error').mockImplementation(() => undefined);
    viewModel.initFields();
    // A 404 makes the save reject, which leads to the report port and returns before any toast or
    // close.
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 404,
      dest: '/mod_user/api_save',
    });
    text(viewModel).onChanged?.('Salsa dancing');
    await viewModel.save();
    expect(reported).toHaveLength(1);
    // save passes keepsError: () => false, so the failure is reported but not kept as the model's
    // own error.
    expect(viewModel.error()).toBeUndefined();
    expect([closed, text(viewModel).value]).toEqual([0, 'Salsa dancing']);
  });
});
