/*
 * Runs the whole start-up against the test fakes and checks the order of its steps, how it goes on
 * past slow or failing ones, and what reaches the interface. A new process is composed before
 * `main` is called, and fakes are scripted through `afterRegistry`, because the registry is filled
 * only inside `App.configure`. Two traces tell what happened: the events of a recording interface
 * and the tags on the app's stopwatch. Cases about time limits move a fake clock by hand. Some
 * later groups call single steps of `Main` on an app that has already started.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { app } from '../../app.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { appleSignInPlatformKey } from '../../platform/apple-sign-in/apple-sign-in-platform.ts';
import { FakeAppleSignInPlatform } from '../../platform/apple-sign-in/fake-apple-sign-in-platform.ts';
import { FakeAssetReader } from '../../platform/assets/fake-asset-reader.ts';
import { FakePlatformLocale } from '../../platform/locale/fake-platform-locale.ts';
import { platformLocaleKey } from '../../platform/locale/platform-locale.ts';
import { FakeLocalNotificationsPlatform } from '../../platform/notifications/fake-local-notifications-platform.ts';
import { localNotificationsPlatformKey } from '../../platform/notifications/local-notifications-platform.ts';
import { CheckDeviceApi } from '../../services/api/check-device-api.ts';
import { CheckDeviceResponse } from '../../services/api-responses/check-device-response.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { configureHooks } from '../app-setup.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { Log } from '../../core/services/log/log.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { locate } from '../../core/service-registry.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';
import { SocialLogins } from '../../models/singletons/social-logins.ts';
import { UserDataChannelListener } from '../../models/user-data-channel-listener.ts';
import { resetRuntimeForTest } from '../../generated/intl/intl-runtime.ts';
import { setCatalogueImportersForTest } from '../../generated/intl/messages-all.ts';
import { testCatalogueImporters } from '../../generated/intl/test-catalogues.ts';
import { composeForTests, fakeLayer } from './boot-for-tests.ts';
import { firstInstallLoggedKey, main, Main, type StartupUi } from './main.ts';

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * `public`.
 */
const theme = readFileSync('public/res/assets/cfg/theme.json', 'utf8');

/** A build of our own, so the start line does not depend on the committed configuration. */
function assets(): FakeAssetReader {
  // The backend address is put together from scheme, prefix and URL, with `://` and a dot between
  // them. The first test checks the joined value, so a change to one of the three has to be made
  // there as well.
  return new FakeAssetReader({
    'res/assets/cfg/build-config.json': JSON.stringify({
      DEF_APP_NAME: 'JUQ',
      DEF_APP_ID: 'com.juq.dating',
      DEF_BACKEND_SCHEME: 'http',
      DEF_BACKEND_PREFIX: '127',
      DEF_BACKEND_URL: '0.0.1:8787',
      DEF_VERSION_NAME: '1.0.0',
      DEF_VERSION_CODE: '1.0.0',
      DEF_ENV: 'debug',
    }),
    'res/assets/cfg/theme.json': theme,
  });
}

/**
 * Each call makes its own event list: `main` draws through `ui` and the test reads `events`. A
 * failure is kept as text, so an `Error` with the message `x` becomes `failure: Error: x`.
 */
function recordingUi() {
  const events: string[] = [];
  const ui: StartupUi = {
    runApp: () => events.push('runApp'),
    showStartupFailure: (error) => events.push(`failure: ${String(error)}`),
  };
  return { ui, events };
}

/** The stopwatch records of the waited rows and "RUNAPP", in the order they were made. */
function rowRecords(): string[] {
  // Only tags with one of the three endings, or exactly `RUNAPP`, are kept, so other stopwatch
  // items cannot upset the exact comparisons below.
  return app.stopWatch.items
    .map((item) => item.tag)
    .filter((tag) => / (started|finished|timeout \(!!!\))$/.test(tag) || tag === 'RUNAPP');
}

/**
 * The order is the order in which the steps run. The first test expands each tag into a started
 * and a finished record, so these eleven give twenty-two records before `RUNAPP`. A new waited
 * step needs its tag at its place here.
 */
