/**
 * The member-list, photo-browser and matching-deck services through the real transport,
 * against the stand-in (lists, ads) on loopback with test mode switched off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_SERVER_PATH, adServerStateOf } from '../../../e2e/standin/handlers/ads.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { UserRole } from '../../constants/user-role.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { setListSession } from '../../models/lists/list-session.ts';
import { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { BrowsePhotosApi } from './browse-photos-api.ts';
import {
  installListAreas,
  listHarness,
  resetListHarness,
  sentAfterLogin,
  until,
  type ListHarness,
} from '../../test/list-services-testing.ts';
import { standinForFile } from '../../test/member-services-testing.ts';
import { RapidMatchApi } from './rapid-match-api.ts';
import { UserListApi, userListAdCacheTime, userListCacheTime } from './user-list-api.ts';

/**
 * loopback.server is read inside the hooks and tests, not captured here, so each of them works
 * with the server the holder has at that moment.
 */
const loopback = standinForFile();

let h: ListHarness;
let options: UserSearchOptions;
let lists: UserListApi;

// The list areas go onto the server before the harness is built against it. Search options and
// list service are new for every test, so criteria, the loaded flag and the changed flag set by
// one test do not reach the next.
beforeEach(async () => {
  installListAreas(loopback.server);
  h = await listHarness(loopback.server);
  options = new UserSearchOptions();
  // The cache option replaces app.cache, and the service uses it for ad rows alone. List pages are
  // cached by the endpoint API, which is left at its default here. The same options object goes
  // into the service, so a test sets search criteria on it before calling request.
  lists = new UserListApi(h.ads, options, { cache: () => h.harness.cache });
});

// Two tests fake part of the clock. Restoring it here rather than at their end also covers a test
// that stops at a failed expectation.
afterEach(() => {
  vi.useRealTimers();
  resetListHarness();
});

