/*
 * Drives the support-link guard and hook together against a local backend whose journal records
 * the requests it receives. Tests start with ann logged in and an emptied journal, enter a link,
 * then read three things: the requests sent, the router's location and the shared loggedUser. They
 * cover links that log another member in, malformed links that must leave ann's session untouched,
 * and failed token log-ins that end on the start route. The order of requests matters as much as
 * their presence, since ann must be logged out before the link is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { queryOfUrl } from '../../core/navigator.ts';
import { Auth, userEmulationDataKey } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import { emulationAfterEnter } from './emulation-entry.ts';
import { emulationBeforeEnter } from './entry-guards.ts';

let backend: SessionStandin;

beforeEach(async () => {
  backend = await startSessionStandin();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
});

/**
 * Keeps the link in "to" exactly as written, because the guard judges the raw text, dot segments
 * and escapes included.
 */
function infoOf(to: string): NavigationContextInfo {
  return { from: null, to, params: new Map(), query: queryOfUrl(to) };
}

/**
 * Clearing the journal comes last, so the requests of ann's own log-in don't count among those a
 * link causes.
 */
async function logInAsAnn(): Promise<void> {
  expect(await new Auth().login('ann', 'pw')).toBe(true);
  await Auth.checkIfUserLoggedIn({ redirect: false });
  backend.standin.journal.clear();
}

/** The guard, then (when it lets the link in) the hook, as the router runs them. */
async function enter(link: string): Promise<void> {
  const info = infoOf(link);
  const decision = emulationBeforeEnter(info);
  if (decision !== undefined) {
    // A refused link gets only the guard's redirect; the hook, with its log-out and token log-in,
    // must not run.
    if (decision.kind === 'redirect') backend.router.to(decision.to, { replace: true });
    return;
  }
  await emulationAfterEnter(info);
}

/**
 * A bounded wait where no request may arrive: one sent without waiting would have arrived
 * by then on an idle machine (a busy one can only make the check miss it, never fail).
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('a support link through the stand-in', () => {
  it.each(['/ad_link/7c1e-mike_88', '/ad_link?code=7c1e-mike_88'])(
    'logs ann out and %s in as mike_88, emulated, on "/index"',
    async (link) => {
      await logInAsAnn();
      await enter(link);
      // The device's removal is sent without waiting for it.
      await vi.waitFor(() => {
        expect(backend.standin.journal.forDest('/api/remove_device')).toHaveLength(1);
      });

      expect(backend.router.location).toBe('/index');
      const dests = backend.dests();
      // Positions in the journal give the order: the old device must be dropped before the link
      // logs the next member in.
      expect(dests.indexOf('/api/remove_device')).toBeLessThan(dests.indexOf(link));
      // The removal carries 42, the id of the session being left, not the 57 under which the
      // emulated member's record is stored.
      expect(backend.standin.journal.forDest('/api/remove_device')[0]?.data.user_id).toBe('42');
      // The link goes out once and unchanged, so its code reaches the backend in whichever of the
      // two forms was entered.
      expect(dests.filter((dest) => dest?.startsWith('/ad_link'))).toEqual([link]);
      expect(backend.last(link).data).toEqual({});
      expect(dests.indexOf('/auth/logout/force')).toBeLessThan(dests.indexOf(link));
      expect([loggedUser.isLoggedIn, loggedUser.username, loggedUser.isEmulated]).toEqual([
        true,
        'mike_88',
        true,
      ]);
      const record = (await app.storage.get(`${userEmulationDataKey}57`)) as Map<string, unknown>;
      expect(record.get('isEmulated')).toBe(true);
    },
  );

  // Near misses of the two accepted forms: escaped and plain dot segments, an empty segment, a
  // longer first segment, and no code at all.
  it.each([
    '/ad_link/..%2Fx',
    '/ad_link/../x',
    '/ad_link/%2e%2e/x',
    '/ad_link//x',
    '/ad_linkx',
    '/ad_link',
  ])('changes nothing for %s and opens "/index"', async (link) => {
    await logInAsAnn();
    await enter(link);
    await settle();
    expect(backend.dests()).toEqual([]);
    expect(backend.router.location).toBe('/index');
    // The guard returns its redirect before it sets the emulated flag, so a refused link leaves
    // the flag false.
    expect([loggedUser.username, loggedUser.isEmulated]).toEqual(['ann', false]);
  });

  it('goes to the start route with nobody logged in for an unknown code', async () => {
    await logInAsAnn();
    await enter('/ad_link/nope');
    expect(backend.router.location).toBe('/initial');
    // Ann is logged out before the code is tried, so a code that fails leaves nobody logged in
    // instead of bringing her back.
    expect(loggedUser.isLoggedIn).toBe(false);
  });

  it('goes to the start route when the token request cannot reach the backend', async () => {
    await logInAsAnn();
    // With "always" the connection breaks on repeated requests too, so a retry could not turn this
    // into a success.
    backend.standin.scenarios.add({ kind: 'reset', dest: '/ad_link/abc', count: 'always' });
    const warn = vi.spyOn(app.log, 'warn');
    await enter('/ad_link/abc');
    expect(backend.router.location).toBe('/initial');
    // The prefix is the route name given to endEntry, which shows that the error was thrown out of
    // the steps and logged there.
    expect(warn.mock.calls.map((call) => call[0])).toContain(
      'UserEmulationRouter EConnection No backend response',
    );
  });
});
