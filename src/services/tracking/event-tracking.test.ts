/*
 * Checks the tracking facade from the outside: which reports reach the cloud analytics and the
 * attribution service, in which form, and when nothing may go out. Events are recorded by a fake
 * analytics and a plain array instead of being sent. Because the reporting part is loaded on first
 * use, tests poll for expected reports and wait a fixed time where none may come. The test-runner
 * override is turned off before each test, as the facade would otherwise stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { locate } from '../../core/service-registry.ts';
import { Log } from '../../core/services/log/log.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { FakeCloudAnalytics } from '../../platform/firebase/fake-firebase-platform.ts';
import type { EventParameters } from './event-parameters.ts';
import { EventTracking } from './event-tracking.ts';

/** The reports of one tracking facade in a release or debug build, outside the test runner. */
function tracked(release: boolean) {
  const analytics = new FakeCloudAnalytics();
  // The values arrive as a map and are kept as plain objects, so the expectations can be written
  // as literals.
  const attribution: [string, Record<string, unknown>][] = [];
  const tracking = new EventTracking({
    analytics: () => analytics,
    // Replaces the default sender, which has a release check of its own on `app.env`. What these
    // tests see held back is therefore held back by the facade and its `isRelease` port.
    attribution: (name, values) => {
      attribution.push([name, Object.fromEntries(values)]);
      return Promise.resolve();
    },
    isRelease: () => release,
  });
  // A function, so each poll reads the events recorded so far rather than a list taken too early.
  const sent = () => analytics.events.map((event) => [event.name, event.parameters]);
  return { tracking, analytics, attribution, sent };
}

