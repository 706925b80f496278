// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../app.ts';
import { LandingSplash } from '../constants/landing.ts';
import { errorHooks } from '../core/error-hooks.ts';
import { EApi } from '../core/exceptions/e-api.ts';
import { EConnection } from '../core/exceptions/e-connection.ts';
import { locate } from '../core/service-registry.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../config/test-mode.ts';
import { LandingOptions } from '../models/singletons/landing-options.ts';
import { Auth } from '../services/session/auth.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { createRootRouter } from '../views/shell/routed-root.tsx';
import { AppRouter } from './app-router.ts';
import { matchRoute } from '../core/route-matcher.ts';
import { MemoryRouterHistory } from '../navigation/router-history.ts';
import { resetSessionChecksForTests } from '../services/session/session-check.ts';

/** The session check takes `ms` and then ends as `outcome` says. */
function scriptCheck(ms: number, outcome: () => void = () => undefined) {
  // Replaces the real login check, so the session code around it still runs. The spy is returned
  // for tests that count the calls.
  return vi.spyOn(Auth, 'beforeLogin').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // Runs on the fake clock that `beforeEach` installs, so the check stays pending until a
        // test advances the time. Even `scriptCheck(0)` needs an advance, which is why those tests
        // move on by 1 ms.
        setTimeout(() => {
          // A throw inside a timer callback is not caught by the surrounding promise. Without this
          // `try` the check would never settle and the error would surface as uncaught.
          try {
            outcome();
            resolve();
          } catch (error) {
            // An `Error` is passed on as the same object, so its class and fields reach the error
            // handling that the tests inspect.
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }, ms);
      }),
  );
}

/**
 * The router is stored in `app.navigatorKey` before `start()`, so it is already in place when the
 * start routes navigate through `app`. Nothing is awaited here: a test has to settle or advance
 * the clock before it looks at the location.
 */
function startAt(url: string) {
  const history = new MemoryRouterHistory(url);
  const router = createRootRouter(history, AppRouter);
  app.navigatorKey.currentContext = { navigator: router };
  router.start();
  return { router, history };
}

/** Lets the router's promise chains run (the timers stay where they are). */
async function settle(): Promise<void> {
  // One `await` lets one round of queued promise callbacks run, so the loop gets through chains of
  // up to about twenty steps. Page loaders use dynamic imports, which can outlast that; hence the
  // wait for them, and a second loop for the callbacks they release.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.dynamicImportSettled();
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// Clears what an earlier test may have left in module-level state. Without the reset of the
// session checks, whether `startSequence` takes its first-check branch would depend on the tests
// that ran before.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  resetSessionChecksForTests();
  setTestModeOverride(false);
  // Switched on after `App.configure()` has finished, so the configuration is not left waiting on
  // a clock that nobody advances.
  vi.useFakeTimers();
  // A member's session: the members area's guard lets "/index" through.
  loggedUser.isLoggedIn = true;
});

// The logged-in user and `app` are shared objects that outlive a test, so what `beforeEach` and
// `startAt` set on them is undone here.
afterEach(() => {
  loggedUser.isLoggedIn = false;
  vi.useRealTimers();
  setTestModeOverride(undefined);
  app.navigatorKey.currentContext = null;
});

