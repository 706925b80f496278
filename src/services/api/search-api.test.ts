/**
 * The search services through the real transport, against the stand-in backend on
 * loopback with test mode switched off.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchArea, searchFormData } from '../../../e2e/standin/handlers/search.ts';
import { startTestStandin, type TestStandin } from '../../../e2e/standin/testing.ts';
import type { AnswerJson } from '../../../e2e/standin/types.ts';
import { app } from '../../app.ts';
import { Cfg } from '../../config/cfg.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { configPath, logPath } from '../../core/services/api/api.ts';
import { createApiHarness } from '../../core/services/api/api-testing.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { jsonToPlain } from '../../utils/json.ts';
import {
  EditProfileRadioField,
  EditProfileRangeField,
} from '../../models/edit-profile/edit-profile-field.ts';
import { Location } from '../../models/location.ts';
import { SearchOptions } from '../../models/search/search-options.ts';
import { setSearchSession } from '../../models/search/search-session.ts';
import { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { NodeHttpTransport } from '../../platform/http/node-http-transport.ts';
import { SearchApi } from './search-api.ts';

/**
 * Kept apart from the filter that `SearchOptionsResponse` declares, so that an alias added,
 * dropped or moved there fails the test. The order counts because the comparison is made on arrays
 * of entries.
 */
const searchFormAliases = [
  'show_advanced_options',
  'advancedoptionlist',
  'gender_seeking',
  'gender',
  'seeking',
  'min_age',
  'max_age',
  'state_countries',
  'location',
  'distance',
  'within_country',
  'photo',
  'ages',
] as const;

/**
 * One server serves the whole file, which is why `beforeEach` has to clear whatever an earlier
 * test left in it.
 */
let server: TestStandin;

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

/**
 * The criteria and the service refer to each other: the criteria load themselves through `search`,
 * and `search` writes what it loaded into the criteria.
 */
let options: UserSearchOptions;
let search: SearchApi;

beforeEach(async () => {
  resetAppForTests();
  setUpApp();
  setTestModeOverride(false);
  server.standin.reset();
  // Handlers that a test registered itself, such as the one for "/x", must go before `searchArea`
  // puts the regular ones in place. In the opposite order the regular ones would be wiped as well.
  server.standin.handlers.clear();
  searchArea(server.standin);
  server.standin.handle(configPath, () => ({ data: {} }));
  server.standin.handle(logPath, () => ({ data: {} }));
  // Remote logging is off because several tests provoke warnings; log requests sent to this server
  // could otherwise turn up in the journal that `dests()` compares.
  const harness = await createApiHarness({
    transport: new NodeHttpTransport(),
    backendUrl: server.url,
    remoteLog: false,
  });
  app.api = harness.api;
  SearchOptions.resetForTests();
  // The user name and id given here are the ones the redirect warning must carry in its details.
  setSearchSession({ id: 1207, username: 'ann', location: Location.empty() });
  // The arrow function reads `search` when it is called, not now, so it may refer to the variable
  // assigned on the next line.
  options = new UserSearchOptions((token) => search.getSearchOptions(token));
  search = new SearchApi(options);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Undefined removes the override, where false would go on forcing test mode off for whatever
  // runs next.
  setTestModeOverride(undefined);
  setSearchSession(null);
  SearchOptions.resetForTests();
  Cfg.resetForTests();
  resetAppForTests();
});

/**
 * Paths of the requests in the order they arrived. Comparing the full list also proves that no
 * further request was sent.
 */
function dests(): (string | null)[] {
  return server.standin.journal.entries.map((entry) => entry.dest);
}

function redirect(from: string, to: string): void {
  server.standin.scenarios.add({
    kind: 'error',
    dest: from,
    error: { type: 'ELocation', code: 302, message: to },
  });
}

/** The search form page with some entries replaced. */
function formWith(changes: Record<string, AnswerJson>): Map<string, AnswerJson> {
  const data = searchFormData();
  // An entry is replaced as a whole, not merged: a new `gender` with `selected` and `options`
  // loses any other key of the regular one.
  for (const [key, value] of Object.entries(changes)) data.set(key, value);
  return data;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    // The error is returned instead of asserted here, so that a test can check its class and then
    // its details.
    return error;
  }
  // Placed after the `try`, since inside it the `catch` would return this very error as if the
  // request had failed.
  throw new Error('the request did not fail');
}

