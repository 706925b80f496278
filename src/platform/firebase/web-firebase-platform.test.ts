/*
 * Checks that the web cloud platform leaves the SDK alone until analytics are both allowed and
 * used. Stubs of the two SDK modules record into the shared `sdk` object, and the class under test
 * is imported after they are registered. Each test goes from `initializeApp` to `analytics` and
 * then looks at what reached the stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultFirebaseOptions } from '../../config/firebase-options.ts';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the state their factories read is
 * hoisted with them.
 */
const sdk = vi.hoisted(() => ({
  supported: true,
  apps: [] as { options: unknown }[],
  initializeApp: vi.fn(),
  initializeAnalytics: vi.fn(),
  logEvent: vi.fn(),
}));

vi.mock('firebase/app', () => ({
  getApps: () => sdk.apps,
  getApp: () => sdk.apps[0],
  initializeApp: (options: unknown) => {
    sdk.initializeApp(options);
    const made = { options };
    // Listed so that `getApps` and `getApp` find the app afterwards, as with the real SDK.
    sdk.apps.push(made);
    return made;
  },
}));

vi.mock('firebase/analytics', () => ({
  isSupported: () => Promise.resolve(sdk.supported),
  initializeAnalytics: (app: unknown, settings: unknown) => {
    sdk.initializeAnalytics(app, settings);
    return { app };
  },
  logEvent: (...args: unknown[]) => {
    // Drops the first argument, the analytics instance, so the expectations compare just the event
    // name and its parameters.
    sdk.logEvent(...args.slice(1));
  },
}));

const { WebFirebasePlatform } = await import('./web-firebase-platform.ts');

const realOptions = DefaultFirebaseOptions.fromVariables({
  VITE_JUQ_FIREBASE_API_KEY: `AIza${'x'.repeat(35)}`,
  VITE_JUQ_FIREBASE_APP_ID: '1:42:web:3a',
  VITE_JUQ_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_JUQ_FIREBASE_PROJECT_ID: 'juq-site',
  VITE_JUQ_FIREBASE_MEASUREMENT_ID: 'G-TEST1',
});

beforeEach(() => {
  sdk.supported = true;
  // Apps made by one test would otherwise still be listed by `getApps` in the next.
  sdk.apps.length = 0;
  vi.clearAllMocks();
});

describe('WebFirebasePlatform', () => {
  // Each row breaks one of the two conditions: the first is a release build without configured
  // options, the second has configured options but no release build.
  it.each([
    ['the dummy options', DefaultFirebaseOptions.fromVariables({}), true],
    ['a debug build', realOptions, false],
  ])('has no analytics with %s and loads no SDK', async (_case, options, release) => {
    const platform = new WebFirebasePlatform();
    const cloudApp = await platform.initializeApp(options);
    expect(platform.analytics(cloudApp, { release })).toBeUndefined();
    expect(platform.inAppMessaging().configured).toBe(false);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('brings the SDK app up with the first event only, once, its own page view off', async () => {
    const platform = new WebFirebasePlatform();
    const cloudApp = await platform.initializeApp(realOptions);
    expect(cloudApp.configured).toBe(true);
    const analytics = platform.analytics(cloudApp, { release: true });
    // Asking for analytics gives a deferred layer; the SDK app must still not exist here.
    expect(sdk.initializeApp).not.toHaveBeenCalled();

    await analytics?.logScreenView('Messages - Chat', 'Messages - Chat');
    await analytics?.logSignUp('email');
    await analytics?.logLogin('appleId');
    await analytics?.logEvent('block_user', { reason: 'true' });

    // Four events were logged, yet one call is expected: later events reuse the loaded SDK.
    expect(sdk.initializeApp.mock.calls).toEqual([[{ ...realOptions }]]);
    expect(sdk.initializeAnalytics.mock.calls).toEqual([
      [sdk.apps[0], { config: { send_page_view: false } }],
    ]);
    expect(sdk.logEvent.mock.calls).toEqual([
      [
        'screen_view',
        { firebase_screen: 'Messages - Chat', firebase_screen_class: 'Messages - Chat' },
      ],
      ['sign_up', { method: 'email' }],
      ['login', { method: 'appleId' }],
      ['block_user', { reason: 'true' }],
    ]);
  });
});