const WAITED_ROWS = [
  'App.configure()',
  'OnExceptionEvent',
  'Storage (fallback)',
  'Storage',
  'Language',
  'FireBase',
  'LoggedUser',
  'AppleId',
  'SnackBar',
  'Notifications',
  'AppsFlyer',
];

/** The payload of a tapped message notification with the given route. */
function launchPayload(route: string): string {
  // The payload travels as a JSON string. Its `pushId` is the key under which the route test later
  // reads the notification's record.
  return JSON.stringify({
    route,
    tpl: 'messages',
    type: 'message',
    autologinToken: 'token-1',
    photoUrl: '',
    senderUsername: 'anna',
    recipientUsername: 'bob',
    pushId: 'push-77',
  });
}

/**
 * The log methods take the message first and the logger's name second, hence the index 1.
 */
function lines(spy: { mock: { calls: unknown[][] } }, logger: string): unknown[][] {
  return spy.mock.calls.filter((call) => call[1] === logger);
}

describe('start-up', () => {
  // Runs after a failed case too, so a fake clock does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    setTestModeOverride(undefined);
  });

  it('runs every row in its order and logs the start line of the build', async () => {
    composeForTests({ assets: assets() });
    const debug = vi.spyOn(Log.prototype, 'debug');
    const { ui, events } = recordingUi();

    await main(ui);

    // The list is compared exactly: each finished record directly follows its own started record,
    // so no step overlaps the next and none times out.
    expect(rowRecords()).toEqual([
      ...WAITED_ROWS.flatMap((tag) => [`${tag} started`, `${tag} finished`]),
      'RUNAPP',
    ]);
    // The comparison above sees filtered tags only. This one looks at the whole map, so an entry
    // of any kind behind the interface's would fail it.
    expect([...app.stopWatch.getAllAsMap().keys()].at(-1)).toBe('App.RUNAPP');
    const start = debug.mock.calls.find((call) => call[0].startsWith('Starting application'));
    expect(start?.[0]).toBe('Starting application: JUQ com.juq.dating 1.0.0 (1.0.0)');
    expect(start?.[1]).toBe('main');
    expect(start?.[2]?.details).toEqual(
      new Map([
        ['Backend URL', 'http://127.0.0.1:8787'],
        ['API Version', '1.6.0'],
        ['Application DIR', 'undefined'],
      ]),
    );
    expect(events).toEqual(['runApp']);
    expect(app.storage.name).toBe('app_store_3');
    expect(locate(SnackbarService).variants).toEqual([
      'toast',
      'headerBubble',
      'firebaseMessage',
      'centerMessage',
      'canvasColor',
    ]);
    expect(locate(SocialLogins).appleAvailable).toBe(false);
    // The availability above is read after start-up, and a count of one shows that the layer was
    // not asked again for it.
    expect(fakeLayer(appleSignInPlatformKey, FakeAppleSignInPlatform).asked).toBe(1);
    expect(locate(UserDataChannelListener).started).toBe(true);
  });

  it('goes on past a notifications step that takes seven seconds and records its end later', async () => {
    // `setImmediate` stays real, because `flush` needs it to let pending work run while the fake
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    composeForTests({
      assets: assets(),
      afterRegistry: () => {
        const layer = fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform);
        // Seven seconds against a limit of five: the wait ends at 5000 ms, the layer answers at
        // 7000 ms, and start-up goes on in between.
        layer.initializeDelay = 7000;
        layer.launch = { didLaunchApp: true, payload: launchPayload('index/members/anna') };
      },
    });
    const warn = vi.spyOn(Log.prototype, 'warn');
    const { ui, events } = recordingUi();
    const flush = () => new Promise((resolve) => setImmediate(resolve));

    const done = main(ui);
    // Lets the earlier steps run before the clock moves, so the five seconds count from the start
    // of the notifications step.
    await flush();
    expect(rowRecords().at(-1)).toBe('Notifications started');

    // 4999 and then 1 pin the limit at 5000 ms: the warning may not come a millisecond sooner.
    await vi.advanceTimersByTimeAsync(4999);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Future not completed because of timeout (Notifications)',
    ]);
    expect(events).toEqual(['runApp']);
    // The interface is up while the step still waits for the notification layer.
    expect(app.initRoute).toBe('');
    // The clock stands at 5000 ms here and the layer needs 2000 more, yet the finished record is
    // already expected. For this step it marks the end of the wait, not the end of the work.
    const records = rowRecords();
    expect(records.indexOf('Notifications timeout (!!!)')).toBeGreaterThan(
      records.indexOf('Notifications started'),
    );
    expect(records.indexOf('Notifications finished')).toBeGreaterThan(
      records.indexOf('Notifications timeout (!!!)'),
    );
    expect(records.slice(-3)).toEqual(['AppsFlyer started', 'AppsFlyer finished', 'RUNAPP']);

    await vi.advanceTimersByTimeAsync(2000);
    // The overrun step went on in the background and has now done the rest of its work.
    await vi.waitFor(() => {
      expect(app.initRoute).toBe('/index/members/anna');
    });
    // The late end of the step adds no second warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The kind of error decides both the logger and the level: a lost connection is only a warning,
  // while the other two are fatal.
  it.each([
    {
      name: 'an EApi',
      error: new EApi('EHttp', 500, null, new Map(), 'Internal error'),
      level: 'fatal',
      logger: 'api',
    },
    {
      name: 'an EConnection',
      error: new EConnection(EConnection.codeNoResponse, EConnection.noResponseMessage),
      level: 'warn',
      logger: 'connection',
    },
    {
      name: 'anything else',
      error: new Error('Apple layer broke'),
      level: 'fatal',
      logger: 'unhandled',
    },
  ])(
    'logs a step that throws $name and still runs the later rows and the interface',
    async (row) => {
      composeForTests({
        assets: assets(),
        afterRegistry: () => {
          // Set from `afterRegistry`, since the fake can be located only once the registry is
          // filled, and has to fail before the AppleId step asks it.
          fakeLayer(appleSignInPlatformKey, FakeAppleSignInPlatform).failure = row.error;
        },
      });
      // The table's `level` is inferred as a plain string, so the cast names the two methods it
      // really uses.
      const spy = vi.spyOn(Log.prototype, row.level as 'fatal' | 'warn');
      const { ui, events } = recordingUi();

      await main(ui);

      expect(lines(spy, row.logger)).toHaveLength(1);
      expect(rowRecords()).toContain('AppleId started');
      // A step that throws leaves its started record without a finished one, unlike a step that
      // overruns its limit.
      expect(rowRecords()).not.toContain('AppleId finished');
      expect(rowRecords()).toEqual(
        expect.arrayContaining([
          'SnackBar finished',
          'Notifications finished',
          'AppsFlyer finished',
          'RUNAPP',
        ]),
      );
      expect(events).toEqual(['runApp']);
    },
  );

  it('writes the fatal line of an EApi with its type, code and message', async () => {
    const error = new EApi('EHttp', 500, null, new Map(), 'Internal error');
    composeForTests({
      assets: assets(),
      afterRegistry: () => {
        fakeLayer(appleSignInPlatformKey, FakeAppleSignInPlatform).failure = error;
      },
    });
    const fatal = vi.spyOn(Log.prototype, 'fatal');
    await main(recordingUi().ui);

    // The log call is taken apart by position, so a changed order of the parameters of `fatal`
    // breaks this test.
    const [title, logger, details, isNetworkError, options] = lines(fatal, 'api')[0];
    expect([title, logger, isNetworkError]).toEqual(['Internal error', 'api', true]);
    expect(details).toEqual(
      new Map<string, unknown>([
        ['type', 'EHttp'],
        ['code', 500],
        ['message', 'Internal error'],
      ]),
    );
    // `toBe` asks for the same object, so the log must receive the original error with its stack,
    // not a copy.
    expect((options as { error: unknown }).error).toBe(error);
  });

  it('shows the error page and skips every later row, with one line each, when the client cannot be configured', async () => {
    composeForTests({ assets: assets() });
    const failure = new Error('binding refused');
    // The hook throws directly instead of returning a rejected promise, so the case covers a
    // synchronous failure of the configuration.
    configureHooks.initBinding = () => {
      throw failure;
    };
    const fatal = vi.spyOn(Log.prototype, 'fatal');
    const warn = vi.spyOn(Log.prototype, 'warn');
    const { ui, events } = recordingUi();

    await main(ui);

    expect(events).toEqual([`failure: ${String(failure)}`]);
    expect(fatal).toHaveBeenCalledTimes(1);
    expect(fatal.mock.calls[0]).toEqual(
      expect.arrayContaining(['Error: binding refused', 'unhandled']),
    );
    const skipped = warn.mock.calls.map((call) => call[0]);
    // `WAITED_ROWS` has ten steps after the configuration, so these fourteen lines also cover
    // steps outside that list. Adding or removing a later step changes the number; the set below
    // rules out one step being reported twice.
    expect(skipped).toHaveLength(14);
    expect(skipped).toEqual(expect.arrayContaining(['Start-up step skipped: Storage']));
    expect(new Set(skipped).size).toBe(14);
    expect(rowRecords()).toEqual(['App.configure() started']);
  });

  describe('a configuration that overruns its five seconds', () => {
    const flush = () => new Promise((resolve) => setImmediate(resolve));

    // `outcome` takes the place of the binding hook, so each case decides when and how the
    // configuration ends. The fake timers are on before `main` starts, which puts the five-second
    // limit on the same clock.
    function slowConfiguration(outcome: () => Promise<void>): void {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      composeForTests({ assets: assets() });
      configureHooks.initBinding = outcome;
    }

    it('shows the error page at five seconds, then the interface once it finishes', async () => {
      slowConfiguration(() => new Promise((resolve) => setTimeout(resolve, 7000)));
      const { ui, events } = recordingUi();
      const done = main(ui);
      await vi.advanceTimersByTimeAsync(4999);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual([expect.stringMatching(/^failure: TimeoutException/)]);
      // 5000 and 2000 make 7000 ms, the moment the hook's promise resolves. Only then do the later
      // steps run, and the interface is drawn after the error page.
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      expect(events.slice(1)).toEqual(['runApp']);
      // An overrun notifications step is left behind, but the configuration is waited for to its
      // end, so its finished record comes after the timeout and before any later step.
      expect(rowRecords().slice(0, 3)).toEqual([
        'App.configure() started',
        'App.configure() timeout (!!!)',
        'App.configure() finished',
      ]);
      expect(rowRecords().at(-1)).toBe('RUNAPP');
      expect(locate(UserDataChannelListener).started).toBe(true);
    });

    it('keeps the error page while it never finishes, and draws nothing else', async () => {
      slowConfiguration(() => new Promise<void>(() => undefined));
      const { ui, events } = recordingUi();
      // This start never settles, so awaiting it would hang the test.
      void main(ui);
      await vi.advanceTimersByTimeAsync(60_000);
      await flush();
      // Sixty seconds are twelve times the limit, and the timeout is still reported only once.
      expect(events).toHaveLength(1);
      expect(events[0]).toMatch(/^failure: /);
    });

    it('logs a failure that comes after the limit once and skips the later rows', async () => {
      slowConfiguration(
        () =>
          new Promise((_resolve, reject) =>
            setTimeout(() => {
              reject(new Error('theme unreadable'));
            }, 6000),
          ),
      );
      const fatal = vi.spyOn(Log.prototype, 'fatal');
      const { ui, events } = recordingUi();
      const done = main(ui);
      // The limit passes at 5000 ms and the rejection comes at 6000 ms. The error page is
      // therefore shown twice, the second time with the real cause, but only one fatal line is
      // written.
      await vi.advanceTimersByTimeAsync(6000);
      await done;
      expect(fatal).toHaveBeenCalledTimes(1);
      expect(events).toHaveLength(2);
      expect(events[1]).toBe('failure: Error: theme unreadable');
      expect(rowRecords()).not.toContain('RUNAPP');
    });
  });

  // A route without a leading slash gains one, while an empty route stays empty and does not
  // become `/`.
  it.each([
    { route: 'index/members/anna', expected: '/index/members/anna' },
    { route: '', expected: '' },
  ])(
    'takes the route "$route" of the notification that launched the app',
    async ({ route, expected }) => {
      const payload = launchPayload(route);
      composeForTests({
        assets: assets(),
        afterRegistry: () => {
          fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform).launch = {
            didLaunchApp: true,
            payload,
          };
        },
      });

      await main(recordingUi().ui);

      expect(app.initRoute).toBe(expected);
      // Being launched by a notification counts as tapping it, so the tap is marked and sent
      // whether or not the payload has a route.
      expect(notificationStorage.read('push-77')).toMatchObject({ isTapped: true, tapSent: true });
    },
  );
});