describe('SearchApi.getSearchOptions', () => {
  it('loads the form with its data filter into the criteria and the option fields', async () => {
    // As after a search was built: only loading the form marks the criteria changed.
    options.changed = false;
    await search.getSearchOptions();
    const [entry] = server.standin.journal.entries;
    expect(entry.dest).toBe('/search');
    // Every alias names the page-data path of its own name, in this order.
    expect(Object.entries(entry.dataFilter ?? {})).toEqual(
      searchFormAliases.map((alias) => [alias, `$.${alias}`]),
    );
    // These values come from two places in the decoded form: gender to `withinCountry` are
    // properties of the form itself, whereas city to `cityId` are copied from its location field.
    expect(options).toMatchObject({
      gender: 2,
      seeking: 3,
      minAge: 25,
      maxAge: 45,
      distance: 50,
      photo: 2,
      withinCountry: true,
      city: 'Austin',
      country: 'US',
      state: 'TX',
      zip: '73301',
      cityId: 412,
      loaded: true,
      changed: true,
    });
    const gender = search.basicOptions.get('gender');
    expect(gender).toBeInstanceOf(EditProfileRadioField);
    // Keys are numbers in the backend's order, 2 before 1. A plain object would list them as 1, 2,
    // so the options have to stay in a `Map`.
    expect([...(gender as EditProfileRadioField).options.keys()]).toEqual([2, 1]);
    const age = search.basicOptions.get('age');
    // Throwing also narrows the type, so the range properties below need no cast.
    if (!(age instanceof EditProfileRangeField)) throw new Error('the age field is no range');
    // The first two numbers are the limits the member may choose from, the last two the current
    // choice, equal to `minAge` and `maxAge` in the criteria.
    expect([age.minValue, age.maxValue, age.selectedMin, age.selectedMax]).toEqual([
      21, 70, 25, 45,
    ]);
    expect([...search.advancedOptions.keys()]).toEqual(['31', '40', '52']);
    // Request data built from the criteria just loaded. The place is nested under `location` while
    // the rest stays flat, and `advanced` is empty although the form offers three advanced fields.
    expect(jsonToPlain(options.getData())).toEqual({
      search_submit: 1,
      gender: 2,
      seeking: 3,
      min_age: 25,
      max_age: 45,
      distance: 50,
      photo: 2,
      advanced: {},
      within_country: true,
      location: { state: 'TX', country: 'US', zip: '73301', city: 'Austin', city_id: 412 },
    });
  });

  // "/search/form" is an expected target, so the service skips the warning and repeats the request
  // there once.
  it('follows a redirect to the form page without a warning', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    redirect('/search', '/search/form');
    await search.getSearchOptions();
    expect(dests()).toEqual(['/search', '/search/form']);
    expect(warn).not.toHaveBeenCalled();
    expect(options.loaded).toBe(true);
  });

  it('warns under "search" and loads from any other redirect path', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    // The page at "/x" selects gender 1 where the regular form selects 2. Finding 1 in the
    // criteria at the end proves that they were filled from the redirect's target.
    server.standin.handle('/x', () => ({
      data: formWith({ gender: { selected: 1, options: new Map([['1', 'Man']]) } }),
    }));
    redirect('/search', '/x');
    await search.getSearchOptions();
    expect(dests()).toEqual(['/search', '/x']);
    expect(warn).toHaveBeenCalledTimes(1);
    const [title, logger, line] = warn.mock.calls[0];
    expect([title, logger]).toEqual(['Unable to load search params', 'search']);
    // The details are a `Map`, turned into a plain object for the comparison. A redirect path
    // without credentials is logged unchanged.
    expect(jsonToPlain(line?.details)).toEqual({ message: '/x', user: 'ann', userId: 1207 });
    expect(options.gender).toBe(1);
  });

  it('does not follow a redirect to a full address: it is logged and the caller gets it', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    redirect('/search', 'https://elsewhere.example/search?token=abc');
    const error = await failure(search.getSearchOptions());
    expect(error).toBeInstanceOf(ELocation);
    // The caller gets the original error with its full address, query included; the shortened form
    // is made for the log alone.
    expect((error as ELocation).url).toBe('https://elsewhere.example/search?token=abc');
    expect(dests()).toEqual(['/search']);
    expect(warn).toHaveBeenCalledTimes(1);
    // The credential does not reach the log.
    expect(jsonToPlain(warn.mock.calls[0][2]?.details)).toMatchObject({
      message: 'https://elsewhere.example/search',
    });
    // The service assigns fields and criteria after a successful answer, so a refused redirect
    // leaves both untouched.
    expect(options.loaded).toBe(false);
    expect(search.basicOptions.size).toBe(0);
  });

  // The first target starts with a slash but names a host, and the second has no leading slash.
  // Both fail the in-app check, and the single request in the journal shows that neither was
  // tried.
  it.each(['//evil.example/search', 'search/form'])(
    'does not follow a redirect to %s, which is no path of this app',
    async (target) => {
      redirect('/search', target);
      expect(await failure(search.getSearchOptions())).toBeInstanceOf(ELocation);
      expect(dests()).toEqual(['/search']);
    },
  );

  // A redirect is followed once. The second request runs outside the service's `try`, so its own
  // redirect rejects the call and "/search/other" is never asked for.
  it('passes a failure of the followed request on', async () => {
    redirect('/search', '/search/form');
    redirect('/search/form', '/search/other');
    const error = await failure(search.getSearchOptions());
    expect(error).toBeInstanceOf(ELocation);
    expect(dests()).toEqual(['/search', '/search/form']);
    expect(options.loaded).toBe(false);
  });

  it('changes nothing when the answer cannot be decoded', async () => {
    await search.getSearchOptions();
    // Both the map itself and a copy of its entries are kept: the first shows a replaced map, the
    // second a change made inside the same map.
    const basic = search.basicOptions;
    const before = [...basic];
    // A good load has set both flags to true. They are lowered so that a failed load that raised
    // them would be noticed.
    options.loaded = false;
    options.changed = false;
    // The broken page also selects gender 1 instead of 2, so a form applied in part would show in
    // `options.gender`.
    server.standin.handle('/search', () => ({
      data: formWith({ within_country: { selected: 'yes' }, gender: { selected: 1, options: {} } }),
    }));
    const error = await failure(search.getSearchOptions());
    expect(error).toBeInstanceOf(EDecoder);
    expect(search.basicOptions).toBe(basic);
    expect([...search.basicOptions]).toEqual(before);
    expect([options.gender, options.loaded, options.changed]).toEqual([2, false, false]);
  });

  it('loads the form once per log-in: a log-out and a new log-in load it again', async () => {
    // What the member session does to the criteria at log-out and log-in.
    const session = {
      logOut: () => {
        options.loaded = false;
      },
      logIn: async () => {
        options.loaded = false;
        await options.loadSearchOptions();
      },
    };
    await session.logIn();
    // A second load in the same log-in sends nothing because `loaded` is true, so the journal
    // still holds one request.
    await options.loadSearchOptions();
    expect(dests()).toEqual(['/search']);
    // Lowering `loaded` is enough to make the next log-in ask the backend again, which adds the
    // second "/search".
    session.logOut();
    await session.logIn();
    expect(dests()).toEqual(['/search', '/search']);
    expect(options.loaded).toBe(true);
  });
});

