/**
 * The profile services through the real transport against the stand-in backend (test
 * mode off): what goes on the wire, the cache tags, and what reaches the caller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberStateOf } from '../../../e2e/standin/handlers/profiles.ts';
import { app } from '../../app.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { Api } from '../../core/services/api/api.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { EditProfileTextField } from '../../models/edit-profile/edit-profile-field.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { EndpointApi } from './endpoint-service.ts';
import {
  failure,
  sent,
  setUpMemberSession,
  startMemberStandin,
  tearDownMemberSession,
  type TestStandin,
} from '../../test/member-services-testing.ts';
import { ProfileApi, profileDataFilter } from './profile-api.ts';
import { RequestMoreInfoApi } from './request-more-info-api.ts';

/**
 * The order counts, because the tests compare these tags as an array with the marks found in
 * Api._enforceKeys. The blocked list's tag, 'getBlocked', is left out on purpose: a test below
 * checks that blocking does not mark it.
 */
const listTags = [
  'getMatches',
  'searchGetUserList',
  'whoViewedYou',
  'youViewed',
  'whoIsOnline',
  'getFavorites',
  'getFavoritesOf',
  'getBrowsePhotos',
];

let server: TestStandin;
let h: ApiHarness;
let profiles: ProfileApi;
/** The cache marks standing when each request left, in order. */
let marksAtSend: string[][];

// The server is started once for the file, while the member session is set up again before each
// test.
beforeAll(async () => {
  server = await startMemberStandin();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  h = await setUpMemberSession(server, 'ann');
  marksAtSend = [];
  // A thin layer over the harness transport that notes the cache marks at the moment of sending.
  // Tests can then prove that a service marked its tags before the request and not after it.
  const api: EndpointApi = {
    send: (...args: Parameters<Api['send']>) => {
      // Spread into a new array, because Api._enforceKeys is shared and may have changed by the
      // time a test looks at it.
      marksAtSend.push([...Api._enforceKeys]);
      return h.api.send(...args);
    },
    // Passed straight on, so the marks land in the real transport and take effect there.
    enforce: (key) => {
      h.api.enforce(key);
    },
  };
  profiles = new ProfileApi({ api: () => api });
});

// Some tests fake Date. Restoring it here, even after a failed test, keeps the frozen clock out of
// the next one.
afterEach(() => {
  vi.useRealTimers();
  tearDownMemberSession();
});

