/*
 * Checks navigation decisions by calling the functions directly, without a screen or a running
 * router. The back handlers are given the path being left and return the page to open. The two
 * guards read the shared loggedUser, so it is reset before each test and then set up for the case
 * at hand. The last test follows one RouterHelper argument through a sequence of entries, where
 * every lookup depends on the ones before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { chatBackTarget, icebreakerBackTarget, profileChatBackTarget } from './back-handlers.ts';
import { guestUnsubscribeRedirect } from './guest-guards.ts';
import { ownProfileGuard } from './members-area-guards.ts';

/**
 * The query stays empty even when the URL has one; a test that needs it must supply the map
 * itself.
 */
function info(to: string, params: Record<string, string> = {}): NavigationContextInfo {
  return { from: '/index', to, params: new Map(Object.entries(params)), query: new Map() };
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  loggedUser.resetForTests();
});

describe('the back handlers', () => {
  // The handlers work on whole segments at the end of the path, not on matching text.
  // "/index/members/chat/chat" loses only its last "chat", since the first is a member's name, and
  // "fsib_fan" is not taken for "fsib". A "/read/" inside the query is ignored, and a path with
  // nothing left in front falls back to "/mail".
  it.each([
    [chatBackTarget, '/mail/read/lena_k', '/mail'],
    [chatBackTarget, '/mail/archived/read/read', '/mail/archived'],
    [chatBackTarget, '/read/lena_k', '/mail'],
    [chatBackTarget, '/index/online/read/x?from=/read/y', '/index/online'],
    [profileChatBackTarget, '/index/members/chatty/chat', '/index/members/chatty'],
    [profileChatBackTarget, '/index/members/chat/chat', '/index/members/chat'],
    [profileChatBackTarget, '/chat', '/mail'],
    [icebreakerBackTarget, '/index/icebreaker', '/index'],
    [icebreakerBackTarget, '/index/fsib', '/index'],
    [
      icebreakerBackTarget,
      '/index/members/icebreaker_fan/icebreaker',
      '/index/members/icebreaker_fan',
    ],
    [icebreakerBackTarget, '/index/members/fsib_fan', '/ice_breakers'],
  ])('%o from %s goes to %s', (target, left, expected) => {
    expect(target(left)).toBe(expected);
  });
});

describe('the own-profile guard', () => {
  // Runs after the outer reset, so the name set here is still in place when the guard compares it.
  beforeEach(() => {
    loggedUser.username = 'ann';
  });

  // No redirect is expected without a username or for ann's own; another member's page moves under
  // "/index". The name "a/b" becomes "a%2Fb", so it stays one segment.
  it.each([
    ['/upload_image', {}, undefined],
    ['/members/ann', { username: 'ann' }, undefined],
    ['/members/lena_k', { username: 'lena_k' }, '/index/members/lena_k'],
    ['/photos/lena_k', { username: 'lena_k' }, '/index/photos/lena_k'],
    ['/members/a/b', { username: 'a/b' }, '/index/members/a%2Fb'],
  ])('%s goes to %s', (to, params, expected) => {
    const decision = ownProfileGuard(info(to, params));
    expect(decision?.kind === 'redirect' ? decision.to : undefined).toBe(expected);
  });
});

describe('the guest unsubscribe redirect', () => {
  it('takes a member, with the query, into the members area; lets a guest pass', () => {
    // The query is given as a map beside the URL because the redirect is built from the map, not
    // parsed out of "to".
    const entered = {
      ...info('/unsubscribe_email?recipient_email_encoded=abc&x=1'),
      query: new Map([
        ['recipient_email_encoded', 'abc'],
        ['x', '1'],
      ]),
    };
    expect(guestUnsubscribeRedirect(entered)).toBeUndefined();
    loggedUser.isLoggedIn = true;
    expect(guestUnsubscribeRedirect(entered)).toEqual({
      kind: 'redirect',
      to: '/index/unsubscribe_email',
      query: { recipient_email_encoded: 'abc', x: '1' },
    });
  });
});

describe('a navigation argument', () => {
  it('counts on the entry its operation opened only, never on another or after a reload', () => {
    const helper = new RouterHelper();
    const opened = { entryKey: 'k1', historyMove: false };
    // Nothing has been stored yet, so even a freshly opened entry has no argument.
    expect(helper.argumentAt('photoFullScreen', opened)).toBeUndefined();
    helper.photoFullScreen = locate(RouterHelper).photoFullScreen;
    // Set without its operation: no entry is its own.
    expect(helper.argumentAt('photoFullScreen', opened)).toBeUndefined();
    try {
      helper.toPhotoFullScreen([]);
    } catch {
      // No screen here: the argument is stored before the navigation is asked for.
    }
    // A back onto an older entry does not take the fresh value.
    expect(
      helper.argumentAt('photoFullScreen', { entryKey: 'k0', historyMove: true }),
    ).toBeUndefined();
    // The first new entry after the operation, k1, claims the argument. The k0 lookup above had to
    // leave it unclaimed, or this one would fail.
    expect(helper.argumentAt('photoFullScreen', opened)).toBe(helper.photoFullScreen);
    // Returning to k1 through history still finds the argument, because it now belongs to that
    // entry's key.
    expect(helper.argumentAt('photoFullScreen', { entryKey: 'k1', historyMove: true })).toBe(
      helper.photoFullScreen,
    );
    // k2 is newly opened as well, but the argument is already tied to k1 and does not pass on.
    expect(
      helper.argumentAt('photoFullScreen', { entryKey: 'k2', historyMove: false }),
    ).toBeUndefined();
  });
});