describe('SearchApi.getGenderOptions', () => {
  it('gives the pairs of the search form, primary ones first', async () => {
    const result = await search.getGenderOptions();
    const [entry] = server.standin.journal.entries;
    expect([entry.dest, entry.dataFilter]).toEqual([
      '/search',
      { gender_seeking: '$.gender_seeking', genders: '$.genders' },
    ]);
    // The primary pairs come first, whatever their gender: 2 with 3 and 1 with 4, then 2 with 4
    // and 1 with 3. The lowest age follows the first id, 18 for gender 2 and 21 for gender 1.
    expect(
      result.genders.map((pair) => [pair.genderId, pair.seekingId, pair.isPrimary, pair.ageMin]),
    ).toEqual([
      [2, 3, true, 18],
      [1, 4, true, 21],
      [2, 4, false, 18],
      [1, 3, false, 21],
    ]);
    // These are the two pairs above whose primary flag is false, in the same order.
    expect(result.secondaryGenders.map((pair) => pair.title)).toEqual([
      'Woman looking for a Woman',
      'Man looking for a Man',
    ]);
    // The filter asks for no place, and this decoder leaves it undefined instead of giving an
    // empty one as the sign-up decoder does.
    expect(result.location).toBeUndefined();
  });

  it('follows a relative redirect and refuses a full address', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    redirect('/search', '/search/form');
    expect((await search.getGenderOptions()).genders).toHaveLength(4);
    expect(warn).not.toHaveBeenCalled();
    // Queued after the first call has finished, so that each of the two calls meets its own
    // redirect.
    redirect('/search', 'http://elsewhere.example/');
    expect(await failure(search.getGenderOptions())).toBeInstanceOf(ELocation);
    expect(dests()).toEqual(['/search', '/search/form', '/search']);
    // Two redirects but one warning: the form page is expected, the full address is not.
    expect(warn.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['Unable to load search params', 'search'],
    ]);
  });
});