describe('the language step', () => {
  // A complete start comes first, so that `initLanguage` finds a configured app with its storage
  // open. Each case then runs the language step a second time.
  beforeEach(async () => {
    composeForTests({ assets: assets() });
    await main(recordingUi().ui);
  });

  // The part before `-` or `_` decides: `de-AT` and `de_AT` both give `de`. `nb` and `nn` both
  // become `no`, and `tr` and an empty name end up as `en`.
  it.each([
    ['de-AT', 'de'],
    ['de_AT', 'de'],
    ['tr-TR', 'en'],
    ['nb-NO', 'no'],
    ['nn', 'no'],
    ['pt-BR', 'pt'],
    ['', 'en'],
  ])('starts a platform locale %s without a stored choice in %s', async (locale, lang) => {
    fakeLayer(platformLocaleKey, FakePlatformLocale).name = locale;
    await new Main().initLanguage();
    expect(app.voc.lang).toBe(lang);
  });

  it('keeps a stored choice whatever the platform says', async () => {
    fakeLayer(platformLocaleKey, FakePlatformLocale).name = 'de-AT';
    // The choice is stored as a map with the key `lang`. The platform locale would give `de`, so
    // `fr` can only come from the storage.
    await app.storage.set('app_lang', new Map([['lang', 'fr']]));
    await new Main().initLanguage();
    expect(app.voc.lang).toBe('fr');
  });
});