/**
 * A bounded wait where nothing may be reported: the lazily loaded reporting would have run
 * by then on an idle machine (a busy one can only make the check miss a report, never fail).
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  composeForTests();
  await App.configure();
  // With false the facade acts as if outside the test runner; undefined brings the normal
  // detection back, which two tests below rely on.
  setTestModeOverride(false);
});

afterEach(() => {
  setTestModeOverride(undefined);
});

describe('EventTracking.logEvent', () => {
  // The columns are name, parameters, analytics events and attribution events. Flags become "true"
  // or "false", a map becomes its JSON text, and numbers stay numbers. A sign-up reaches
  // attribution without parameters, and its method is "unnamed" when none is given. "login" sent
  // this way is an ordinary event keeping its `login` key, unlike the one from `trackLogin`, which
  // carries `method`.
  it.each<[string, EventParameters | undefined, unknown[], unknown[]]>([
    ['sign_up', { sign_up: 'email' }, [['sign_up', { method: 'email' }]], [['sign_up', {}]]],
    ['sign_up', undefined, [['sign_up', { method: 'unnamed' }]], [['sign_up', {}]]],
    ['flirt', undefined, [['flirt', {}]], []],
    [
      'install',
      { platform: 'web' },
      [['install', { platform: 'web' }]],
      [['install', { platform: 'web' }]],
    ],
    ['block_user', { reason: true }, [['block_user', { reason: 'true' }]], []],
    [
      'apple_login_error',
      { answer: new Map<string, unknown>([['code', 3]]), retry: false, count: 2 },
      [['apple_login_error', { answer: '{"code":3}', retry: 'false', count: 2 }]],
      [],
    ],
    ['login', { login: 'email' }, [['login', { login: 'email' }]], []],
  ])(
    'in a release build sends %s %j to the analytics as %j and to attribution as %j',
    async (name, parameters, analytics, attribution) => {
      const run = tracked(true);
      run.tracking.logEvent(name, parameters);
      await vi.waitFor(() => {
        expect(run.sent()).toEqual(analytics);
        expect(run.attribution).toEqual(attribution);
      });
    },
  );

  it('sends nothing in a debug build, nor under the test runner', async () => {
    const debug = tracked(false);
    for (const name of ['sign_up', 'install', 'flirt'])
      debug.tracking.logEvent(name, { sign_up: 'email' });
    debug.tracking.trackScreen('Messages - Chat');
    setTestModeOverride(undefined);
    const runner = tracked(true);
    runner.tracking.logEvent('install', { platform: 'web' });
    runner.tracking.trackScreen('Messages - Chat');
    // Polling would pass at once on empty lists, so the absence of reports needs a real wait.
    await settled();
    expect([debug.sent(), debug.attribution, runner.sent(), runner.attribution]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(debug.tracking.isEnabled).toBe(false);
  });

  // Covers two ways to fail: the analytics call itself, and the port that throws while the service
  // is being looked up. Both must end as a debug line naming the event, since a lost report must
  // not disturb the caller.
  it('logs a failing analytics call or a missing cloud service at debug and never throws', async () => {
    const debugLines = vi.spyOn(Log.prototype, 'debug');
    const run = tracked(true);
    run.analytics.failure = new Error('analytics down');
    run.tracking.logEvent('flirt');
    const unset = new EventTracking({
      isRelease: () => true,
      analytics: () => {
        throw new Error('app.firebase is read before start-up has set it');
      },
    });
    expect(() => {
      unset.trackScreen('Profile');
    }).not.toThrow();
    await vi.waitFor(() => {
      // Sorted because the two reports come from separate facades and their order is not part of
      // the rule.
      expect(debugLines.mock.calls.map((call) => [call[0], call[1]]).sort()).toEqual([
        ['Analytics event flirt not reported', 'analytics'],
        ['Analytics event screen_view not reported', 'analytics'],
      ]);
    });
  });
});

describe('EventTracking.trackScreen', () => {
  it('reports a screen view whose name and class are the screen name, in release builds', async () => {
    const run = tracked(true);
    run.tracking.trackScreen('Messages - Chat');
    await vi.waitFor(() => {
      expect(run.sent()).toEqual([
        [
          'screen_view',
          { firebase_screen: 'Messages - Chat', firebase_screen_class: 'Messages - Chat' },
        ],
      ]);
    });
    // Screen views go to the analytics alone.
    expect(run.attribution).toEqual([]);
  });
});

describe('EventTracking.trackLogin', () => {
  // The key is spelled out instead of built from `firstLoginLoggedKey`, so changing that constant
  // fails here. A changed key would make members already marked count as first log-ins again.
  const vault = (id: number) => app.storage.get(`firstLoginLogged_${String(id)}`);

  // `trackLogin` marks the member and clears the banner flag before it asks whether reports go
  // out. Moving that question to the front would leave both undone in a debug build.
  it('in a debug build reports nothing, yet marks the first log-in and clears the banner flag', async () => {
    loggedUser.id = 42;
    locate(LandingOptions).fromSmartBanner = true;
    const run = tracked(false);
    await run.tracking.trackLogin({ login: 'email' });
    await settled();
    expect([run.sent(), run.attribution]).toEqual([[], []]);
    expect(await vault(42)).toEqual(new Map([['login', 1]]));
    expect(locate(LandingOptions).fromSmartBanner).toBe(false);
  });

  // Stricter than a debug build: the vault mark is not written and the banner flag stays set.
  // `checkAppFirstLogin` answers false although member 42 has no mark.
  it('does nothing at all under the test runner', async () => {
    setTestModeOverride(undefined);
    loggedUser.id = 42;
    locate(LandingOptions).fromSmartBanner = true;
    const run = tracked(true);
    await run.tracking.trackLogin({ login: 'email' });
    expect(await run.tracking.checkAppFirstLogin()).toBe(false);
    await settled();
    expect([run.sent(), run.attribution, await vault(42)]).toEqual([[], [], undefined]);
    expect(locate(LandingOptions).fromSmartBanner).toBe(true);
  });

  // Marks are kept per member id. Member 42 logs in first and gets "login_initial_app"; 43 is also
  // new, and the banner flag turns the name into "login_initial_smartbanner". When 42 returns the
  // mark is found, so the standard "login" follows. The last call has no parameters: the analytics
  // get the method "unnamed", the attribution service an empty set.
  it('in a release build: the first log-in of each member, after a banner install too, then the standard log-in', async () => {
    const run = tracked(true);
    loggedUser.id = 42;
    await run.tracking.trackLogin({ login: 'email' });
    locate(LandingOptions).fromSmartBanner = true;
    loggedUser.id = 43;
    await run.tracking.trackLogin({ login: 'appleId' });
    loggedUser.id = 42;
    await run.tracking.trackLogin({ login: 'email' });
    await run.tracking.trackLogin({});
    await vi.waitFor(() => {
      expect(run.sent()).toHaveLength(4);
    });
    expect(run.sent()).toEqual([
      ['login_initial_app', { login: 'email' }],
      ['login_initial_smartbanner', { login: 'appleId' }],
      ['login', { method: 'email' }],
      ['login', { method: 'unnamed' }],
    ]);
    expect(run.attribution).toEqual([
      ['login_initial_app', { login: 'email' }],
      ['login_initial_smartbanner', { login: 'appleId' }],
      ['login', { login: 'email' }],
      ['login', {}],
    ]);
  });
});