describe('get', () => {
  it('posts the member path with the profile filter, the popup entries and the member tag', async () => {
    const profile = await profiles.get('ann');

    const [entry] = sent(server, '/members/ann');
    expect(entry.data).toEqual({});
    // Entries are compared as a list, so the order of the filter counts as well: the profile's own
    // entries first, then the three added ones.
    expect(Object.entries(entry.dataFilter ?? {})).toEqual([
      ...profileDataFilter,
      ['popup', '$.PopupWrapper'],
      ['popupBonus', '$.PopupBonus'],
      ['frontUserInfo', '$.frontUserInfo'],
    ]);
    expect(profile.username).toBe('ann');
    expect(profile.id).toBe(42);
    expect(profile.exists).toBe(true);
    // The own profile shows every photo: the private, the rejected and the pending one too.
    expect(profile.photos.map((photo) => photo.photoId)).toEqual([901, 902, 903, 904, 905]);
    expect(profile.photos[0].url).toContain('/full/901.png');
    // The answer's front-user info keeps the own main photo in the session.
    expect(loggedUser.mainPhotoUrl).toBe(profile.photos[0].url);
  });

  // Faking Date freezes the clock, so the second request finds an answer of age 0 and stays local.
  // The refresh makes the count 2 and renews the cached answer. Moving 7000 ms on passes the limit
  // of 6 s, and the next request goes out as the third.
  it('answers a second request within 6 s from the cache, a refresh from the backend', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await profiles.get('lena_k');
    await profiles.get('lena_k');
    expect(sent(server, '/members/lena_k')).toHaveLength(1);

    await profiles.get('lena_k', null, true);
    expect(sent(server, '/members/lena_k')).toHaveLength(2);

    vi.setSystemTime(Date.now() + 7000);
    await profiles.get('lena_k');
    expect(sent(server, '/members/lena_k')).toHaveLength(3);
  });

  // In the path "ë" becomes its two UTF-8 bytes, %C3%AB, and the space becomes %20. The tag keeps
  // the plain name, so other calls must mark it with the plain name too. The refresh argument is
  // what sets the mark seen here.
  it('encodes the user name as one path segment; the tag keeps it as it is', async () => {
    const profile = await profiles.get('Zoë R', null, true);

    expect(sent(server, '/members/Zo%C3%AB%20R')).toHaveLength(1);
    expect(marksAtSend[0]).toEqual(['getMemberInfo.Zoë R']);
    expect(profile.username).toBe('Zoë R');
  });

  // Unescaped, "?" and "#" would start a query and a fragment, and a slash would open a further
  // segment. A name of just ".." needs its dots escaped as well, which encodeURIComponent does not
  // do. In "../settings" the escaped slash is enough.
  it.each([
    ['../settings', '/members/..%2Fsettings'],
    ['..', '/members/%2E%2E'],
    ['a?b#c', '/members/a%3Fb%23c'],
  ])('keeps the name %s inside its path segment', async (name, path) => {
    const profile = await profiles.get(name);
    expect(sent(server, path)).toHaveLength(1);
    expect(profile.exists).toBe(false);
  });

  it.each([
    ['a redirect (deleted member)', 'gone_girl'],
    ['a 404', 'nobody_here'],
  ])('gives the placeholder for %s and leaves the session alone', async (_, name) => {
    // Given a value beforehand, so that a placeholder copied into the session would show up as a
    // lost city. The refresh below matters for the same reason, since the session is written only
    // on a refresh.
    loggedUser.city = 'Berlin, Germany';
    const profile = await profiles.get(name, null, true);

    expect(profile.exists).toBe(false);
    expect(profile.id).toBe(0);
    expect(profile.username).toBe(name);
    expect(profile.canBeActedOn).toBe(false);
    expect(loggedUser.city).toBe('Berlin, Germany');
  });

  // Unlike a redirect or a 404, which mean that there is no such member, a server failure isn't
  // turned into a placeholder. It reaches the caller as an EApi with the code kept.
  it('passes a backend error 500 to the caller', async () => {
    server.standin.handle('/members/broken', () => ({
      error: { type: 'EHttp', code: 500, message: 'Internal error' },
    }));
    const error = await failure(profiles.get('broken'));
    expect(error).toBeInstanceOf(EApi);
    expect((error as EApi).code).toBe(500);
  });

  it('copies location, age and gender into the session only on a refresh of the own profile', async () => {
    await profiles.get('ann');
    await profiles.get('lena_k', null, true);
    // Neither condition is enough alone: the own profile without a refresh and another member's
    // with one both leave the starting values. Only the two together, below, replace them.
    expect([loggedUser.city, loggedUser.age, loggedUser.genderId]).toEqual(['', 0, 1]);

    await profiles.get('ann', null, true);
    expect([loggedUser.city, loggedUser.age, loggedUser.genderId]).toEqual([
      'Berlin, Germany',
      29,
      2,
    ]);
  });
});

