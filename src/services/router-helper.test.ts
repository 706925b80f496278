/*
 * Exercises in-app navigation rules against a test navigator and a fake opener for outside links.
 * A typical case puts the navigator on a starting URL, calls the helper, then reads the resulting
 * location, the opener's list or a log spy. The setup refills the shared navigator, helper and
 * opener variables before each test. The logged-in user is a module-level object instead, so tests
 * that depend on the name assign it themselves before building the tab list. The path builders at
 * the end are checked as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../app.ts';
import { VRouterTest } from '../core/navigator.ts';
import { locate } from '../core/service-registry.ts';
import { composeForTests, fakeLayer } from '../wiring/startup/boot-for-tests.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { FakeOutsideLinkOpener } from '../platform/outside-links/fake-outside-link-opener.ts';
import { outsideLinkOpenerKey } from '../platform/outside-links/outside-link-opener.ts';
import { MembersAreaUrlStream } from '../models/streams/members-area-url-stream.ts';
import { RouterHelper } from './router-helper.ts';
import { UrlPathAbsolute, UrlPathRelative } from '../constants/url-path.ts';

let nav: VRouterTest;
let helper: RouterHelper;
let opener: FakeOutsideLinkOpener;

// Order matters: the navigator is read only after configuration has resolved, and the fake opener
// sits under the same key that toExternal looks up.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  const testNav = app.nav;
  // The check also narrows the type, so the assignment below needs no cast.
  if (!(testNav instanceof VRouterTest)) throw new Error('test mode gives the stand-by navigator');
  nav = testNav;
  helper = locate(RouterHelper);
  opener = fakeLayer(outsideLinkOpenerKey, FakeOutsideLinkOpener);
  // The own-host test reads both getters on each call, so replacing them after the helper was
  // located still takes effect.
  vi.spyOn(app.env, 'backendUrl', 'get').mockReturnValue('https://www.example.test');
  vi.spyOn(app.env, 'backendUrlName', 'get').mockReturnValue('example.test');
});

function at(url: string): void {
  nav.to(url);
}

describe('RouterHelper.to', () => {
  // Hosts are compared whole after one stage prefix is cut: "staging.example.test" becomes
  // "example.test" and matches the backend name. "ample.test" is merely a suffix of it and
  // "example.test.evil.example" merely starts with it, so both go outside. In the double-slash row
  // the host is the app's own, but the remaining "//evil.example/x" is refused as a path, so
  // nothing opens anywhere.
  it.each([
    ['/search', 'settings', '/search/settings', []],
    ['/search?x=1', 'photo.jpg', '/search/photo.jpg', []],
    ['/search', '/mail', '/mail', []],
    ['/search', 'https://staging.example.test/mail?x=1#f', '/mail?x=1', []],
    ['/search', 'https://www.example.test/scan', '/scan', []],
    ['/search', 'https://pdev.example.test/contact', '/contact', []],
    ['/search', 'https://example.test/settings/5', '/settings/5', []],
    ['/search', 'https://ample.test/p', '/search', ['https://ample.test/p']],
    [
      '/search',
      'https://example.test.evil.example/p',
      '/search',
      ['https://example.test.evil.example/p'],
    ],
    ['/search', 'tel:+4912345', '/search', ['tel:+4912345']],
    ['/search', 'mailto:help@example.test', '/search', ['mailto:help@example.test']],
    ['/search', 'https://example.test//evil.example/x', '/search', []],
    ['/search', 'javascript:alert(1)', '/search', []],
    ['/search', 'data:text/html,x', '/search', []],
  ])('on %s, %s opens %s in the app and %j outside', (from, link, inApp, outside) => {
    at(from);
    helper.to(link);
    // A refused link must leave both results untouched: the location stays at the starting URL and
    // the opener's list stays empty.
    expect(nav.location).toBe(inApp);
    expect(opener.opened).toEqual(outside);
  });

  it('logs a refused link under "nav", without its credentials', () => {
    const warn = vi.spyOn(app.log, 'warn');
    helper.to('javascript:alert(1)');
    helper.to('https://example.test//evil.example/x?token=T');
    expect(warn.mock.calls.map((call) => call[1])).toEqual(['nav', 'nav']);
    // The map is spread into an array because JSON.stringify would turn a Map into "{}" and the
    // check would pass on nothing. The link ends in "token=T", so an unstripped URL would show up
    // as T followed by the closing quote.
    expect(
      JSON.stringify([...(warn.mock.calls[1]?.[2]?.details as Map<string, string>)]),
    ).not.toContain('T"');
  });
});

describe('RouterHelper.toExternal', () => {
  it('is true when the opener took the URL, false with "failed to launch url" otherwise', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    await expect(helper.toExternal('https://ample.test/p')).resolves.toBe(true);
    await expect(helper.toExternal('ftp://ample.test/p')).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('failed to launch url', 'nav', {
      details: new Map([
        ['url', 'ftp://ample.test/p'],
        ['mode', 'externalApplication'],
      ]),
    });
    // The refused ftp address must not reach the opener's list.
    expect(opener.opened).toEqual(['https://ample.test/p']);
  });

  it('opens in the same task as the call, before any await', () => {
    void helper.toExternal('https://ample.test/p');
    // Nothing is awaited before this check, so an await placed ahead of the opener call in
    // toExternal would leave the list empty here.
    expect(opener.opened).toEqual(['https://ample.test/p']);
  });

  // The exception is caught inside toExternal and becomes a resolved false, which lets callers
  // drop the promise without an unhandled rejection.
  it('yields false when opening throws', async () => {
    vi.spyOn(opener, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(helper.toExternal('https://ample.test/p')).resolves.toBe(false);
  });
});

describe('segments', () => {
  // The query is dropped before cutting, so the slashes in "?next=/a/b" don't count. For 3 on
  // "a/b", the first cut leaves "a", the second finds no slash, and the whole input comes back. A
  // count of 0 returns early, query included.
  it.each([
    [1, '/index/favorites?next=/a/b', '/index'],
    [2, '/index/members/anna/chat', '/index/members'],
    [3, 'a/b', 'a/b'],
    [0, '/index/members?x=1', '/index/members?x=1'],
  ])('getPopSegments(%i, %s) is %s', (count, url, expected) => {
    expect(helper.getPopSegments(count, url)).toBe(expected);
  });

  it('popSegments cuts the current URL and appends the replacement', () => {
    at('/index/favorites');
    helper.popSegments(1, { replace: 'favorite_of' });
    expect(nav.location).toBe('/index/favorite_of');
    // Starts from the location the previous call left, "/index/favorite_of".
    helper.popSegments(1);
    expect(nav.location).toBe('/index');
  });
});

describe('URL tests', () => {
  // Names match whole decoded segments, so "annabelle" is not "anna". The last row holds a
  // malformed escape: decoding throws, and the answer is false instead of an error.
  it.each([
    ['/mail/read/anna', 'anna', true],
    ['/mail/read/annabelle', 'anna', false],
    ['/index/members/anna/chat', 'anna', true],
    ['/index/members/anna', 'anna', false],
    ['/mail/read/Zo%C3%AB', 'Zoë', true],
    ['/mail/read/%E0%A4%A', 'anna', false],
  ])('shouldReloadChat on %s for %s is %s', (url, username, expected) => {
    at(url);
    expect(helper.shouldReloadChat(username)).toBe(expected);
  });

  // A call counts as open only when its kind is the last segment and the name is an earlier one.
  // With "/x" after "audio" neither kind is last, so both notifications show.
  it.each([
    ['/index/members/hannah/audio', 'anna', true, true],
    ['/index/members/anna/audio', 'anna', false, true],
    ['/index/members/anna/video', 'anna', true, false],
    ['/index/members/anna/audio/x', 'anna', true, true],
  ])('on %s the call notifications for %s: audio %s, video %s', (url, username, audio, video) => {
    at(url);
    expect(helper.shouldShowAudioCallNotification(username)).toBe(audio);
    expect(helper.shouldShowVideoCallNotification(username)).toBe(video);
  });

  // "email_confirm" and "mailbox" contain "mail" but are not equal to it as segments.
  it.each([
    ['/mail', true],
    ['/mail/archived', true],
    ['/email_confirm', false],
    ['/index/mailbox', false],
  ])('shouldReloadMailbox on %s is %s', (url, expected) => {
    at(url);
    expect(helper.shouldReloadMailbox()).toBe(expected);
  });
});

describe('members-area tab history', () => {
  it('walks back through the tabs by last visit, published once each, then lets back through', async () => {
    loggedUser.username = 'ann';
    helper.initMembersAreaTabs();
    for (const url of ['/index', '/search', '/index', '/index/members/tom', '/photos/ann']) {
      helper.addMembersAreaTab(url);
    }
    // The second visit moves "/index" behind "/search"; the last two URLs are not tabs and are
    // ignored.
    expect(helper.membersAreaTabHistory).toEqual(['/search', '/index']);
    const published: string[] = [];
    locate(MembersAreaUrlStream).stream.listen((url) => published.push(url));
    expect(helper.popMembersAreaTab()).toEqual({ kind: 'redirect', to: '/search' });
    // One entry is left after the first pop, so the back passes through and publishes nothing.
    expect(helper.popMembersAreaTab()).toBeUndefined();
    await Promise.resolve();
    expect(published).toEqual(['/search']);
  });

  it('knows the own profile tab by the current member', () => {
    loggedUser.username = 'ann';
    helper.initMembersAreaTabs();
    expect(helper.membersAreaTabUrls).toHaveLength(10);
    expect(helper.membersAreaTabUrls).toContain('/members/ann');
    expect(helper.membersAreaTabUrls).not.toContain('/photos/ann');
  });
});

describe('navigations with arguments', () => {
  it('stores the argument before it navigates', () => {
    at('/index/members/anna');
    helper.toPhotoFullScreen([], { index: 2 });
    expect(helper.photoFullScreen).toMatchObject({ index: 2, showOwnPhotosOptions: false });
    expect(nav.location).toBe('/index/members/anna/photo');
  });

  // The first row appends "audio" to the current profile page, the second builds the address from
  // the root with the given name; both meet at the same URL.
  it.each([
    [true, {}, '/index/members/anna/audio'],
    [false, { isRelativePath: false, username: 'anna' }, '/index/members/anna/audio'],
  ])('toAudioCall(%s, %j) opens %s', (outgoing, options, expected) => {
    at('/index/members/anna');
    helper.toAudioCall(outgoing, options);
    expect(helper.isOutgoingCall).toBe(outgoing);
    expect(nav.location).toBe(expected);
  });

  // The lookup uses the full location, so a query makes it miss, and the final step has no
  // successor; either way the URL stays.
  it.each([
    ['/join/3', '/join/4'],
    ['/join/4/manual', '/join/5/manual'],
    ['/join/5', '/join/5'],
    ['/join/4?x=1', '/join/4?x=1'],
  ])('toNextRegistrationStep on %s goes to %s', (from, expected) => {
    at(from);
    helper.toNextRegistrationStep();
    expect(nav.location).toBe(expected);
  });
});

describe('path builders', () => {
  // Escaping "/" and "?" keeps a name within one segment, which the chat and call checks decode
  // again.
  it('encode names per segment', () => {
    expect(UrlPathAbsolute.memberProfile('Zoë R')).toBe('/index/members/Zo%C3%AB%20R');
    expect(UrlPathAbsolute.memberPhotos('a/b')).toBe('/index/photos/a%2Fb');
    expect(UrlPathAbsolute.logInWithUsername('ann?x')).toBe('/auth/ann%3Fx');
    expect(UrlPathAbsolute.videoCall('anna')).toBe('/index/members/anna/video');
    expect(UrlPathRelative.messagesRead('a b')).toBe('read/a%20b');
    expect(UrlPathRelative.onboarding(100)).toBe('onboarding/100');
  });
});