describe('UserListApi paging', () => {
  // With no page named, the source's first page is used, and for the matches that is itself "no
  // page", so the path stays "/". Naming page 1 therefore asks for a later page: it goes to "/1",
  // and the path's own slash is not doubled.
  it('loads the matches from "/" with popups and an ad, then "/1" without either', async () => {
    const first = await lists.request(null, false, null, UserListSource.matches);
    const second = await lists.request(null, false, 1, UserListSource.matches);
    const [home, next] = sentAfterLogin(loopback.server);
    expect(home.dest).toBe('/');
    expect(home.data).toEqual({});
    // The first three keys are the general filter of the list service. The two popup keys are
    // added because readPopup is passed on for a first page; the request for "/1" below lacks
    // them.
    expect(Object.keys(home.filter ?? {})).toEqual([
      'list',
      'pages',
      'frontUserInfo',
      'popup',
      'popupBonus',
    ]);
    expect(next.dest).toBe('/1');
    expect(Object.keys(next.filter ?? {})).toEqual(['list', 'pages', 'frontUserInfo']);
    // A first page of ten members gets the ad as its third row; the second page none.
    expect(first.items.map((row) => row.isAd)).toEqual([
      false,
      false,
      true,
      ...Array<boolean>(8).fill(false),
    ]);
    expect(second.items.some((row) => row.isAd)).toBe(false);
    // The ad step runs for a first page alone, so loading "/1" leaves the ad server's count at
    // one.
    expect(adServerStateOf(loopback.server.standin).requests).toHaveLength(1);
    expect(first.isLast).toBe(false);
  });

  // Unlike the matches, this list has 1 as its first page, so naming no page already puts the
  // number into the path.
  it('starts the favourites at "/favorites/1" and reads the last page', async () => {
    const page = await lists.request(null, false, null, UserListSource.favorites);
    await lists.request(null, false, 2, UserListSource.favorites);
    expect(sentAfterLogin(loopback.server).map((entry) => entry.dest)).toEqual([
      '/favorites/1',
      '/favorites/2',
    ]);
    // An ad on a page of one row would be appended as the second row, so the single name also
    // shows that no ad was added.
    expect(page.items.map((row) => row.username)).toEqual(['mike_88']);
    expect(page.isLast).toBe(true);
  });

  // The three deck lists share one path and differ in list_type alone. Their page number travels
  // in the form, never in the path, and per_page is rapidMatchPerPage. Numbers are compared as
  // text because that is how they arrive in the form.
  it.each([
    [UserListSource.rapidMatchLikesYou, 'likes_you'],
    [UserListSource.rapidMatchYouLiked, 'you_liked'],
    [UserListSource.rapidMatchMutual, 'your_matches'],
  ])('posts the deck list %s to the deck path with its list type', async (source, listType) => {
    const page = await lists.request(null, false, null, source);
    const [entry] = sentAfterLogin(loopback.server);
    expect(entry.dest).toBe('/rapid_match_component/fetch_user_list');
    expect(entry.data).toEqual({ list_type: listType, page: '1', per_page: '20' });
    // Deck lists are asked for without a data filter, unlike the member and search lists, and have
    // a decoder of their own.
    expect(entry.filter).toBeNull();
    expect(page.error).toBeUndefined();
  });

  it('sends the search criteria with the advanced options keyed by text and keeps the search error', async () => {
    options.gender = 2;
    options.seeking = 3;
    options.minAge = 90;
    options.maxAge = 99;
    // The option number 31 is a numeric key here. While building the form, _getData turns such
    // keys into text, which is why the posted data below has '31'.
    options.advanced.set(31, 4);
    const page = await lists.request(null, false, null, UserListSource.search);
    const [entry] = sentAfterLogin(loopback.server);
    expect(entry.dest).toBe('/search/1');
    // This is a partial match: further criteria may be in the form without failing the test.
    expect(entry.data).toMatchObject({
      search_submit: '1',
      seeking: '3',
      advanced: { '31': '4' },
    });
    // The flag is cleared while the form is built, before anything is sent, so it would also be
    // cleared if the search then failed.
    expect(options.changed).toBe(false);
    expect(page.items).toEqual([]);
    // Header and message come through the two extra paths of the search filter. The empty result
    // is still an ordinary response, not a thrown error.
    expect(page.error).toEqual({
      header: 'No members found',
      message: 'Try a wider age range or a larger distance.',
    });
  });

  // The session starts as premium and the answer says basic. Decoding the list updates the role
  // and, since it changed, marks the search form as not loaded. The decoder can do this because
  // request hands it the search options.
  it('follows the membership the answer names', async () => {
    options.loaded = true;
    h.session.role = UserRole.premium;
    await lists.request(null, false, null, UserListSource.favorites);
    expect(h.session.role).toBe(UserRole.basic);
    expect(options.loaded).toBe(false);
  });

  // This is the counterpart of the previous test, through the search decoder: basic before and
  // basic after, so there is no reason to drop the loaded form.
  it('keeps the search form loaded when the membership stays as it was', async () => {
    options.loaded = true;
    h.session.role = UserRole.basic;
    await lists.request(null, false, null, UserListSource.search);
    expect(options.loaded).toBe(true);
  });

  // request catches the redirect and returns an empty response before the ad step. Being marked as
  // last, it gives a caller that pages onward nothing more to ask for.
  it('gives an empty last page for a redirect', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/online/1',
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    const page = await lists.request(null, false, null, UserListSource.whoIsOnline);
    expect(page.items).toEqual([]);
    expect(page.isLast).toBe(true);
  });
});

