/**
 * The protected send through the real transport against the stand-in backend, with
 * test mode switched off: the side-band check, the popup side band, and what reaches
 * the caller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { dataChannelOf } from '../../../e2e/standin/data-channel.ts';
import type { DataChannelFields } from '../../../e2e/standin/data-channel.ts';
import { registerDefaultHandlers } from '../../../e2e/standin/handlers/index.ts';
import { startTestStandin } from '../../../e2e/standin/testing.ts';
import type { TestStandin } from '../../../e2e/standin/testing.ts';
import type { AnswerJson, ApiErrorObject } from '../../../e2e/standin/types.ts';
import { app } from '../../app.ts';
import { Cfg } from '../../config/cfg.ts';
import { PopupData } from '../../models/popup-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { NodeHttpTransport } from '../../platform/http/node-http-transport.ts';
import { MissingProfileItems } from '../../models/user/missing-profile-items.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EDataChannel } from '../../core/exceptions/e-data-channel.ts';
import type { EDataChannelTypeName } from '../../core/exceptions/e-data-channel-type.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import { EFrontUserValidation } from '../../core/exceptions/e-front-user-validation.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { getIt, initGetIt, lazy, locate } from '../../core/service-registry.ts';
import { Storage } from '../../core/services/storage/storage.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import type { JsonMap } from '../../utils/json.ts';
import { ApiDataChannel } from '../../core/services/api/api-data-channel.ts';
import { sendProtected } from './api-protected.ts';
import type { ProtectedSendOptions } from './api-protected.ts';
import { createApiHarness } from '../../core/services/api/api-testing.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';

const memberPath = '/members/anna';
/**
 * A side band to which none of the forced-route rules applies. Tests spread their own fields over
 * it, so a forced route comes from the fields a test names.
 */
const approved: Partial<DataChannelFields> = {
  id: 42,
  role: 'Premium',
  status: 'approved',
  logged: true,
};
/**
 * `PopupWrapper` reaches the decoder as `popup` only through the data filter's alias. Without a
 * filter the decoder sees the keys as they stand here, and this popup goes unread.
 */
const page = {
  name: 'anna',
  PopupWrapper: { name: 'PHOTO_UPLOAD', popup: { photo_popup_image_text: 'Add a photo' } },
  frontUserInfo: { missing_profile_info: ['username', 'birthday'] },
};

let server: TestStandin;
let h: ApiHarness;
let router: VRouterTest;
let debug: MockInstance;
/** What the member handler answers next. */
let answer: { data?: AnswerJson; dataChannel?: AnswerJson; error?: ApiErrorObject };

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
  registerDefaultHandlers(server.standin);
});

afterAll(async () => {
  await server.close();
});

// The application is installed first, because the spy needs its log and the ports return no log or
// route before that. Popup and missing-item services are registered anew, so a popup name read as
// "" means that nothing was written during the test.
beforeEach(async () => {
  app.install(createDefaultAppParts());
  app.storage = await new Storage('app_store_3').getCache();
  app.cache = await new Storage('app_cache_3').getCache();
  initGetIt([
    lazy(PopupData, () => new PopupData()),
    lazy(MissingProfileItems, () => new MissingProfileItems()),
  ]);
  router = new VRouterTest();
  router.to('/index');
  app.navigatorKey.currentContext = { navigator: router };
  loggedUser.isLoggedIn = true;
  debug = vi.spyOn(app.log, 'debug');
  // This is the caller's decoder; whether it was called shows if the check stopped the answer
  // before decoding.
  readName = vi.fn((data: JsonMap) => data.get('name'));

  server.standin.reset();
  answer = { data: page, dataChannel: dataChannelOf(approved) };
  // The handler reads `answer` at the time of each request, so a test can change it after setup,
  // or between two requests.
  server.standin.handle(memberPath, () => ({ ...answer }));
  setTestModeOverride(false);
  h = await createApiHarness({ transport: new NodeHttpTransport(), backendUrl: server.url });
});

// The application object, the registry, the configuration and the logged-in user are shared by the
// whole process, so what one test sets would otherwise leak into the next.
afterEach(() => {
  setTestModeOverride(undefined);
  Cfg.resetForTests();
  app.resetForTests();
  getIt.resetForTests();
  loggedUser.resetForTests();
});

/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let readName: (data: JsonMap) => unknown;

