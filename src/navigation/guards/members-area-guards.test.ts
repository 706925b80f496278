/*
 * Checks where the members-area guard sends members and visitors, and that the unsubscribe page
 * holds popups back. The guard takes no arguments: its answer comes from loggedUser and from
 * app.initRoute, so tests arrange those two and compare the resulting path. The kept route gets
 * tests of its own because reading it can also use it up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import type { RouteDecision } from '../../core/route-entries.ts';
import {
  membersGuard,
  memberUnsubscribeBeforeEnter,
  noNetworkRoute,
} from './members-area-guards.ts';

/** Where a decision sends the member; none when it lets the navigation through. */
function target(decision: RouteDecision): string | undefined {
  if (decision === undefined) return undefined;
  // A decision other than a redirect yields its kind, so it shows up as a mismatch instead of
  // passing for "let through".
  return decision.kind === 'redirect' ? decision.to : decision.kind;
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  loggedUser.resetForTests();
  // The kept route lives on app, not on loggedUser, so it is emptied separately from the user's
  // reset.
  app.initRoute = '';
});

afterEach(() => {
  app.initRoute = '';
});

describe('membersGuard', () => {
  // The rows fix the precedence: a missing network wins even over a logged-in member, then a login
  // passes, then a remembered name, then the sign-up page. The name "a/b?c" must arrive as
  // "a%2Fb%3Fc", or its "/" and "?" would split the path and start a query.
  it.each<[string, () => void, string | undefined]>([
    ['a member', () => (loggedUser.isLoggedIn = true), undefined],
    [
      'a member without network',
      () => {
        loggedUser.isLoggedIn = true;
        loggedUser.networkAvailable = false;
      },
      noNetworkRoute,
    ],
    ['a visitor without network', () => (loggedUser.networkAvailable = false), noNetworkRoute],
    ['a visitor', () => undefined, '/'],
    ['a visitor with a remembered name', () => (loggedUser.storedUsername = 'ann'), '/auth/ann'],
    [
      'a visitor whose remembered name holds a "/" or "?"',
      () => (loggedUser.storedUsername = 'a/b?c'),
      '/auth/a%2Fb%3Fc',
    ],
    [
      'a visitor with a remembered name and a kept route (the name first)',
      () => {
        loggedUser.storedUsername = 'ann';
        app.initRoute = '/contact';
      },
      '/auth/ann',
    ],
  ])('sends %s to %s', (_name, arrange, expected) => {
    arrange();
    expect(target(membersGuard())).toBe(expected);
  });

  it('sends a visitor to the route kept for the first page once, then to the sign-up page', () => {
    app.initRoute = '/reactivate_profile';
    expect(target(membersGuard())).toBe('/reactivate_profile');
    // The first redirect empties the kept route, so the second call falls through to "/" instead
    // of repeating it.
    expect(app.initRoute).toBe('');
    expect(target(membersGuard())).toBe('/');
  });

  it('keeps the route kept for the first page while a member passes', () => {
    loggedUser.isLoggedIn = true;
    app.initRoute = '/contact';
    expect(membersGuard()).toBeUndefined();
    // A member who passes must not use up the route; it stays for a later visitor's redirect.
    expect(app.initRoute).toBe('/contact');
  });
});

describe('memberUnsubscribeBeforeEnter', () => {
  it('lets the member in and keeps server popups off that page', () => {
    // Set to true first, so the false below can only come from the guard.
    loggedUser.canShowPopups = true;
    expect(memberUnsubscribeBeforeEnter()).toBeUndefined();
    expect(loggedUser.canShowPopups).toBe(false);
  });
});