describe('member actions', () => {
  it.each([
    [true, 'add'],
    [false, 'rem'],
  ])(
    'block %s marks the member and the eight list tags before posting action %s',
    async (block, action) => {
      await profiles.blockUser(block, 'lena_k');

      // One snapshot means one request, and it already holds the member's tag followed by the list
      // tags, so the marks were set before sending.
      expect(marksAtSend).toEqual([['getMemberInfo.lena_k', ...listTags]]);
      const [entry] = sent(server, 'user_actions');
      expect(entry.data).toEqual({ username: 'lena_k', type: 'block', action });
      // The destination has no leading slash, and this makes sure that the form with one was not
      // used.
      expect(sent(server, '/user_actions')).toHaveLength(0);
    },
  );

  // Both profile requests fall within the 6 s in which the cache would answer. The second still
  // reaches the backend because blocking marked the member's tag, which is why the count is 2.
  it('blocking shows on the next profile request, which bypasses the cache', async () => {
    expect((await profiles.get('lena_k')).blocked).toBe(false);
    await profiles.blockUser(true, 'lena_k');
    const profile = await profiles.get('lena_k');

    expect(profile.blocked).toBe(true);
    expect(profile.contactPreferences.blockedBySender).toBe(true);
    expect(sent(server, '/members/lena_k')).toHaveLength(2);
  });

  // The marks are set before the outcome is known and are not taken back on failure. This reads
  // the live list after the call, not a snapshot from the time of sending.
  it('leaves the tags marked when the request fails, and never marks the blocked list', async () => {
    const error = await failure(profiles.blockUser(true, 'nobody_here'));

    expect((error as EApi).code).toBe(404);
    expect(Api._enforceKeys).toEqual(['getMemberInfo.nobody_here', ...listTags]);
    expect(Api._enforceKeys).not.toContain('getBlocked');
  });

  // The dot within the name stays as it is in the path. The name is sent again in the form, next
  // to the reason.
  it('reports with the reason on the encoded member path', async () => {
    await profiles.reportUser('Asked me for money', 'tom.rider');

    const [entry] = sent(server, '/report/send/tom.rider');
    expect(entry.data).toEqual({ user: 'tom.rider', body: 'Asked me for money' });
    expect(marksAtSend[0]).toEqual(['getMemberInfo.tom.rider', ...listTags]);
    expect(memberStateOf(server.standin).reports).toEqual([
      { from: 42, about: 118, reason: 'Asked me for money' },
    ]);
  });

  // A favourite does not change who appears in the other lists, so their cached answers may stay.
  // The profile read at the end shows the new state because the member's tag was marked.
  it('favourites mark only the member and the favourites list', async () => {
    expect(await profiles.addToFavorite('lena_k', true)).toBe(true);
    expect(marksAtSend[0]).toEqual(['getMemberInfo.lena_k', 'getFavorites']);
    expect(sent(server, 'user_actions')[0].data).toEqual({
      username: 'lena_k',
      type: 'fav',
      action: 'add',
    });
    expect((await profiles.get('lena_k')).favorite).toBe(true);
  });

  // A redirect here becomes false and a warning instead of a rejection, so the caller can tell
  // from the result that the favourite was not added.
  it('gives false with a warning when adding a favourite is redirected', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    expect(await profiles.addToFavorite('gone_girl', true)).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'Unexpected ELocation on Add to Favorite action',
      'favorites',
      {
        details: expect.stringContaining('/index') as unknown,
      },
    );
  });

  it('grants private-photo access with the debug line on', async () => {
    await profiles.privatePhotos(true, 'lena_k');
    expect(sent(server, 'user_actions')[0].data).toEqual({
      username: 'lena_k',
      type: 'photo',
      action: 'add',
    });
    expect(h.lines.of('debug').some((line) => line.title === 'Api request')).toBe(true);
    expect(memberStateOf(server.standin).privateAccess.get(42)?.has(105)).toBe(true);
  });
});

describe('photo requests', () => {
  // The answer "not yet requested" is cached as well, so the second check sends nothing.
  // Requesting a photo must drop that answer, or the check would go on saying false. That gives
  // three requests: check, request, check.
  it('caches the check for 300 s until a photo is requested', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await profiles.hasAlreadyRequested(105)).toBe(false);
    expect(await profiles.hasAlreadyRequested(105)).toBe(false);
    expect(sent(server, '/ask_photo')).toHaveLength(1);
    expect(sent(server, '/ask_photo')[0].data).toEqual({
      who: '42',
      whom: '105',
      check_status: '1',
    });

    await profiles.requestPhoto(105);
    expect(sent(server, '/ask_photo')[1].data).toEqual({ who: '42', whom: '105' });
    expect(await profiles.hasAlreadyRequested(105)).toBe(true);
    expect(sent(server, '/ask_photo')).toHaveLength(3);

    // The age counts from the third request. At 299 s the cached answer still serves. Two seconds
    // more make it 301 s, past the limit of 300 s, and a fourth request leaves.
    vi.setSystemTime(Date.now() + 299_000);
    await profiles.hasAlreadyRequested(105);
    expect(sent(server, '/ask_photo')).toHaveLength(3);
    vi.setSystemTime(Date.now() + 2000);
    await profiles.hasAlreadyRequested(105);
    expect(sent(server, '/ask_photo')).toHaveLength(4);
  });
});