describe('SearchApi.searchByName', () => {
  it('posts the name as one path segment and opens the member found', async () => {
    // The url for a member found has no leading slash, unlike the "/" that stands for no result.
    // Callers have to accept both forms.
    expect(await search.searchByName('ann')).toEqual({
      isError: false,
      message: '',
      url: 'members/ann',
    });
    const [entry] = server.standin.journal.entries;
    expect([entry.dest, entry.dataFilter]).toEqual([
      '/members/_short_data/ann',
      { username: '$.username' },
    ]);
    // A slash in the typed name is escaped as %2F in the request path and again in the url to
    // open. Unescaped, "a/b" would be read as two path segments.
    expect(await search.searchByName('a/b')).toEqual({
      isError: false,
      message: '',
      url: 'members/a%2Fb',
    });
    expect(dests()[1]).toBe('/members/_short_data/a%2Fb');
  });

  // Three ways of saying that nobody was found, among them the word "null" as a text. None may end
  // up as a profile path such as "members/null".
  it.each([
    ['the text "null"', 'null'],
    ['empty', ''],
    ['absent', undefined],
  ])('gives "/" when the answer’s user name is %s', async (_case, username) => {
    server.standin.handle('/members/_short_data/:name', () => ({
      data: username === undefined ? {} : { username },
    }));
    expect(await search.searchByName('nobody')).toEqual({ isError: false, message: '', url: '/' });
  });

  it('gives "/" for a member the backend does not know', async () => {
    expect((await search.searchByName('stranger')).url).toBe('/');
  });

  it('gives a backend error as its message', async () => {
    // No `dest` is named, so the scenario is not tied to a path and meets the one request this
    // test sends.
    server.standin.scenarios.add({
      kind: 'error',
      error: { type: 'EApi', code: 404, message: 'Member not found' },
    });
    // A backend error is turned into a result the screen can show. Errors other than `EApi` and
    // `ELocation` would still reject the call.
    expect(await search.searchByName('ann')).toEqual({
      isError: true,
      message: 'Member not found',
      url: '/',
    });
  });

  // The service does not follow these redirects itself but hands the path on, query included. A
  // target that is no in-app path becomes "/" without an error, unlike in `getSearchOptions`,
  // which rejects.
  it.each([
    ['a site path', '/upgrade?from=search', '/upgrade?from=search'],
    ['a full address', 'https://elsewhere.example/members/ann', '/'],
    ['another host without a scheme', '//evil.example/x', '/'],
    ['a backslash host', '/\\evil.example/x', '/'],
    ['a path without a leading "/"', 'upgrade', '/'],
  ])('gives a redirect to %s as the url to open', async (_case, target, url) => {
    server.standin.scenarios.add({
      kind: 'error',
      error: { type: 'ELocation', code: 302, message: target },
    });
    expect(await search.searchByName('ann')).toEqual({ isError: false, message: '', url });
  });
});
