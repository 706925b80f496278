import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { errorHooks, stackOf } from './error-hooks.ts';
import { EDataChannelType } from './exceptions/e-data-channel-type.ts';
import { EDataChannel } from './exceptions/e-data-channel.ts';
import { loadServiceAreas } from './service-areas.ts';
import { locate } from './service-registry.ts';
import { Auth } from '../services/session/auth.ts';
import { LogInRoute } from '../services/session/log-in-route.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { MessagesApi } from '../services/api/messages-api.ts';
import { startSessionStandin, type SessionStandin } from '../test/session-standin.ts';
import { authStateOf } from '../../e2e/standin/handlers/auth.ts';
import { AppRouter } from '../routes/app-router.ts';
import { resetForcedRoutesForTests } from './forced-routes.ts';
import { MemoryRouterHistory } from '../navigation/router-history.ts';
import { Router } from '../navigation/router.ts';

let backend: SessionStandin;

/**
 * Gives chained requests and navigations 40 timer turns to finish. It watches no condition, so a
 * longer chain of steps may need more rounds.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 40; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Ann logged in at the stand-in, and the app's router on "/mail". */
async function annOnTheMailbox(): Promise<{ router: Router; history: MemoryRouterHistory }> {
  expect(await new Auth().login('ann', 'pw')).toBe(true);
  await locate(LogInRoute).login();
  // Checked here so that a failed login shows up as such and not as a wrong address later.
  expect(loggedUser.isLoggedIn).toBe(true);
  const history = new MemoryRouterHistory('/mail');
  const router = new Router({
    routes: AppRouter,
    initialLocation: '/mail',
    history,
    // Errors from the router take the same way as those the tests pass in by hand.
    onError: (error) => {
      errorHooks.zoneHandler(error, stackOf(error));
    },
    loadAreas: (areas) => loadServiceAreas(areas),
  });
  // Makes this router the one reached through the app's navigator key, before it starts.
  app.navigatorKey.currentContext = { navigator: router };
  router.start();
  // The first page is drawn (its stack settled), not only its address taken.
  await vi.waitFor(() => {
    expect(router.snapshot.location).toBe('/mail');
  });
  return { router, history };
}

/** A protected request whose answer says the member is banned; its failure goes to the zone. */
async function bannedAnswer(): Promise<void> {
  authStateOf(backend.standin).banned.add(42);
  // Turns the outcome into a value: a rejection gives the error, a success gives undefined, which
  // then fails the instance check.
  const failure = await locate(MessagesApi)
    .getConversations(null, 1)
    .then(
      () => undefined,
      (error: unknown) => error,
    );
  expect(failure).toBeInstanceOf(EDataChannel);
  // The rejection was caught above, so it has to be handed to the zone handler explicitly.
  errorHooks.zoneHandler(failure, stackOf(failure));
}

beforeEach(async () => {
  backend = await startSessionStandin(['session', 'messages']);
  resetForcedRoutesForTests();
});

afterEach(async () => {
  await backend.close();
});

describe('a ban in a protected answer', () => {
  it('opens "/login/rg_ban", logs the member out once, then "/" in its place', async () => {
    const { router, history } = await annOnTheMailbox();
    await bannedAnswer();
    // A second answer while the log-out runs opens nothing more.
    errorHooks.zoneHandler(new EDataChannel(EDataChannelType.bannedByRg));
    await settle();
    // Two ban exceptions were reported, yet just one log-out request may go out.
    expect(backend.standin.journal.forDest('/auth/logout/force')).toHaveLength(1);
    expect(router.location).toBe('/');
    // "/" took the place of "/login/rg_ban", so going back leads to "/mail" and not to the ban
    // page.
    expect(history.entries).toEqual(['/mail', '/']);
    expect(loggedUser.isLoggedIn).toBe(false);
    expect(loggedUser.username).toBe('');
  });

  it('ends the session on the device all the same when the log-out fails', async () => {
    const { router } = await annOnTheMailbox();
    // Every log-out request gets a 404, so a repeated attempt cannot succeed either.
    backend.standin.scenarios.add({
      kind: 'status',
      status: 404,
      dest: '/auth/logout/force',
      count: 'always',
    });
    const warn = vi.spyOn(app.log, 'warn');
    await bannedAnswer();
    await settle();
    // The number of attempts is left open; what matters is that the log-out was tried before the
    // session ended locally.
    expect(backend.standin.journal.forDest('/auth/logout/force').length).toBeGreaterThan(0);
    expect(warn.mock.calls.some((call) => call[1] === 'auth')).toBe(true);
    expect(loggedUser.isLoggedIn).toBe(false);
    expect(loggedUser.storedUsername).toBe('');
    expect(router.location).toBe('/');
  });

  it('an ended backend session opens "/login/logged_out" and logs out', async () => {
    const { router } = await annOnTheMailbox();
    authStateOf(backend.standin).endedSessions.add(42);
    const failure = await locate(MessagesApi)
      .getConversations(null, 1)
      .catch((error: unknown) => error);
    errorHooks.zoneHandler(failure);
    await settle();
    expect(backend.standin.journal.forDest('/auth/logout/force')).toHaveLength(1);
    expect(router.location).toBe('/');
  });
});

describe('a forced route the app did not open', () => {
  it('logs nobody out: a member goes on to "/index"', async () => {
    const { router, history } = await annOnTheMailbox();
    // The address is opened directly, with no exception behind it, so the log-out must not start.
    await router.navigate('/login/401');
    await settle();
    expect(backend.standin.journal.forDest('/auth/logout/force')).toHaveLength(0);
    expect(router.location).toBe('/index');
    // Neither "/mail" nor "/login/401" is left in the history; a single entry remains.
    expect(history.entries).toEqual(['/index']);
    expect(loggedUser.isLoggedIn).toBe(true);
  });
});
