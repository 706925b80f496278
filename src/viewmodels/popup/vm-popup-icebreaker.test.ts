/**
 * The icebreaker popup's view model through the real transport, against the stand-in
 * (test mode off), logged in as ann.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { icebreakersArea } from '../../../e2e/standin/handlers/icebreakers.ts';
import { popupsArea, popupsStateOf } from '../../../e2e/standin/handlers/popups.ts';
import { app } from '../../app.ts';
import { UserRole } from '../../constants/user-role.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { Storage } from '../../core/services/storage/storage.ts';
import { serviceRegistrations } from '../../wiring/service-registrations.ts';
import { initGetIt, locate } from '../../core/service-registry.ts';
import { PopupData } from '../../models/popup-data.ts';
import { IcebreakersRefreshStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import {
  defaultIcebreakerPorts,
  icebreakerDistance,
  icebreakerSendBusyKey,
  VMPopupIcebreaker,
} from './vm-popup-icebreaker.ts';

/**
 * One server for the whole file; model() mounts the auth, popups and icebreakers handlers on it,
 * and single tests add a prepared answer or replace a handler.
 */
const loopback = standinForFile();

/**
 * Effects recorded by the replaced ports and the refresh listener, reset before each test so that
 * a count such as [1, 1] belongs to one send.
 */
let closed: number;
let toasts: string[];
let reported: unknown[];
let refreshes: number;
let models: VMPopupIcebreaker[];

/**
 * Without a payload the pending popup is left as it is, with no distance, which sends initFields
 * to the backend. An empty object names the popup but has no distance either.
 */
async function model(payload?: Record<string, unknown>): Promise<VMPopupIcebreaker> {
  const h = await setUpAreaHarness(loopback.server, [authArea, popupsArea, icebreakersArea]);
  initGetIt(serviceRegistrations);
  // The shown marks live in the request cache.
  app.cache = await new Storage('popup_marks').getCache();
  // The default ports locate their services synchronously, so these areas must be loaded before
  // the model uses them.
  await loadServiceAreas(['popups', 'messages']);
  await logInAtStandin(h);
  const pending = locate(PopupData);
  if (payload !== undefined) {
    pending.name = 'ICE_BREAKER';
    pending.data = new Map(Object.entries(payload));
  }
  // Listens on the real refresh stream, which the model reaches through its default refresh port;
  // the count therefore shows signals that really passed through the stream.
  locate(IcebreakersRefreshStream).stream.listen(() => (refreshes += 1));
  // Toasts, closing and error reports are recorded here; the popup data, both APIs and the refresh
  // stream remain the real ones.
  const viewModel = new VMPopupIcebreaker({
    ...defaultIcebreakerPorts,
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
 * Waits one turn of the event loop, so that a refresh signal already on its way reaches the
 * listener before the counters are compared, also where zero is expected.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  closed = 0;
  toasts = [];
  reported = [];
  refreshes = 0;
  models = [];
});

afterEach(() => {
  for (const each of models) each.dispose();
  // loggedUser is shared by the whole module, so a role set by one test would otherwise carry over
  // into the next.
  loggedUser.resetForTests();
  tearDownWireHarness();
});

describe('the distance labels', () => {
  // An empty unit keeps the blank, giving '10 '. Options that are neither text nor number become
  // empty but keep their place, so index 2 still points at the third entry. A missing selected
  // gives 0.
  it.each([
    [{ options: [10, 50], selected: 1, unit: 'Miles' }, ['10 Miles', '50 Miles'], 1],
    [{ options: [10, 50], unit: '' }, ['10 ', '50 '], 0],
    [{ options: ['5', true, null], selected: 2, unit: 'km' }, ['5 km', ' km', ' km'], 2],
    [undefined, [], 0],
  ])('%j gives %j, index %i', (distance, labels, selected) => {
    const read = icebreakerDistance(new Map([['distance', distance]]));
    expect([...read.options.values()]).toEqual(labels);
    expect(read.selected).toBe(selected);
  });
});

describe('opening', () => {
  it('reads the payload, marks the popup shown once and forgets the pending popup', async () => {
    const viewModel = await model({ distance: { options: [10, 50], selected: 1, unit: 'Miles' } });
    viewModel.onReady();
    // onReady returns no promise, so readiness is polled. The preselected 1 is an index into [10,
    // 50], hence '50 Miles'.
    await until(() => viewModel.isReady);
    expect(viewModel.distanceValues).toEqual(['10 Miles', '50 Miles']);
    expect(viewModel.distanceSelected).toBe('50 Miles');
    expect(viewModel.notifyNew).toBe(true);
    expect(locate(PopupData).name).toBe('');
    expect(locate(PopupData).data.size).toBe(0);
    expect(sentData(loopback.server, '/index/fsib')).toEqual([]);
    // The shown mark is sent independently of reading the form, so its request may arrive after
    // isReady is already true.
    await until(() => sentData(loopback.server, 'popup_request/_setSessionFlag').length > 0);
    expect(sentData(loopback.server, 'popup_request/_setSessionFlag')).toEqual([
      { type: 'ICE_BREAKER' },
    ]);
    expect(reported).toEqual([]);
  });

  // initPopup puts its answer into the pending popup, which initFields reads only after the
  // request ends. The selected index 1 of the four options is '25 Miles'.
  it('without a distance asks "/index/fsib" once, then reads its payload', async () => {
    const viewModel = await model();
    await viewModel.initFields();
    expect(sentData(loopback.server, '/index/fsib')).toHaveLength(1);
    expect(viewModel.distanceValues).toEqual(['10 Miles', '25 Miles', '50 Miles', '100 Miles']);
    expect(viewModel.distanceSelected).toBe('25 Miles');
    expect(locate(PopupData).data.size).toBe(0);
  });

  it('keeps a failed popup request as its error and draws no form', async () => {
    const viewModel = await model();
    // The status is fine but the JSON breaks off, so reading the answer fails. runBusy keeps the
    // error and throws it on, and initFields stops before it sets isReady.
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/index/fsib',
      rawBody: '{"data": [',
    });
    await expect(viewModel.initFields()).rejects.toBeInstanceOf(EConnection);
    expect(viewModel.error()).toBeInstanceOf(EConnection);
    expect(viewModel.isReady).toBe(false);
  });

  it.each([
    [UserRole.basic, true],
    [UserRole.premium, false],
  ])('a %s member counts as basic: %s', async (role, basic) => {
    const viewModel = await model({});
    // isBasic reads the role at each call, so setting it after the model was built still counts.
    loggedUser.role = role;
    expect(viewModel.isBasic).toBe(basic);
  });
});