describe('UserListApi cache and refresh tags', () => {
  // The counts are requests that reached the backend, so an answer from the cache leaves the
  // number unchanged. A refresh first marks the list's cache key through enforce, and the request
  // then carries the same key as its enforceKey.
  it('answers a second request from the cache and a refresh from the backend', async () => {
    await lists.request(null, false, null, UserListSource.favorites);
    await lists.request(null, false, null, UserListSource.favorites);
    expect(sentAfterLogin(loopback.server)).toHaveLength(1);
    await lists.request(null, true, null, UserListSource.favorites);
    expect(sentAfterLogin(loopback.server)).toHaveLength(2);
  });

  it.each([
    UserListSource.rapidMatchLikesYou,
    UserListSource.rapidMatchYouLiked,
    UserListSource.rapidMatchMutual,
  ])('refreshes the deck list %s past the cache', async (source) => {
    await lists.request(null, false, null, source);
    await lists.request(null, true, null, source);
    expect(sentAfterLogin(loopback.server)).toHaveLength(2);
  });

  // Three loads fill the cache, then one decision is recorded, then the lists are asked for again
  // without the refresh flag. Six list requests mean all three went to the backend twice; a list
  // still served from the cache would make it five. The decision's own request has another path
  // and is filtered out.
  it('lets all three deck lists bypass the cache after a deck decision', async () => {
    const deck = new RapidMatchApi(h.ads);
    const decks = [
      UserListSource.rapidMatchLikesYou,
      UserListSource.rapidMatchYouLiked,
      UserListSource.rapidMatchMutual,
    ];
    for (const source of decks) await lists.request(null, false, null, source);
    await deck.decision(2001, true);
    const mutual = await lists.request(null, false, null, UserListSource.rapidMatchMutual);
    const liked = await lists.request(null, false, null, UserListSource.rapidMatchYouLiked);
    await lists.request(null, false, null, UserListSource.rapidMatchLikesYou);
    expect(
      sentAfterLogin(loopback.server).filter(
        (entry) => entry.dest === '/rapid_match_component/fetch_user_list',
      ),
    ).toHaveLength(6);
    expect(mutual.items.map((row) => row.username)).toEqual(['alex_runs']);
    expect(liked.items.map((row) => row.username)).toEqual(['alex_runs']);
  });
});