describe('the language step with a German browser', () => {
  // The text runtime and the catalogue loaders are shared module state, so a German start must not
  // leave them changed for later tests.
  afterEach(() => {
    vi.useRealTimers();
    resetRuntimeForTest();
    setCatalogueImportersForTest(undefined);
  });

  /** Starts with the German catalogue's load replaced by `german`. */
  function startWith(german: () => Promise<unknown>) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    resetRuntimeForTest();
    const importers = testCatalogueImporters();
    const standIn = importers.get('de');
    if (standIn === undefined) throw new Error('no German stand-in');
    importers.set('de', async () => {
      await german();
      return standIn();
    });
    setCatalogueImportersForTest(importers);
    composeForTests({
      assets: assets(),
      afterRegistry: () => {
        fakeLayer(platformLocaleKey, FakePlatformLocale).name = 'de-AT';
      },
    });
    const warn = vi.spyOn(Log.prototype, 'warn');
    const error = vi.spyOn(Log.prototype, 'error');
    const drawn: string[] = [];
    const ui: StartupUi = {
      // Language and text are recorded together because they can differ: while German is still
      // loading, the language is already `de` but the text is still `Cancel`.
      runApp: () => drawn.push(`${app.voc.lang}: ${app.voc.cancel}`),
      showStartupFailure: (failure) => drawn.push(`failure: ${String(failure)}`),
    };
    // The start is handed back unfinished, since the caller has to move the clock before it can
    // end.
    const done = main(ui);
    return { done, drawn, warn, error };
  }

  it.each([
    {
      name: 'a load that completes draws the first page in German',
      german: () => new Promise((resolve) => setTimeout(resolve, 1000)),
      at5s: ['de: Abbrechen'],
      warned: [],
      logged: [],
      after: 'Abbrechen',
    },
    {
      name: 'a load that fails draws it in English and logs the failure',
      // The failure comes at 1000 ms, within the limit, so it is logged as an error without a
      // timeout warning, and the language itself goes back to `en`.
      german: () =>
        new Promise((_resolve, reject) =>
          setTimeout(() => {
            reject(new TypeError('Failed to fetch dynamically imported module'));
          }, 1000),
        ),
      at5s: ['en: Cancel'],
      warned: [],
      logged: ['Language catalogue de failed to load, the texts stay English'],
      after: 'Cancel',
    },
    {
      name: 'a load over five seconds draws it in English, and German follows',
      // At 5000 ms the page is drawn as `de: Cancel`. The load goes on, and its arrival at 6000 ms
      // turns the texts German without a new start.
      german: () => new Promise((resolve) => setTimeout(resolve, 6000)),
      at5s: ['de: Cancel'],
      warned: ['Future not completed because of timeout (Language)'],
      logged: [],
      after: 'Abbrechen',
    },
  ])('$name', async ({ german, at5s, warned, logged, after }) => {
    const { done, drawn, warn, error } = startWith(german);
    await vi.advanceTimersByTimeAsync(999);
    // Nothing is drawn while the step waits for its catalogue.
    expect(drawn).toEqual([]);
    // 999 and 4001 make 5000 ms: the two one-second loads have ended by then, and the six-second
    // load has just met the limit.
    await vi.advanceTimersByTimeAsync(4001);
    await done;
    expect(drawn).toEqual(at5s);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(warned);
    expect(lines(error, 'main').map((call) => call[0])).toEqual(logged);

    // Moves on to 7000 ms, past the end of the slowest load.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.voc.cancel).toBe(after);
  });
});