function send(options: ProtectedSendOptions = {}): Promise<unknown> {
  return sendProtected(h.api, memberPath, { page: 1 }, readName, options);
}

/**
 * Turns a rejection into a value to examine. A request that succeeds throws here, so a check that
 * wrongly lets an answer through cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

/**
 * The second argument of a debug call is the logger name. Filtering on it leaves the lines written
 * when a route is forced and drops debug lines of other loggers.
 */
function forcedLines(): unknown[][] {
  return debug.mock.calls.filter((call) => call[1] === 'members_area');
}

describe('the check on a success answer', () => {
  // Each row gives a label, the fields laid over `approved`, the route shown, whether a member is
  // logged in, the forced type (null for none) and the logged title. The rows also fix the order
  // of the rules: a deleted and blocked member is sent to reactivation first, and the ban applies
  // only once the reactivation page is showing.
  it.each<
    [string, Partial<DataChannelFields>, string, boolean, EDataChannelTypeName | null, string]
  >([
    [
      'deleted on /index',
      { status: 'deleted' },
      '/index',
      true,
      'reactivate',
      'reactivate account',
    ],
    [
      'deleted on a profile',
      { status: 'deleted' },
      '/index/members/bob',
      true,
      'reactivate',
      'reactivate account',
    ],
    [
      'deleted on /reactivate_profile',
      { status: 'deleted' },
      '/reactivate_profile',
      true,
      null,
      '',
    ],
    [
      'deleted, banned by rg, on /index',
      { status: 'deleted', rgStatus: 'BLOCKED' },
      '/index',
      true,
      'reactivate',
      'reactivate account',
    ],
    [
      'deleted, banned by rg, on /reactivate_profile',
      { status: 'deleted', rgStatus: 'BLOCKED' },
      '/reactivate_profile',
      true,
      'bannedByRg',
      'log out: baned by rg',
    ],
    [
      'approved, rg "BLOCKED"',
      { rgStatus: 'BLOCKED' },
      '/index',
      true,
      'bannedByRg',
      'log out: baned by rg',
    ],
    [
      'new, rg "Blocked"',
      { status: 'new', rgStatus: 'Blocked' },
      '/index',
      true,
      'bannedByRg',
      'log out: baned by rg',
    ],
    ['banned', { status: 'banned' }, '/index', true, 'bannedByRg', 'log out: baned by rg'],
    ['autobanned', { status: 'autobanned' }, '/index', true, 'bannedByRg', 'log out: baned by rg'],
    [
      'perma-deleted',
      { status: 'perma-deleted' },
      '/index',
      true,
      'bannedByRg',
      'log out: baned by rg',
    ],
    [
      'logged false while logged in',
      { logged: false },
      '/index',
      true,
      'forceLogOut',
      'log out: forced',
    ],
    ['logged false while nobody is logged in', { logged: false }, '/index', false, null, ''],
    ['approved and logged in', {}, '/index', true, null, ''],
  ])('%s', async (_label, fields, route, loggedIn, forced, title) => {
    answer.dataChannel = dataChannelOf({ ...approved, ...fields });
    router.to(route);
    loggedUser.isLoggedIn = loggedIn;
    // With no rule applying, the answer must get through to the caller's decoder and nothing may
    // be logged.
    if (forced === null) {
      expect(await send()).toBe('anna');
      expect(forcedLines()).toEqual([]);
      return;
    }
    const error = await failure(send());
    expect(error).toBeInstanceOf(EDataChannel);
    expect((error as EDataChannel).type.name).toBe(forced);
    expect(readName).not.toHaveBeenCalled();
    // Exactly one line is expected although the failure passes two places. The check throws inside
    // the decoder, the transport wraps that in `EDecoder`, and `sendProtected` rethrows the inner
    // `EDataChannel` without checking, and logging, a second time.
    expect(forcedLines()).toEqual([
      [title, 'members_area', expect.objectContaining({ isRemote: false, isTimeMachine: true })],
    ]);
  });

  it.each<[string, Partial<typeof answer> & { omitData?: boolean }]>([
    ['data null', { data: null }],
    ['data missing', { omitData: true }],
    ['data an empty list', { data: [] }],
    ['data an empty object', { data: {} }],
  ])('examines the side band of a deleted member with %s', async (_label, shape) => {
    // This replaces the handler from setup, because the shape of the data itself varies here. The
    // side band has to be examined even when there is nothing in the data to decode.
    server.standin.handle(memberPath, () => ({
      ...shape,
      dataChannel: dataChannelOf({ ...approved, status: 'deleted' }),
    }));
    const error = await failure(send());
    expect((error as EDataChannel).type.name).toBe('reactivate');
    expect(readName).not.toHaveBeenCalled();
  });

  it('forces the reactivation route while no screen exists yet', async () => {
    // Without a screen the route path reads as "", which differs from the reactivation path, so
    // the rule for deleted members still applies.
    app.navigatorKey.currentContext = null;
    answer.dataChannel = dataChannelOf({ ...approved, status: 'deleted' });
    const error = await failure(send());
    expect((error as EDataChannel).type.name).toBe('reactivate');
  });

  // The side band is parsed twice, by the transport and again by the protected decoder. Only the
  // transport publishes it; the decoder passes `publish: false`, and without that listeners would
  // hear each answer twice.
  it('publishes the side band once per answer', async () => {
    const seen: ApiDataChannel[] = [];
    const subscription = ApiDataChannel.onUpdate.listen((channel) => seen.push(channel));
    try {
      await send();
      // One turn of the timer queue gives deferred deliveries time to arrive, so a second
      // publication would be counted too.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen.map((channel) => channel.user.id)).toEqual([42]);
    } finally {
      // `onUpdate` is static and outlives the test, so the subscription is cancelled even when an
      // expectation fails.
      subscription.cancel();
    }
  });

  it('never forces a route on an answer from the request cache', async () => {
    // The first request fills the cache for the second, which has the same path, parameters and
    // cache time.
    expect(await send({ cacheTime: 60 })).toBe('anna');
    // A fresh answer with these fields would force a route. The journal still holds one request
    // afterwards, which shows that the second answer came from the cache.
    answer.dataChannel = dataChannelOf({ ...approved, status: 'deleted', rgStatus: 'blocked' });
    expect(await send({ cacheTime: 60 })).toBe('anna');
    expect(server.standin.journal.forDest(memberPath)).toHaveLength(1);
    expect(forcedLines()).toEqual([]);
  });

  it('a user id sent as text in the side band gives EDecoder, and no check runs', async () => {
    const channel = dataChannelOf({ ...approved, status: 'deleted' }) as Map<
      string,
      Map<string, AnswerJson>
    >;
    // The id 42 becomes the text "42", so building the side band fails before any rule is looked
    // at. The status is deleted, so a check that did run would show up as `reactivate`.
    channel.get('user')?.set('id', '42');
    answer.dataChannel = channel;
    const error = await failure(send());
    expect(error).toBeInstanceOf(EDecoder);
    // With no side band on the exception, the catch in `sendProtected` has nothing to check and
    // passes the error on as it is.
    expect((error as EDecoder).dataChannel).toBeNull();
    expect(readName).not.toHaveBeenCalled();
    expect(forcedLines()).toEqual([]);
  });

  it('a failing decoder reaches the caller as EDecoder when the side band is fine', async () => {
    // The side band passes the check, then the decoder throws. The catch checks the side band
    // carried by the `EDecoder` once more, finds no rule that applies, and rethrows the same
    // error.
    const error = await failure(
      sendProtected(h.api, memberPath, {}, () => {
        throw new TypeError('no name');
      }),
    );
    expect(error).toBeInstanceOf(EDecoder);
    expect((error as EDecoder).dataChannel?.user.id).toBe(42);
  });
});

