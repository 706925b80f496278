// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../config/test-mode.ts';
import type { ProfilePhoto } from '../models/profile/profile-photo.ts';
import { CallUsernameStream } from '../models/streams/value-stream.ts';
import { Auth } from '../services/session/auth.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { createRootRouter } from '../views/shell/routed-root.tsx';
import { AppRouter } from './app-router.ts';
import { CustomDialogService } from '../services/custom-dialog-service.ts';
import {
  SocialMissingInfoService,
  socialMissingInfoKey,
} from '../services/social-missing-info-service.ts';
import { MembersAreaUrlStream } from '../models/streams/members-area-url-stream.ts';
import { RouterHelper } from '../services/router-helper.ts';
import { MemoryRouterHistory } from '../navigation/router-history.ts';
import type { Router } from '../navigation/router.ts';
import { resetSessionChecksForTests } from '../services/session/session-check.ts';

/** The members-only message as the dialog service would show it; closed by `close`. */
class FakeDialogs {
  /**
   * Holds one entry per dialog shown, in order; an entry is undefined when the caller passed no
   * message.
   */
  readonly shown: (string | undefined)[] = [];
  #close: (() => void) | undefined;

  /**
   * The returned promise stays pending until close() is called, so a caller that awaits it is held
   * as a real open dialog would hold it. Just the latest resolver is kept.
   */
  showOneButtonDialog(options: { readonly message?: string }): Promise<void> {
    this.shown.push(options.message);
    return new Promise((resolve) => {
      this.#close = resolve;
    });
  }

  /**
   * Does nothing before the first dialog, and a second call is harmless because a promise settles
   * once.
   */
  close(): void {
    this.#close?.();
  }
}

let dialogs: FakeDialogs;

/**
 * Lets pending work run without awaiting the navigation itself: five rounds of twenty microtask
 * turns, each followed by a wait for the dynamic imports in flight. The rounds are needed because
 * a loaded module can start further promises or imports. The number is bounded, so it also returns
 * while a navigation is still held up by an open dialog.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await vi.dynamicImportSettled();
  }
}

/**
 * Login state, kept routes and mocks that should affect the first navigation have to be set before
 * this call, because start() already runs it. The navigator context is filled before start(), so
 * anything that looks there during the first load finds this router. Each call makes its own
 * history and router and replaces the context.
 */
async function startAt(url: string): Promise<{ router: Router; history: MemoryRouterHistory }> {
  const history = new MemoryRouterHistory(url);
  const router = createRootRouter(history, AppRouter);
  app.navigatorKey.currentContext = { navigator: router };
  router.start();
  await settle();
  return { router, history };
}

/**
 * Page names from the bottom of the stack to the top, with undefined for a level that has no page.
 */
function pages(router: Router): (string | undefined)[] {
  return router.snapshot.levels.map((level) => level.page?.name);
}

/**
 * Writes to the shared loggedUser, which afterEach resets, so each member test has to call it
 * again.
 */
function asMember(username = 'ann'): void {
  loggedUser.isLoggedIn = true;
  loggedUser.username = username;
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  resetSessionChecksForTests();
  setTestModeOverride(false);
  // Resolves at once, so code that awaits this step goes straight on.
  vi.spyOn(Auth, 'beforeLogin').mockResolvedValue(undefined);
  // A fresh recorder for each test; the mock below reads the variable when it is called, so it
  // reaches the current one.
  dialogs = new FakeDialogs();
  vi.spyOn(locate(CustomDialogService), 'showOneButtonDialog').mockImplementation((options) =>
    dialogs.showOneButtonDialog(options ?? {}),
  );
});

// These objects outlive a single test. A leftover login would turn the next visitor into a member,
// and a leftover app.initRoute would send that visitor to the wrong page.
afterEach(() => {
  setTestModeOverride(undefined);
  app.navigatorKey.currentContext = null;
  loggedUser.resetForTests();
  app.initRoute = '';
});