describe('list ads', () => {
  // With five rows the ad is inserted at index 2, giving six. With two rows it is appended, which
  // also lands on index 2. Both branches of insertAdRow are covered.
  it.each([
    [5, [false, false, true, false, false, false]],
    [2, [false, false, true]],
  ])('a first page of %i rows gets the ad at its place', async (rows, kinds) => {
    loopback.server.standin.handle('/', () => ({
      data: {
        userlist: Array.from({ length: rows }, (_, index) => ({
          username: `m${String(index)}`,
          age: 30,
          gender_id: 1,
        })),
        pages: { current: 1, total: 1 },
        frontUserInfo: {},
      },
    }));
    const page = await lists.request(null, false, null, UserListSource.matches);
    expect(page.items.map((row) => row.isAd)).toEqual(kinds);
  });

  // The ad step needs at least one row, so an empty list neither shows an ad nor costs a request
  // to the ad server.
  it('gives an empty first page no ad and asks nobody', async () => {
    loopback.server.standin.handle('/', () => ({
      data: { userlist: [], pages: {}, frontUserInfo: {} },
    }));
    expect((await lists.request(null, false, null, UserListSource.matches)).items).toEqual([]);
    expect(adServerStateOf(loopback.server.standin).requests).toEqual([]);
  });

  // The ad is kept apart from the page, under a key made from the list's name. A refresh fetches a
  // new ad although a kept one exists, and the new one replaces it; the differing headline tells
  // them apart.
  it('shows the kept ad again within the hour, and a fresh one on refresh', async () => {
    const first = await lists.request(null, false, null, UserListSource.matches);
    const again = await lists.request(null, false, null, UserListSource.matches);
    expect(again.items[2]).toEqual(first.items[2]);
    expect(adServerStateOf(loopback.server.standin).requests).toHaveLength(1);
    const refreshed = await lists.request(null, true, null, UserListSource.matches);
    expect(adServerStateOf(loopback.server.standin).requests).toHaveLength(2);
    expect(refreshed.items[2]?.headline).not.toBe(first.items[2]?.headline);
  });

  it('keeps the ad row for an hour without asking the ad server, past the page lifetime', async () => {
    // Faking Date alone lets the test jump through cache lifetimes while real timers go on serving
    // the loopback requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const adRequests = () => adServerStateOf(loopback.server.standin).requests.length;
    const listRequests = () =>
      sentAfterLogin(loopback.server).filter((entry) => entry.dest === '/').length;
    const first = await lists.request(null, false, null, UserListSource.matches);
    expect([listRequests(), adRequests()]).toEqual([1, 1]);

    // The page (300 s) is asked for again; its ad row (3600 s) is the kept one.
    vi.setSystemTime(start + (userListCacheTime + 1) * 1000);
    const later = await lists.request(null, false, null, UserListSource.matches);
    expect([listRequests(), adRequests()]).toEqual([2, 1]);
    expect(later.items[2]).toEqual(first.items[2]);

    // At 3599 s the ad is still the first one. Reading it at 301 s did not prolong its life,
    // because the cache is written only after a fresh fetch.
    vi.setSystemTime(start + (userListAdCacheTime - 1) * 1000);
    await lists.request(null, false, null, UserListSource.matches);
    expect(adRequests()).toBe(1);

    // At 3601 s the ad has expired, while the page loaded at 3599 s is two seconds old and still
    // within its 300 s. The ad is therefore fetched on its own account, not because the page was
    // reloaded.
    vi.setSystemTime(start + (userListAdCacheTime + 1) * 1000);
    const afterTheHour = await lists.request(null, false, null, UserListSource.matches);
    expect(adRequests()).toBe(2);
    expect(afterTheHour.items[2]?.isAd).toBe(true);
  });

  // The first request leaves an ad in the cache. With ads off that row is not read, and the fetch
  // the refresh then tries yields no ad without reaching the ad server, so the count stays at one
  // and the page keeps its member rows.
  it('ignores a kept ad once ads are off', async () => {
    await lists.request(null, false, null, UserListSource.matches);
    setListSession({ ...h.session, adsDisabled: true });
    const page = await lists.request(null, true, null, UserListSource.matches);
    expect(page.items.some((row) => row.isAd)).toBe(false);
    expect(adServerStateOf(loopback.server.standin).requests).toHaveLength(1);
  });

  it('still loads the page when the ad loopback.server answers after 3 s', async () => {
    // The timeout functions are faked so that the three seconds need not really pass. The request
    // must then not be awaited directly: it would wait for a timer that moves only when the test
    // advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    loopback.server.standin.scenarios.add({ kind: 'delay', ms: 3000, dest: AD_SERVER_PATH });
    let page: Awaited<ReturnType<UserListApi['request']>> | undefined;
    void lists.request(null, false, null, UserListSource.matches).then((result) => {
      page = result;
    });
    // The ad loopback.server has the request once the delay switch is used up.
    await until(() => loopback.server.standin.scenarios.list().length === 0);
    // Two of the three seconds pass, so the delayed answer is still outstanding. The page can only
    // finish if the wait for the ad gives up within that time.
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => page !== undefined);
    expect(page?.items).toHaveLength(10);
    expect(page?.items.some((row) => row.isAd)).toBe(false);
    expect(h.debug).toHaveBeenCalledWith(
      'error while fetching ad',
      'ads',
      expect.objectContaining({ isRemote: true }),
    );
  });
});

describe('BrowsePhotosApi', () => {
  // Page 0 is the bare path without a number. Popups are read for page 1, and neither for page 0
  // nor for page 3.
  it.each([
    [0, '/scan', false],
    [1, '/scan/1', true],
    [3, '/scan/3', false],
  ])('page %i loads %s', async (pageNumber, dest, readsPopup) => {
    await new BrowsePhotosApi().get(null, false, pageNumber);
    const [entry] = sentAfterLogin(loopback.server);
    expect(entry.dest).toBe(dest);
    expect(Object.keys(entry.filter ?? {}).includes('popup')).toBe(readsPopup);
  });

  it('reads a page of photos; a page of fewer than ten is the last', async () => {
    const photos = new BrowsePhotosApi();
    const first = await photos.getPhotos(null, false, 1);
    const last = await photos.getPhotos(null, false, 3);
    expect(first.items).toHaveLength(10);
    expect(first.isLast).toBe(false);
    expect(first.items[0]?.photoUrl).toContain('/full/');
    expect(last.items.length).toBeLessThan(10);
    expect(last.isLast).toBe(true);
  });

  // The mark is set after the page has been cached. Had it survived the two like actions, the
  // final get would go to the backend as a fourth request; three means page, like and unlike.
  it('likes and unlikes a photo, using up a pending refresh mark', async () => {
    const photos = new BrowsePhotosApi();
    const before = await photos.get(null, false, 1);
    const photo = before.items[0];
    h.api.enforce('getBrowsePhotos');
    const liked = await photos.likeAction(true, photo.photoId);
    const unliked = await photos.likeAction(false, photo.photoId);
    expect([liked.likes, unliked.likes]).toEqual([photo.photoLikes + 1, photo.photoLikes]);
    const dests = sentAfterLogin(loopback.server).map((entry) => [entry.dest, entry.data]);
    // The first entry is the page load, so it is cut off before the two actions are compared.
    expect(dests.slice(1)).toEqual([
      ['/action/like', { photo_id: String(photo.photoId) }],
      ['/action/unlike', { photo_id: String(photo.photoId) }],
    ]);
    // The like used the mark up, so the page comes from the cache again.
    await photos.get(null, false, 1);
    expect(sentAfterLogin(loopback.server)).toHaveLength(3);
  });
});