describe('the check on an error answer', () => {
  // Each row gives a label, the error sent, the fields laid over `approved`, the forced type (null
  // for none) and the exception class expected when nothing is forced. In rows with a forced type
  // that class is not compared. The code 401 is the last rule, so it decides only when the
  // member's status, block and login state have not.
  it.each<
    [string, ApiErrorObject, Partial<DataChannelFields>, EDataChannelTypeName | null, unknown]
  >([
    [
      'EApi 401, approved and logged in',
      { type: 'EHttp', code: 401, message: 'Unauthorized' },
      {},
      'e401',
      EApi,
    ],
    ['EApi 404', { type: 'EHttp', code: 404, message: 'Not found' }, {}, null, EApi],
    [
      'EApi 404 of a banned member',
      { type: 'EHttp', code: 404, message: 'Not found' },
      { status: 'banned' },
      'bannedByRg',
      EApi,
    ],
    [
      'ELocation of a deleted member',
      { type: 'ELocation', code: 302, message: '/somewhere' },
      { status: 'deleted' },
      'reactivate',
      ELocation,
    ],
    ['ELocation 401', { type: 'ELocation', code: 401, message: '/login' }, {}, 'e401', ELocation],
    [
      'EFrontUserValidation, logged out by the backend',
      { type: 'EFrontUserValidation', code: 1, message: 'invalid' },
      { logged: false },
      'forceLogOut',
      EFrontUserValidation,
    ],
    [
      'EFrontUserValidation 422',
      { type: 'EFrontUserValidation', code: 422, message: 'invalid' },
      {},
      null,
      EFrontUserValidation,
    ],
  ])('%s', async (_label, error, fields, forced, raised) => {
    // The whole answer is replaced, so it carries an error and a side band but no data.
    answer = { error, dataChannel: dataChannelOf({ ...approved, ...fields }) };
    const caught = await failure(send());
    if (forced === null) {
      expect(caught).toBeInstanceOf(raised);
      expect(forcedLines()).toEqual([]);
    } else {
      expect(caught).toBeInstanceOf(EDataChannel);
      expect((caught as EDataChannel).type.name).toBe(forced);
    }
  });

  // The 401 rule runs only as part of the side-band check. Without a side band the check is
  // skipped, and even a 401 stays an `EApi`.
  it('an error answer without a side band reaches the caller unchanged', async () => {
    answer = { error: { type: 'EHttp', code: 401, message: 'Unauthorized' } };
    const caught = await failure(send());
    expect(caught).toBeInstanceOf(EApi);
    expect((caught as EApi).code).toBe(401);
  });
});