describe('the members guard', () => {
  it('sends every members-area URL to "/no_network" without network, a member too', async () => {
    asMember();
    // The member is logged in on purpose: with both conditions set, the result shows that the
    // missing network decides before the login does.
    loggedUser.networkAvailable = false;
    const debug = vi.spyOn(app.log, 'debug');
    const { router } = await startAt('/mail');
    expect(router.location).toBe('/no_network');
    expect(debug).toHaveBeenCalledWith('redirecting to no network', 'nav');
  });

  it('sends a visitor to the kept first route once, then to the sign-up page', async () => {
    const info = vi.spyOn(app.log, 'info');
    const { router } = await startAt('/auth');
    // Set after the start on "/auth", a guest page, so that the navigation to "/index" is the one
    // that uses it.
    app.initRoute = '/contact';
    await router.navigate('/index');
    expect(router.location).toBe('/contact');
    expect(app.initRoute).toBe('');
    // The details record '/contact' although app.initRoute is empty by now, so the line was built
    // before the kept route was cleared.
    expect(info.mock.calls.find((call) => call[0] === 'user not logged in')?.[2]?.details).toEqual(
      new Map<string, unknown>([
        ['storedUsername', ''],
        ['startedByTap', true],
        ['isEmulated', false],
        ['app.initRoute', '/contact'],
      ]),
    );
    // The second members URL finds neither a kept route nor a stored name, which leaves the
    // sign-up page at "/".
    await router.navigate('/mail');
    expect(router.location).toBe('/');
  });

  it('sends a visitor with a remembered name to the log-in page with it', async () => {
    // A stored name alone does not log anyone in; it changes the target from "/" to "/auth/ann".
    loggedUser.storedUsername = 'ann';
    const { router } = await startAt('/search');
    expect(router.location).toBe('/auth/ann');
  });

  it('treats an emulated session that is not logged in like any visitor', async () => {
    loggedUser.startedByTap = false;
    // Entering emulation asks the backend to forget the device; not wanted here.
    vi.spyOn(locate(RouterHelper), 'initMembersAreaTabs');
    // The configurable flag is what lets Reflect.deleteProperty take this override off the shared
    // object again; without it the value would stay for later tests.
    Object.defineProperty(loggedUser, 'isEmulated', { value: true, configurable: true });
    const { router } = await startAt('/index');
    expect(router.location).toBe('/');
    Reflect.deleteProperty(loggedUser, 'isEmulated');
  });

  it('lets a member in, who stays where she reloaded', async () => {
    asMember();
    const { router } = await startAt('/mail');
    expect(router.location).toBe('/mail');
    expect(pages(router)).toEqual(['Messages']);
  });
});

describe('the own-profile tab', () => {
  // With ann logged in, "/members/ann" and "/photos/ann" stay in the own-profile tab, while
  // another name moves under "/index" with the rest of its path unchanged. The last row shows that
  // an encoded space stays encoded through the redirect.
  it.each([
    ['/members/lena_k', '/index/members/lena_k'],
    ['/photos/lena_k', '/index/photos/lena_k'],
    ['/members/ann', '/members/ann'],
    ['/photos/ann', '/photos/ann'],
    ['/members/lena%20k', '/index/members/lena%20k'],
  ])('%s as ann ends on %s', async (url, expected) => {
    asMember();
    const { router } = await startAt('/index');
    await router.navigate(url);
    expect(router.location).toBe(expected);
  });
});

describe('the navigation arguments', () => {
  // The double cast lets an object with nothing but a url stand for a photo, which is enough to
  // tell one set from another.
  const photos = (name: string) => [{ url: name } as unknown as ProfilePhoto];

  it('stop "photo" while unset: URL and page stack stay, the line is logged', async () => {
    asMember();
    const debug = vi.spyOn(app.log, 'debug');
    const { router, history } = await startAt('/index/members/lena_k');
    // A relative link is resolved against the current location, here to
    // "/index/members/lena_k/photo". Since no photos were handed over, the navigation is dropped
    // without adding or replacing a history entry.
    await router.navigate('photo');
    expect(router.location).toBe('/index/members/lena_k');
    expect(pages(router)).toEqual(['MatchesContent', 'Profile']);
    expect(history.entries).toEqual(['/index/members/lena_k']);
    expect(debug).toHaveBeenCalledWith(
      'tried redirecting to FullScreenPhotos with photoFullScreen == null',
      'nav',
    );
  });

  it("count only on their own entry: back onto lena_k's viewer shows her profile, not tom's photos", async () => {
    asMember();
    const helper = locate(RouterHelper);
    const { router, history } = await startAt('/index/members/lena_k');
    // Nothing is returned to await here, so settle() has to let the navigation finish before the
    // location is read.
    helper.toPhotoFullScreen(photos('lena'));
    await settle();
    expect(router.location).toBe('/index/members/lena_k/photo');
    await router.navigate('/index/members/tom.rider');
    helper.toPhotoFullScreen(photos('tom'));
    await settle();
    expect(router.location).toBe('/index/members/tom.rider/photo');
    // The entries visited are lena_k, her viewer, tom.rider and his viewer. The first back reaches
    // tom's profile, the second lena_k's viewer entry. The photos handed over last belong to tom's
    // entry, so they must not be used here, and the viewer gives way to her profile.
    history.back();
    await settle();
    history.back();
    await settle();
    expect(router.location).toBe('/index/members/lena_k');
    expect(pages(router)).toEqual(['MatchesContent', 'Profile']);
  });

  it('a load of "/rapid_match/mutual_like" ends on "/rapid_match" with a warning', async () => {
    asMember();
    const warn = vi.spyOn(app.log, 'warn');
    const { router, history } = await startAt('/rapid_match/mutual_like');
    expect(router.location).toBe('/rapid_match');
    // On a load there is no earlier page to stay on, so the URL is replaced by its parent; a
    // second entry would let a back return to the blocked page.
    expect(history.entries).toEqual(['/rapid_match']);
    expect(warn).toHaveBeenCalledWith(
      'tried redirecting to RapidMatchMutualLike with mutualRapidMatch == null',
      'nav',
    );
  });
});