describe('the start route "/initial"', () => {
  // The two rows cover both sides of the 2000 ms minimum. A 500 ms check leaves 2000 - 500 = 1500
  // ms on the timer, so the page opens at 2000. After 2500 ms the minimum has passed and it opens
  // at once.
  it.each([
    { check: 500, opensAt: 2000 },
    { check: 2500, opensAt: 2500 },
  ])(
    'with the splash shown and a $check ms check, opens "/index" at $opensAt ms, replacing itself',
    async ({ check, opensAt }) => {
      // Must be set before `startAt`: `startSequence` reads the option once, before it awaits the
      // check.
      locate(LandingOptions).splash = LandingSplash.show;
      scriptCheck(check);
      const { router, history } = startAt('/');
      await settle();
      expect(router.location).toBe('/initial');
      expect(loggedUser.canShowPopups).toBe(true);
      // Stops 1 ms short of the expected moment, so that the single millisecond below proves the
      // exact time and not just that the page opens eventually.
      await vi.advanceTimersByTimeAsync(opensAt - 1);
      expect(router.location).toBe('/initial');
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(router.location).toBe('/index');
      // A single entry shows that `/initial` was replaced; had it been pushed over, back would
      // lead to it and run the check again.
      expect(history.entries).toEqual(['/index']);
    },
  );

  // With no stopwatch, `startSequence` sets no timer after the check, so 10 ms of fake time are
  // enough.
  it('with the splash hidden, opens "/index" as soon as the check has ended', async () => {
    scriptCheck(10);
    const { router } = startAt('/initial');
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    expect(router.location).toBe('/index');
  });

  // The check ends at 100 ms and the timer is set for the remaining 1900. The option changes after
  // that, so at 100 + 1800 = 1900 ms the splash still shows, and the last 100 ms complete the
  // 2000.
  it('keeps the splash timer running when the landing options switch to hide', async () => {
    locate(LandingOptions).splash = LandingSplash.show;
    scriptCheck(100);
    const { router } = startAt('/initial');
    await vi.advanceTimersByTimeAsync(100);
    locate(LandingOptions).splash = LandingSplash.hide;
    await vi.advanceTimersByTimeAsync(1800);
    expect(router.location).toBe('/initial');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(router.location).toBe('/index');
  });

  // `startSequence` has no `catch` of its own, so reaching `/index` also proves that the session
  // check logs the error and does not let it through.
  it('logs a backend error of the check as fatal under "auth" and goes on to "/index"', async () => {
    const fatal = vi.spyOn(app.log, 'fatal');
    scriptCheck(5, () => {
      throw new EApi('EHttp', 500, null, new Map(), 'Internal error');
    });
    const { router } = startAt('/initial');
    await vi.advanceTimersByTimeAsync(5);
    await settle();
    expect(fatal).toHaveBeenCalledTimes(1);
    // The fallback `[]` leaves the four names `undefined` when nothing was logged, so the
    // expectations fail with a readable message instead of a destructuring error.
    const [title, logger, details, isNetworkError] = fatal.mock.calls[0] ?? [];
    expect(title).toBe('AuthCheckRouter EApi Internal error');
    expect(logger).toBe('auth');
    expect(details).toEqual(
      new Map<string, unknown>([
        ['type', 'EHttp'],
        ['code', 500],
        ['message', 'Internal error'],
      ]),
    );
    // The flag is expected to be true even though the backend did answer, here with code 500.
    expect(isNetworkError).toBe(true);
    expect(router.location).toBe('/index');
  });

  it('logs a lost connection as a warning under "connection", kept local, and goes on', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    scriptCheck(5, () => {
      throw new EConnection(0, EConnection.noResponseMessage);
    });
    const { router } = startAt('/initial');
    await vi.advanceTimersByTimeAsync(5);
    await settle();
    // Searches by logger name because other warnings may be logged in the same run; the position
    // of the call is not part of what is tested.
    const line = warn.mock.calls.find((call) => call[1] === 'connection');
    expect(line?.[0]).toBe(`AuthCheckRouter EConnection ${EConnection.noResponseMessage}`);
    expect(line?.[2]?.isRemote).toBe(false);
    expect(router.location).toBe('/index');
  });

  it('logs any other failure as fatal under "unhandled" and goes on', async () => {
    const fatal = vi.spyOn(app.log, 'fatal');
    scriptCheck(5, () => {
      throw new TypeError('bad record');
    });
    const { router } = startAt('/initial');
    await vi.advanceTimersByTimeAsync(5);
    await settle();
    // The title ends with the error's own string form, `TypeError: bad record`, class name
    // included.
    expect(fatal.mock.calls[0]?.[0]).toBe('AuthCheckRouter stackTrace TypeError: bad record');
    expect(fatal.mock.calls[0]?.[1]).toBe('unhandled');
    expect(router.location).toBe('/index');
  });

  // Unlike the failures above, this one must not lead on to `/index`. The 3000 ms exceed the 2000
  // ms splash minimum, so still being on `/initial` cannot be explained by a pending splash timer.
  it('stays on the splash and shows maintenance for the maintenance kind', async () => {
    scriptCheck(5, () => {
      throw new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage);
    });
    const { router } = startAt('/initial');
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(router.location).toBe('/initial');
    expect(errorHooks.pendingMaintenance?.code).toBe(EConnection.codeMaintenance);
  });
});