describe('without protection', () => {
  it('decodes whatever the side band says', async () => {
    // Three rules would apply to this side band, yet `isProtected: false` leaves the caller's
    // decoder unwrapped, so none of them is consulted.
    answer.dataChannel = dataChannelOf({
      ...approved,
      status: 'deleted',
      rgStatus: 'blocked',
      logged: false,
    });
    expect(await send({ isProtected: false })).toBe('anna');
    expect(forcedLines()).toEqual([]);
  });

  it('hands on the exception of the transport', async () => {
    answer = {
      error: { type: 'EHttp', code: 401, message: 'Unauthorized' },
      dataChannel: dataChannelOf({ ...approved, status: 'banned' }),
    };
    // The ban in the side band is ignored, because the catch rethrows at once when protection is
    // off.
    const caught = await failure(send({ isProtected: false }));
    expect(caught).toBeInstanceOf(EApi);
  });

  it('neither asks for nor reads the popup side band', async () => {
    // `readPopup` has no effect on its own: both the extra filter entries and the popup decoder
    // are added only when `isProtected` holds.
    await send({ isProtected: false, readPopup: true, dataFilter: { name: '$.name' } });
    expect(server.standin.journal.forDest(memberPath)[0].dataFilter).toEqual({ name: '$.name' });
    expect(locate(PopupData).name).toBe('');
  });
});