describe('the members-only pages', () => {
  it('a guest loading "/contact/faq/settings/1" ends on "/contact/faq" with the message', async () => {
    const { router, history } = await startAt('/contact/faq/settings/1');
    expect(router.location).toBe('/contact/faq');
    expect(history.entries).toEqual(['/contact/faq']);
    // The dialog is not closed in this test, so the fallback page has to be in place while the
    // message is still open.
    expect(dialogs.shown).toEqual(['This page is available only to registered members.']);
  });

  it('a guest following "settings/1" on an answer keeps the URL, the navigation pending until closed', async () => {
    const { router } = await startAt('/contact/faq');
    let ended = false;
    // Awaiting the navigation here would hang the test, as it ends only after dialogs.close(). The
    // flag makes the pending state visible.
    const navigation = router.navigate('settings/1').then(() => {
      ended = true;
    });
    await settle();
    expect(dialogs.shown).toHaveLength(1);
    expect(ended).toBe(false);
    dialogs.close();
    await navigation;
    expect(router.location).toBe('/contact/faq');
  });

  it.each(['/incomplete_profile/gender', '/incomplete_profile/location_manual'])(
    'ann loading %s with no flow running ends on "/index" with the items kept',
    async (url) => {
      asMember();
      // Stored before the load, so the check at the end would notice if the redirect removed or
      // changed the items.
      await app.storage.set(socialMissingInfoKey, new Map([['gender', true]]));
      const { router, history } = await startAt(url);
      expect(router.location).toBe('/index');
      expect(history.entries).toEqual(['/index']);
      expect(await app.storage.get(socialMissingInfoKey)).toEqual(new Map([['gender', true]]));
    },
  );

  it('ann leaving an incomplete-profile page gets the message; elsewhere the page opens', async () => {
    asMember();
    // The flow's pages open only while it runs.
    vi.spyOn(locate(SocialMissingInfoService), 'isRunning', 'get').mockReturnValue(true);
    const { router } = await startAt('/incomplete_profile/username/terms_of_service');
    // The same relative link is tried from two places. Under "/incomplete_profile" it is held back
    // with the message; under "/index/legal_and_contact" it opens the page.
    const navigation = router.navigate('settings/5');
    await settle();
    dialogs.close();
    await navigation;
    expect(router.location).toBe('/incomplete_profile/username/terms_of_service');
    expect(dialogs.shown).toHaveLength(1);
    await router.navigate('/index/legal_and_contact/terms_of_service');
    await router.navigate('settings/5');
    expect(router.location).toBe('/index/legal_and_contact/terms_of_service/settings/5');
    expect(pages(router).at(-1)).toBe('DeactivateAccount');
  });
});

describe('in-app back', () => {
  // Each test starts directly on the URL, so there is no earlier entry and the target has to come
  // from the URL itself. Names such as read, chatty and icebreaker_fan resemble path words: in
  // "/mail/read/read" the last segment is the member, and back removes both segments to give
  // "/mail".
  it.each([
    ['/mail/archived/read/lena_k', '/mail/archived'],
    ['/mail/read/read', '/mail'],
    ['/index/members/chatty/chat', '/index/members/chatty'],
    ['/index/members/read/chat', '/index/members/read'],
    ['/index/fsib', '/index'],
    ['/ice_breakers/icebreaker', '/ice_breakers'],
    ['/index/members/icebreaker_fan/icebreaker', '/index/members/icebreaker_fan'],
  ])('from %s goes to %s', async (url, expected) => {
    asMember();
    const { router } = await startAt(url);
    await router.back();
    await settle();
    expect(router.location).toBe(expected);
  });

  // Each link leads to a page that already lies below the current one. "/index/members/ann/chat"
  // with "profile" would become "/index/members/ann/chat/profile"; folding drops the last two
  // segments, so the stack cannot grow by alternating between two pages.
  it.each([
    ['/index/members/ann/chat', 'profile', '/index/members/ann'],
    ['/mail/read/ann/profile', 'chat', '/mail/read/ann'],
    ['/contact/faq', 'contact', '/contact'],
  ])('the loop breaker on %s folds "%s" back to %s', async (url, link, expected) => {
    asMember();
    const { router } = await startAt(url);
    await router.navigate(link);
    expect(router.location).toBe(expected);
  });
});