describe('the first load', () => {
  // The check runs once whether the first URL is `/initial`, which starts it from its own route,
  // or a page that does not. The `/initial` row would catch a second check started on top of the
  // first.
  it.each([
    ['/initial', '/index'],
    ['/mail', '/mail'],
    ['/index', '/index'],
  ])('of %s runs one session check and shows %s', async (url, shown) => {
    const check = scriptCheck(5);
    const { router } = startAt(url);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(router.location).toBe(shown);
  });

  // At 299 of 300 ms no level exists yet, not even a splash. Once the check ends, `/foo` matches
  // no page and the `*` redirect leads to `/index`.
  it('shows nothing of another first URL before its check has ended', async () => {
    scriptCheck(300);
    const { router } = startAt('/foo');
    await vi.advanceTimersByTimeAsync(299);
    expect(router.snapshot.levels).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(router.location).toBe('/index');
  });

  // By the second visit the first check has already been started, so `startSequence` takes the
  // `runSessionCheck` branch. The `settle()` right after `router.to` lets the route be entered and
  // the check begin; advancing the clock earlier could miss its timer.
  it('runs a fresh check on a later visit of "/initial"', async () => {
    const check = scriptCheck(5);
    const { router } = startAt('/initial');
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    router.to('/initial');
    await settle();
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('the other start routes', () => {
  // The flag is set to true after the start, while the check is still pending, so finding it false
  // proves that the route's `beforeEnter` cleared it. The give-up timer starts within the first
  // millisecond, so 30 000 ms more reach its end, and the path is still `/splash`, which makes it
  // warn and leave.
  it('"/splash" clears the popup flag and gives up after 30 s with a warning', async () => {
    scriptCheck(0);
    const warn = vi.spyOn(app.log, 'warn');
    const { router, history } = startAt('/splash');
    loggedUser.canShowPopups = true;
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(router.location).toBe('/splash');
    expect(loggedUser.canShowPopups).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(warn.mock.calls.some((call) => call[1] === 'nav')).toBe(true);
    expect(router.location).toBe('/index');
    expect(history.entries).toEqual(['/index']);
  });

  // `/members` and `/auth/a/b` resemble real sections but end at the `*` redirect just like
  // `/foo`. The single history entry shows that the unknown URL is not kept behind `/index`.
  it.each([
    ['/foo', '/index'],
    ['/members', '/index'],
    ['/auth/a/b', '/index'],
  ])('%s ends at the fall-back and opens %s in its place', async (url, expected) => {
    scriptCheck(0);
    const { router, history } = startAt(url);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(router.location).toBe(expected);
    expect(history.entries).toEqual([expected]);
  });

  // The target is a function, so the username is read when the redirect runs, not when the routes
  // are built: the same entry gives a new path after the name changes. The space in `ann lee`
  // checks the encoding, as it must come out as `%20`.
  it('"/mod_user" opens the editing page of the member logged in at that moment', () => {
    const found = matchRoute(AppRouter, '/mod_user');
    expect(found?.kind).toBe('redirect');
    if (found?.kind !== 'redirect' || typeof found.entry.to !== 'function') return;
    loggedUser.username = 'ann lee';
    const info = { from: '/index', to: '/mod_user', params: new Map(), query: new Map() };
    expect(found.entry.to(info)).toBe('/members/ann%20lee/mod_user');
    loggedUser.username = 'bob';
    expect(found.entry.to(info)).toBe('/members/bob/mod_user');
  });

  // Comparing the whole list of page names also proves that no other page lies beneath this one.
  it('"/no_network" shows its page', async () => {
    scriptCheck(0);
    const { router } = startAt('/no_network');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(router.snapshot.levels.map((level) => level.page?.name)).toEqual(['NoNetwork']);
  });
});