describe('the first-install report', () => {
  let check: MockInstance<CheckDeviceApi['get']>;
  let track: MockInstance<EventTracking['logEvent']>;

  // Start-up runs in test mode, where the report does nothing, so no install mark exists yet. The
  // override comes last on purpose: a platform layer first looked up while it is `false` would get
  // its web implementation instead of the fake. The spies are set after the start, so they count
  // only the case's own calls.
  beforeEach(async () => {
    composeForTests({ assets: assets() });
    await main(recordingUi().ui);
    check = vi
      .spyOn(CheckDeviceApi.prototype, 'get')
      .mockResolvedValue(CheckDeviceResponse.fromApi(new Map()));
    track = vi.spyOn(EventTracking.prototype, 'logEvent');
    // Outside the test runner's mode: under it the report does nothing.
    setTestModeOverride(false);
  });

  afterEach(() => {
    setTestModeOverride(undefined);
  });

  it('checks the device once, marks the install, reports it and flags the first run', async () => {
    await new Main().logAppInstall();
    await Promise.resolve();

    expect(check).toHaveBeenCalledTimes(1);
    expect(await app.storage.get(firstInstallLoggedKey)).toEqual(new Map([['value_set', true]]));
    expect(track).toHaveBeenCalledWith('install', { platform: 'web' });
    expect(loggedUser.isFirstAppRun).toBe(true);

    // The flag is cleared by hand, so a second run that set it again would show. The stored mark
    // makes that run end without a check or a report.
    loggedUser.isFirstAppRun = false;
    await new Main().logAppInstall();
    expect(check).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledTimes(1);
    expect(loggedUser.isFirstAppRun).toBe(false);
  });

  it('leaves the mark unwritten when the device check fails, so the next start tries again', async () => {
    // Only the first call fails. The second gets the reply set in `beforeEach` and plays the part
    // of the next start.
    check.mockRejectedValueOnce(
      new EConnection(EConnection.codeNoResponse, EConnection.noResponseMessage),
    );
    await expect(new Main().logAppInstall()).rejects.toBeInstanceOf(EConnection);
    // The check has to come before the mark: written first, the mark would make the next start
    // skip the report for good.
    expect(await app.storage.get(firstInstallLoggedKey)).toBeUndefined();
    expect(track).not.toHaveBeenCalled();

    await new Main().logAppInstall();
    expect(check).toHaveBeenCalledTimes(2);
    expect(loggedUser.isFirstAppRun).toBe(true);
  });

  it('does nothing under the test runner', async () => {
    // Lifts the override from `beforeEach`, so test mode is detected as usual and the report ends
    // before its device check.
    setTestModeOverride(undefined);
    await new Main().logAppInstall();
    expect(check).not.toHaveBeenCalled();
  });
});
