/*
 * Exercises the shared `app` object and the stand-by router. Each test starts from a freshly reset
 * and wired `app`, because its parts, transport and cloud services can each be set only once.
 * Tests that need the behaviour outside test mode switch it off through the override, which the
 * clean-up lifts again. The router tests at the end build their own `VRouterTest` and leave `app`
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from './app.ts';
import { EApi } from './core/exceptions/e-api.ts';
import { ECancel } from './core/exceptions/e-cancel.ts';
import { EConnection } from './core/exceptions/e-connection.ts';
import { EContextMissing } from './core/exceptions/e-context-missing.ts';
import { VRouterTest, type AppNavigator } from './core/navigator.ts';
import { resetAppForTests, setUpApp } from './wiring/app-setup.ts';
import { FireBaseServices } from './core/services/firebase-services.ts';
import { setTestModeOverride } from './config/test-mode.ts';

// The reset has to come first: `install` throws when parts are already in place.
beforeEach(() => {
  resetAppForTests();
  setUpApp();
});
// The override goes first, because `App.resetForTests` throws outside test mode and some tests
// leave the mode switched off.
afterEach(() => {
  setTestModeOverride(undefined);
  resetAppForTests();
});

describe('app.initRoute', () => {
  it.each([
    ['index/mailbox', '/index/mailbox'],
    ['/index/mailbox', '/index/mailbox'],
    ['index/members/anna?tab=photos', '/index/members/anna?tab=photos'],
    ['', ''],
  ])('stores %j as %j', (value, stored) => {
    // Sets another route first, so the row with the empty text shows that it clears a route and
    // does not merely find the initial "".
    app.initRoute = '/before';
    app.initRoute = value;
    expect(app.initRoute).toBe(stored);
  });

  // Besides schemes and "//", the rows cover backslashes, which URL parsers read as slashes in web
  // addresses, and tabs and line breaks, which they drop: "/in\tdex" would turn into "/index".
  it.each([
    '//evil.example',
    '///evil.example',
    '\\evil.example',
    '/\\evil.example',
    'https://evil.example/x',
    'javascript:alert(1)',
    'mailto:a@b.test',
    '/in\tdex',
    '/index\n',
    'evil.example:443/x',
  ])('refuses %j, keeps the route and warns under "nav"', (value) => {
    // The spy still calls through to the real log. The tag is the second argument of `warn`, hence
    // index 1 below.
    const warn = vi.spyOn(app.log, 'warn');
    app.initRoute = '/index';
    app.initRoute = value;
    expect(app.initRoute).toBe('/index');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toBe('nav');
  });
});

describe('App network-error tests', () => {
  // The code must be above 400, so 400 itself fails and 401 passes; 404 is the one exception above
  // it. "EOther" fails on its type even with code 500.
  it.each([
    ['EHttp', 400, false],
    ['EHttp', 401, true],
    ['EHttp', 404, false],
    ['EHttp', 500, true],
    ['EOther', 500, false],
  ])('an EApi of type %s and code %d: %s', (type, code, expected) => {
    expect(App.isEapiNetworkError(new EApi(type, code))).toBe(expected);
    expect(App.isNetworkError(new EApi(type, code))).toBe(expected);
  });

  // An `EConnection` counts whatever its code, here 0, 1 and 2. Values that are neither
  // `EConnection` nor `EApi`, even a plain string, give false and do not throw.
  it.each<[unknown, boolean]>([
    [new EConnection(0, 'No backend response'), true],
    [new EConnection(1, 'No backend response'), true],
    [new EConnection(2, 'Site in maintenance mode', { maintenanceTime: 600 }), true],
    [new ECancel(), false],
    [new Error('Broken pipe'), false],
    ['text', false],
  ])('isNetworkError of %s is %s', (error, expected) => {
    expect(App.isNetworkError(error)).toBe(expected);
  });
});

describe('app slots', () => {
  it('refuses to read the transport and cloud services before they are set, and to set them twice', async () => {
    expect(() => app.api).toThrow(/app.api is read before/);
    expect(() => app.firebase).toThrow(/app.firebase is read before/);
    const api = { send: () => Promise.resolve() };
    app.api = api;
    expect(app.api).toBe(api);
    expect(() => {
      app.api = {};
    }).toThrow(/only once/);
    const firebase = await FireBaseServices.init();
    app.firebase = firebase;
    // The setter checks only whether a value is present, so assigning the very same object again
    // is refused too.
    expect(() => {
      app.firebase = firebase;
    }).toThrow(/only once/);
  });

  // Undoes the set-up of `beforeEach`. The `cache` getter asks for its part before it returns the
  // store, so it fails with the same kind of message as `log`.
  it('names the part that is missing before start-up installed them', () => {
    resetAppForTests();
    expect(() => app.log).toThrow('app.log is not available: start-up has not installed');
    expect(() => app.cache).toThrow(/app.cache/);
  });

  it('starts with unopened placeholders that fail on use', async () => {
    expect(app.cache.name).toBe('juq_storage');
    expect(app.storage.name).toBe('juq_storage');
    await expect(app.storage.get('x')).rejects.toThrow();
  });

  it('runs its stopwatch as "App" from the start', () => {
    expect(app.stopWatch.name).toBe('App');
    expect(app.testNav.path).toBe('/initial');
    // Before a catalogue is loaded the language is the runtime locale's, English while that is unset.
    expect(app.voc.lang).toBe('en');
  });
});

describe('app.nav and app.navContext', () => {
  it('gives the stand-by router in test mode', () => {
    app.nav.to('/index');
    expect(app.testNav.path).toBe('/index');
  });

  it('throws EContextMissing and logs one debug line while no screen exists', () => {
    setTestModeOverride(false);
    const debug = vi.spyOn(app.log, 'debug');
    const caught = ((): unknown => {
      try {
        return app.navContext;
      } catch (error) {
        return error;
      }
    })();
    expect(caught).toBeInstanceOf(EContextMissing);
    expect((caught as EContextMissing).hasNavigatorKey).toBe(true);
    // Counted before `app.nav` is read below: that getter goes through `navContext` too and would
    // log a second line.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][1]).toBe('nav');
    expect(() => app.nav).toThrow(EContextMissing);
  });

  it('gives the router of the navigator context once the interface exists', () => {
    setTestModeOverride(false);
    const router: AppNavigator = new VRouterTest();
    // `navContext` reads `currentContext` afresh on each access, so filling the key is enough for
    // `app.nav` to find the router.
    app.navigatorKey.currentContext = { navigator: router };
    expect(app.nav).toBe(router);
  });
});

describe('VRouterTest', () => {
  it('keeps the URL, the previous URL and the query parameters, and appends relative paths', () => {
    const router = new VRouterTest();
    router.to('/index/search?page=2&sort=new');
    expect(router.path).toBe('/index/search');
    expect(router.previousPath).toBe('/initial');
    expect(router.queryParameters).toEqual(
      new Map([
        ['page', '2'],
        ['sort', 'new'],
      ]),
    );
    // A relative path is appended to the path without its query: "/index/search?page=2&sort=new"
    // plus "refine" gives "/index/search/refine".
    router.to('refine');
    expect(router.location).toBe('/index/search/refine');
    expect(() => {
      router.to('//evil.example');
    }).toThrow(/Not an in-app path/);
    expect(() => router.pathParameters).toThrow(/not implemented/);
  });

  // The URL goes from "/initial" to "/a" to "/b?x=1". The first pop returns to "/a" and drops the
  // parameter x with it; the second ends at "/initial".
  it('pops to the previous URL once, then to "/initial"', () => {
    const router = new VRouterTest();
    router.to('/a');
    router.to('/b?x=1');
    router.pop();
    expect(router.location).toBe('/a');
    expect(router.queryParameters.size).toBe(0);
    router.pop();
    expect(router.location).toBe('/initial');
  });
});