describe('interest and section questions', () => {
  it('asks whether the member is interested and strips the line-break tags', async () => {
    const message = await profiles.askIfInterested('lena_k');

    // The line-break tag is removed without putting a space in its place, so the two sentences
    // touch at "you.We".
    expect(message).toBe(
      'We have asked lena_k if she is interested in you.We will let you know the answer.',
    );
    expect(marksAtSend[0]).toEqual(['getMemberInfo.lena_k']);
    expect((await profiles.get('lena_k')).askIfInterested).toBe(false);
  });

  it.each([
    [true, '/action/isinterested/mike_88'],
    [false, '/action/notinterested/mike_88'],
  ])('answers %s on %s', async (interested, path) => {
    await profiles.isInterestedAnswer(interested, 'mike_88');
    expect(sent(server, path)).toHaveLength(1);
    expect(memberStateOf(server.standin).interestAnswers).toEqual([
      { from: 42, to: 57, interested },
    ]);
  });

  // The caller names only the member being asked. The asking member, ann, comes from the session.
  it('asks for a self-description naming both members', async () => {
    const message = await profiles.askIncompleteSection('SunnyDays');
    expect(sent(server, '/ask_incomplete_section/_ask_incomplete')[0].data).toEqual({
      asking_user: 'ann',
      asked_user: 'SunnyDays',
      section: 'self_description',
    });
    expect(message).toBe('We asked SunnyDays to tell more about herself.');
  });
});

describe('edit and save', () => {
  // Fetches the edit form and its headline field. The field belongs to the form, so a value set on
  // it is what save(form) sends. The type check narrows the field for the compiler and stops the
  // test with a clear message if the form has no such text field.
  async function headlineForm(): Promise<
    [Awaited<ReturnType<ProfileApi['edit']>>, EditProfileTextField]
  > {
    const form = await profiles.edit();
    const field = form.allFields.find((item) => item.id === 1);
    if (!(field instanceof EditProfileTextField)) throw new Error('no headline field');
    return [form, field];
  }

  it('saves a valid form and gives the empty text', async () => {
    const [form, headline] = await headlineForm();
    headline.value = 'Bread, bikes and bad jokes';

    expect(await profiles.save(form)).toBe('');
    // The form name ends in the field's id: the headline has id 1 and travels as info_1.
    expect(sent(server, '/mod_user/api_save')[0].data.info_1).toBe('Bread, bikes and bad jokes');
    // The refresh makes sure that the value is read back from the backend and not from a cached
    // profile.
    const profile = await profiles.get('ann', null, true);
    expect(profile.info.get('')?.get('Headline')).toBe('Bread, bikes and bad jokes');
  });

  it('gives the field errors of a refused save', async () => {
    const [form, headline] = await headlineForm();
    // One character, just under the minimum of 2. The refusal comes back as the text to show, and
    // save does not reject.
    headline.value = 'x';

    expect(await profiles.save(form)).toBe('"Headline" length must be between 2 and 100');
  });
});

describe('RequestMoreInfoApi', () => {
  it('sends both names and logs the request', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    await expect(
      new RequestMoreInfoApi({ api: () => h.api }).request('ann', 'SunnyDays'),
    ).resolves.toBe(true);

    // The arguments swap places on the way: the first name, the asking member, is sent as
    // "incomplete", and the second as "username".
    expect(sent(server, '/send_message/_popup_data')[0].data).toEqual({
      username: 'SunnyDays',
      incomplete: 'ann',
    });
    expect(debug).toHaveBeenCalledWith('requested more info for SunnyDays', 'main');
  });

  // The service catches the failure itself, notes it in a debug line with details and resolves to
  // false. A caller must therefore look at the result, as no error will reach it.
  it('never raises, whatever the backend answers: a failure answers false', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    await expect(
      new RequestMoreInfoApi({ api: () => h.api }).request('ann', 'nobody_here'),
    ).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('request more info', 'main', {
      details: expect.any(String) as unknown,
    });
  });
});