describe('the reactivation page', () => {
  it('goes back to the log-in page it came from through the history, the account untouched', async () => {
    const { router, history } = await startAt('/auth');
    await router.navigate('/reactivate_profile');
    expect(pages(router)).toEqual(['ReactivateAccount']);
    await router.back();
    await vi.waitFor(() => {
      expect(router.location).toBe('/auth');
    });
    // Both entries remain and the index is 0, which shows a step back in the history and not a
    // replaced or added entry.
    expect([history.entries, history.index]).toEqual([['/auth', '/reactivate_profile'], 0]);
  });

  it('opened first (a reload) goes back to the log-in page in its place; the browser back is left alone', async () => {
    const { router, history } = await startAt('/reactivate_profile');
    await router.back();
    await vi.waitFor(() => {
      expect(router.location).toBe('/auth');
    });
    // With no entry to step back to, the log-in page takes the place of the only one.
    expect(history.entries).toEqual(['/auth']);

    const again = await startAt('/contact');
    await again.router.navigate('/reactivate_profile');
    again.history.back();
    await vi.waitFor(() => {
      expect(again.router.location).toBe('/contact');
    });
    expect(again.history.entries).toEqual(['/contact', '/reactivate_profile']);
  });
});

describe('the members-area hooks', () => {
  it('record the tabs; the browser back walks them, the last one lets the back through', async () => {
    asMember();
    const published: string[] = [];
    locate(MembersAreaUrlStream).stream.listen((url) => {
      published.push(url);
    });
    const { router, history } = await startAt('/index');
    for (const tab of ['/search', '/mail', '/search']) await router.navigate(tab);
    const helper = locate(RouterHelper);
    // A tab visited again moves to the end and is not listed twice: the visits "/index",
    // "/search", "/mail", "/search" leave three entries.
    expect(helper.membersAreaTabHistory).toEqual(['/index', '/mail', '/search']);
    history.back();
    await settle();
    expect(router.location).toBe('/mail');
    // The second back ends on "/index", where the plain order of visits would give "/search". The
    // recorded tabs decide, not the raw history.
    history.back();
    await settle();
    expect(router.location).toBe('/index');
    expect(helper.membersAreaTabHistory).toEqual(['/index']);
    history.back();
    await settle();
    // Let through: the browser's own back took place.
    expect(history.index).toBe(0);
    expect(router.location).toBe('/index');
    expect(published).toContain('/mail');
  });

  it('a back on a profile over "/index" returns to "/index", the tab history unchanged', async () => {
    asMember();
    const { router, history } = await startAt('/index');
    await router.navigate('/search');
    await router.navigate('/index');
    await router.navigate('/index/members/lena_k');
    const helper = locate(RouterHelper);
    // Copied because the list could be changed in place, in which case it would be compared with
    // itself.
    const before = [...helper.membersAreaTabHistory];
    history.back();
    await settle();
    expect(router.location).toBe('/index');
    expect(helper.membersAreaTabHistory).toEqual(before);
  });

  it('keep the shell mounted across tabs', async () => {
    asMember();
    const { router } = await startAt('/index');
    const shellKey = router.snapshot.levels[0]?.mountKey;
    await router.navigate('/search');
    expect(router.snapshot.levels[0]?.mountKey).toBe(shellKey);
    // Shows that the level really changed with the tab; otherwise an unchanged mountKey would
    // prove nothing.
    expect(router.snapshot.levels[0]?.key).not.toBe(shellKey);
  });
});

describe('the unsubscribe links', () => {
  it('as ann lands inside the members area, with popups off', async () => {
    asMember();
    const { router } = await startAt('/index');
    // Switched on after the start, so the false read below must come from the unsubscribe
    // navigation. The redirect also has to carry the query along.
    loggedUser.canShowPopups = true;
    await router.navigate('/unsubscribe_email?recipient_email_encoded=abc');
    expect(router.location).toBe('/index/unsubscribe_email?recipient_email_encoded=abc');
    expect(loggedUser.canShowPopups).toBe(false);
  });

  it('a guest stays on the guest page', async () => {
    const { router } = await startAt('/unsubscribe_email?recipient_email_encoded=abc');
    expect(router.location).toBe('/unsubscribe_email?recipient_email_encoded=abc');
    expect(pages(router)).toEqual(['SignUpScreen', 'Unsubscribe']);
  });
});

describe('the call pages', () => {
  it('publish the new member once when the call page stays and its member changes', async () => {
    asMember();
    const names: string[] = [];
    // Listening starts before the first call page loads, so the single expected name also proves
    // that opening lena_k's call published nothing.
    locate(CallUsernameStream).stream.listen((name) => {
      names.push(name);
    });
    const { router } = await startAt('/index/members/lena_k/video');
    await router.navigate('/index/members/tom.rider/video');
    await settle();
    expect(names).toEqual(['tom.rider']);
  });
});