describe('RapidMatchApi', () => {
  it('puts the ad as the fourth card of the deck', async () => {
    const cards = await new RapidMatchApi(h.ads).get(null);
    expect(cards.map((card) => card.isAd).indexOf(true)).toBe(3);
    // The ad is shaped like a member card: its headline stands in the username field, and id, age
    // and gender hold fixed values.
    expect(cards[3]).toMatchObject({
      id: 0,
      age: 18,
      genderId: 3,
      username: 'Flowers delivered today',
    });
    expect(cards[0]?.photoUrl).toContain('/full/');
    const [query] = adServerStateOf(loopback.server.standin).requests;
    expect(query.data).toMatchObject({ _zone: '250250' });
    expect(String(query.data?._stat_tag)).toMatch(/rapid_match$/);
  });

  // A deck shorter than four still gets its ad, as the last card: three members put it at index 3.
  // An empty deck stays empty.
  it.each([
    [3, [false, false, false, true]],
    [0, []],
  ])('a deck of %i member cards', async (count, kinds) => {
    loopback.server.standin.handle('/rapid_match_component/fetch_rm_users', () => ({
      data: {
        success: true,
        data: Array.from({ length: count }, (_, index) => ({
          id: 100 + index,
          username: 'x',
          age: 30,
          gender_id: 1,
        })),
      },
    }));
    expect((await new RapidMatchApi(h.ads).get(null)).map((card) => card.isAd)).toEqual(kinds);
  });

  it('gives the deck without an ad when the ad service fails', async () => {
    // The mock throws at the call itself instead of returning a rejected promise, so the deck has
    // to survive a failure at that point too.
    vi.spyOn(h.ads, 'fetchRapidMatchAd').mockImplementation(() => {
      throw new Error('no ads today');
    });
    expect((await new RapidMatchApi(h.ads).get(null)).some((card) => card.isAd)).toBe(false);
  });

  it('records a like as response 2 and tells of a mutual match', async () => {
    const result = await new RapidMatchApi(h.ads).decision(2001, true);
    const pass = await new RapidMatchApi(h.ads).decision(2002, false);
    const decisions = sentAfterLogin(loopback.server).map((entry) => [
      entry.dest,
      entry.data,
      entry.filter,
    ]);
    expect(decisions).toEqual([
      [
        '/rapid_match_component/record_decision',
        { match_id: '2001', response: '2', fetch: 'current' },
        { is_match: '$.data.match' },
      ],
      [
        '/rapid_match_component/record_decision',
        { match_id: '2002', response: '0', fetch: 'current' },
        { is_match: '$.data.match' },
      ],
    ]);
    expect(result.isMatch).toBe(true);
    expect(pass.isMatch).toBe(false);
  });

  // The deck differs here from UserListApi.request, which turns the same kind of redirect into an
  // empty page: a caller of get must handle ELocation itself.
  it('passes a redirect of the deck on', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/rapid_match_component/fetch_rm_users',
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    await expect(new RapidMatchApi(h.ads).get(null)).rejects.toBeInstanceOf(ELocation);
  });
});