describe('the popup side band', () => {
  // Returns the filter of the first request as a list of pairs, because `toEqual` compares lists
  // in order but ignores the order of object keys.
  function sentFilter(): [string, string][] | null {
    const filter = server.standin.journal.forDest(memberPath)[0].dataFilter;
    return filter === null ? null : Object.entries(filter);
  }

  it('adds "popup", "popupBonus" and "frontUserInfo" at the end of a non-empty data filter, and reads them', async () => {
    const filter = new Map([['name', '$.name']]);
    expect(await send({ readPopup: true, dataFilter: filter })).toBe('anna');
    expect(sentFilter()).toEqual([
      ['name', '$.name'],
      ['popup', '$.PopupWrapper'],
      ['popupBonus', '$.PopupBonus'],
      ['frontUserInfo', '$.frontUserInfo'],
    ]);
    // The entries go into a copy, so a filter that a caller keeps and reuses, such as a shared
    // constant, does not grow.
    expect([...filter.keys()]).toEqual(['name']);
    const popup = locate(PopupData);
    expect(popup.name).toBe('PHOTO_UPLOAD');
    expect(popup.data).toEqual(new Map([['photo_popup_image_text', 'Add a photo']]));
    // Storing the missing items is started without being awaited, so the answer can arrive before
    // the storage holds them; hence the polling.
    await vi.waitFor(async () => {
      expect(await app.storage.get('socialMissingInfo')).toEqual(
        new Map([
          ['username', true],
          ['birthday', true],
        ]),
      );
    });
  });

  it('replaces an entry of the same alias in its place', async () => {
    // `popup` stands first here and keeps that place, since setting an existing key of a Map
    // changes its value but not its position. The other two aliases are new and go to the end. The
    // filter may also be a plain object, as here.
    await send({ readPopup: true, dataFilter: { popup: '$.other', name: '$.name' } });
    expect(sentFilter()).toEqual([
      ['popup', '$.PopupWrapper'],
      ['name', '$.name'],
      ['popupBonus', '$.PopupBonus'],
      ['frontUserInfo', '$.frontUserInfo'],
    ]);
  });

  it.each<[string, AnswerJson | null, boolean]>([
    ['names the same popup', { name: 'PHOTO_UPLOAD' }, true],
    ['names another popup', { name: 'ICE_BREAKER' }, false],
    ['is missing', null, false],
    ['has no name', {}, false],
  ])('sets the bonus flag only when the bonus block %s', async (_label, bonus, isBonus) => {
    // The pending popup is `PHOTO_UPLOAD` from `page`, so the flag may be set only when the bonus
    // block gives that same name.
    answer.data = { ...page, PopupBonus: bonus };
    await send({ readPopup: true, dataFilter: { name: '$.name' } });
    expect(locate(PopupData).isBonus).toBe(isBonus);
  });

  it('a popup without a name is never the bonus popup', async () => {
    // Both names are absent here, undefined in one block and null in the other, and two absent
    // names must not count as a match.
    answer.data = { ...page, PopupWrapper: { popup: {} }, PopupBonus: { name: null } };
    await send({ readPopup: true, dataFilter: { name: '$.name' } });
    expect(locate(PopupData).isBonus).toBe(false);
  });

  it.each<[string, ProtectedSendOptions['dataFilter']]>([
    ['no data filter', undefined],
    ['an empty data filter', {}],
  ])('adds nothing with %s, and still reads the data', async (_label, dataFilter) => {
    // Without a filter no alias is applied, so the popup is read from the key `popup` itself. The
    // result is `ICE_BREAKER`, not the `PHOTO_UPLOAD` that `page` still holds under
    // `PopupWrapper`.
    answer.data = { ...page, popup: { name: 'ICE_BREAKER', popup: { count: 3 } } };
    expect(await send({ readPopup: true, dataFilter })).toBe('anna');
    // An empty filter has no field on the wire either.
    expect(sentFilter()).toBeNull();
    expect(locate(PopupData).name).toBe('ICE_BREAKER');
  });

  it('leaves the pending popup as it was when the answer has none', async () => {
    await send({ readPopup: true, dataFilter: { name: '$.name' } });
    // The second answer has no popup object, so the decoder leaves `PopupData` untouched and the
    // name from the first answer remains.
    answer.data = { name: 'anna' };
    await send({ readPopup: true, dataFilter: { name: '$.name' } });
    expect(locate(PopupData).name).toBe('PHOTO_UPLOAD');
  });

  it('is not read without readPopup', async () => {
    // `page` still offers a popup, but it is neither asked for nor read.
    await send({ dataFilter: { name: '$.name' } });
    expect(sentFilter()).toEqual([['name', '$.name']]);
    expect(locate(PopupData).name).toBe('');
  });

  it('a missing-info item that is not a text is logged, not failed', async () => {
    // The 7 makes storing the items fail with a `TypeError`. That work runs beside the request, so
    // its failure ends in a warning while the caller still gets the decoded name.
    answer.data = { ...page, frontUserInfo: { missing_profile_info: ['birthday', 7] } };
    const warn = vi.spyOn(app.log, 'warn');
    expect(await send({ readPopup: true, dataFilter: { name: '$.name' } })).toBe('anna');
    await vi.waitFor(() => {
      expect(warn).toHaveBeenCalledWith(
        'Missing profile information not kept',
        'members_area',
        expect.objectContaining({ error: expect.any(TypeError) as unknown }),
      );
    });
    // Nothing is kept from a list with a bad item, not even the valid `birthday` before it.
    expect(await app.storage.get('socialMissingInfo')).toBeUndefined();
  });
});