describe('choosing a distance', () => {
  it.each([
    ['a label', '50 Miles', 1],
    ['a repeated label, the lower index', '10 Miles', 0],
    ['an unknown label, index 0', '99 Miles', 0],
  ])('%s', async (_name, label, index) => {
    const viewModel = await model({
      distance: { options: [10, 50, 10], selected: 1, unit: 'Miles' },
    });
    await viewModel.initFields();
    // Moves the index to 1 first, so that the rows expecting 0 prove a change. '10 Miles' stands
    // at 0 and 2, and the search stops at the first match.
    viewModel.setDistance('50 Miles');
    viewModel.setDistance(label);
    expect(viewModel.distanceIndex).toBe(index);
  });
});

describe('sending', () => {
  const payload = { distance: { options: [10, 25, 50, 100], selected: 1, unit: 'Miles' } };

  it('sends the form in order; without new matches no "ib_new_matches"; then reloads and closes', async () => {
    const viewModel = await model(payload);
    await viewModel.initFields();
    viewModel.setSubject('Hello from Leeds');
    viewModel.setMsg('Anyone up for a walk?');
    viewModel.setNotifyNewValue(false);
    await viewModel.send();
    const [form] = sentData(loopback.server, 'ice_breaker/send');
    // Comparing entries checks the order of the form's keys as well, which comparing objects would
    // not. The distance goes out as the index 1, not as 25 miles.
    expect(Object.entries(form)).toEqual([
      ['distance', '1'],
      ['message', 'Anyone up for a walk?'],
      ['subject', 'Hello from Leeds'],
    ]);
    await settle();
    expect([refreshes, closed]).toEqual([1, 1]);
    // The server read the absent "ib_new_matches" as no.
    expect(popupsStateOf(loopback.server.standin).icebreakers[0]?.newMatches).toBe(false);
  });

  // notifyNew is not touched here: initFields sets it to true, so the flag is sent by default.
  it('with new matches sends "ib_new_matches" 1', async () => {
    const viewModel = await model(payload);
    await viewModel.initFields();
    viewModel.setMsg('Hi');
    await viewModel.send();
    expect(sentData(loopback.server, 'ice_breaker/send')[0]?.ib_new_matches).toBe('1');
  });

  it('a refusal keeps the page and its inputs, tells, and signals nothing', async () => {
    const viewModel = await model(payload);
    await viewModel.initFields();
    // The message stays empty. The model checks no input itself, so the form is sent and the
    // reason in the toast is the server's.
    viewModel.setSubject('Only a subject');
    await viewModel.send();
    await settle();
    expect(toasts).toEqual(['Error|Please write your icebreaker.|3']);
    expect([refreshes, closed]).toEqual([0, 0]);
    expect([viewModel.subject, viewModel.message]).toEqual(['Only a subject', '']);
  });

  it('a refusal without a reason shows the generic failure text', async () => {
    const viewModel = await model(payload);
    await viewModel.initFields();
    // A refusal with no reason must still come back as a non-empty text, because send takes an
    // empty one as accepted and would close the page.
    loopback.server.standin.handle('ice_breaker/send', () => ({ data: { success: false } }));
    viewModel.setMsg('Hi');
    await viewModel.send();
    expect(toasts).toEqual(['Error|Unknown error, please try later.|3']);
    expect([refreshes, closed]).toEqual([0, 0]);
  });

  it('a failed request keeps the page and reaches the error handler', async () => {
    const viewModel = await model(payload);
    await viewModel.initFields();
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 404,
      dest: 'ice_breaker/send',
    });
    viewModel.setMsg('Hi');
    await viewModel.send();
    expect(reported).toHaveLength(1);
    // The error is kept under the send's busy key, apart from a load error, which is kept without
    // a key. It is the same object the report port received.
    expect(viewModel.error(icebreakerSendBusyKey)).toBe(reported[0]);
    expect([refreshes, closed, toasts.length]).toEqual([0, 0, 0]);
  });
});

/**
 * Polls once per turn of the event loop, at most 2000 times. It does not throw when the turns run
 * out; the expectation after it then fails instead.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000 && !condition(); turn++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
