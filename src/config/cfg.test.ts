/*
 * Checks the client's built-in settings and the holder that gives them out. Build variables are
 * handed in as plain objects, so the key and Firebase cases can compare dummies, accepted values
 * and refused ones directly. The `Cfg` cases put a mocked loader into `Cfg.backendLoader`, which
 * is asked before the transport's, and follow the fetch through success, failure and overlapping
 * calls. What they change is static and shared by every `Cfg` instance, so a reset has to follow
 * each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textForm } from '../utils/text-form.ts';
import { BuildSettingError, CfgAppBase } from './cfg-app-base.ts';
import { CfgAppErrorHandler } from './cfg-app-error-handler.ts';
import { CfgBackend } from './cfg-backend.ts';
import { Cfg } from './cfg.ts';
import { DefaultFirebaseOptions } from './firebase-options.ts';
import { Theme } from './theme.ts';

/**
 * Has the accepted form of an API key: 64 characters, all lower-case hexadecimal digits.
 */
const realKey = 'a'.repeat(64);

describe('CfgAppBase', () => {
  it('holds dummies of the right shape when the build sets nothing', () => {
    const base = new CfgAppBase({});
    expect(base.apiKey).toMatch(/^[0-9a-f]{64}$/);
    expect(base.attributionKey).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(base.apiVersion).toBe('1.6.0');
  });

  it('takes the keys from the build environment', () => {
    const base = new CfgAppBase({
      VITE_JUQ_API_KEY: realKey,
      VITE_JUQ_ATTRIBUTION_KEY: 'B'.repeat(22),
    });
    expect(base.apiKey).toBe(realKey);
    expect(base.attributionKey).toBe('B'.repeat(22));
  });

  // Each row breaks one rule: upper-case letters at the right length, 63 characters instead of 64,
  // and 5 characters where 22 are needed.
  it.each([
    ['VITE_JUQ_API_KEY', 'A'.repeat(64)],
    ['VITE_JUQ_API_KEY', 'a'.repeat(63)],
    ['VITE_JUQ_ATTRIBUTION_KEY', 'short'],
  ])('refuses a malformed %s without showing it', (name, value) => {
    const build = (): CfgAppBase => new CfgAppBase({ [name]: value });
    expect(build).toThrow(BuildSettingError);
    expect(build).toThrow(name);
    // A negated `toThrow` with a text would also pass if nothing were thrown, so it proves
    // something only together with the two checks above it.
    expect(build).not.toThrow(value);
  });

  it('never shows its keys in its text or JSON form', () => {
    const base = new CfgAppBase({ VITE_JUQ_API_KEY: realKey });
    // Covers direct conversion, JSON and the case where the object sits inside another one, as it
    // may in a log line's details. The attribution key is the dummy here and must stay hidden as
    // well.
    for (const text of [textForm(base), String(base), JSON.stringify(base), textForm({ base })]) {
      expect(text).not.toContain(realKey);
      expect(text).not.toContain(base.attributionKey);
    }
    // The version must still appear, so hiding the keys may not blank out the whole text.
    expect(String(base)).toContain('1.6.0');
  });
});

describe('DefaultFirebaseOptions', () => {
  it('has dummies of the web app shapes, which count as not configured', () => {
    const options = DefaultFirebaseOptions.fromVariables({});
    expect(options.apiKey).toHaveLength(39);
    expect(options.messagingSenderId).toMatch(/^[0-9]{11}$/);
    // The app id contains the sender id, so the two dummies have to agree with each other.
    expect(options.appId).toBe(`1:${options.messagingSenderId}:web:${'0'.repeat(22)}`);
    expect(options.storageBucket).toContain(options.projectId);
    expect(options.measurementId).toBeUndefined();
    expect(DefaultFirebaseOptions.isConfigured(options)).toBe(false);
  });

  it('takes the options from the build environment and checks them', () => {
    // The key is 4 + 35 = 39 characters long, the same length as the dummy, and the app id repeats
    // the sender id 42.
    const options = DefaultFirebaseOptions.fromVariables({
      VITE_JUQ_FIREBASE_API_KEY: `AIza${'x'.repeat(35)}`,
      VITE_JUQ_FIREBASE_PROJECT_ID: 'site-brand',
      VITE_JUQ_FIREBASE_APP_ID: '1:42:web:3a',
      VITE_JUQ_FIREBASE_MESSAGING_SENDER_ID: '42',
      VITE_JUQ_FIREBASE_MEASUREMENT_ID: 'G-AB12CD',
    });
    expect(options).toMatchObject({
      projectId: 'site-brand',
      appId: '1:42:web:3a',
      messagingSenderId: '42',
      measurementId: 'G-AB12CD',
    });
    expect(DefaultFirebaseOptions.isConfigured(options)).toBe(true);
    // Without a real key the project cannot be reached: not configured.
    expect(
      DefaultFirebaseOptions.isConfigured(
        DefaultFirebaseOptions.fromVariables({ VITE_JUQ_FIREBASE_PROJECT_ID: 'site-brand' }),
      ),
    ).toBe(false);
  });

  // The app id rows fail on the platform part, on letters that are not hexadecimal and on an empty
  // number. The others fail on a letter in the sender id, lower case after "G-" and a wrong
  // prefix.
  it.each([
    ['VITE_JUQ_FIREBASE_APP_ID', '1:00000000000:android:0000000000000000000000'],
    ['VITE_JUQ_FIREBASE_APP_ID', '1:42:web:xyz'],
    ['VITE_JUQ_FIREBASE_APP_ID', '1::web:3a'],
    ['VITE_JUQ_FIREBASE_MESSAGING_SENDER_ID', '42a'],
    ['VITE_JUQ_FIREBASE_MEASUREMENT_ID', 'G-ab12'],
    ['VITE_JUQ_FIREBASE_MEASUREMENT_ID', 'UA-1234'],
  ])('refuses %s = %s', (name, value) => {
    expect(() => DefaultFirebaseOptions.fromVariables({ [name]: value })).toThrow(name);
  });
});

describe('Cfg', () => {
  afterEach(() => {
    Cfg.resetForTests();
  });

  it('gives new holders on every call and starts with the empty backend configuration', () => {
    const cfg = new Cfg();
    // Both sides read the getter, so this compares two separately built objects.
    expect(cfg.base).not.toBe(cfg.base);
    expect(cfg.errorHandler).toBeInstanceOf(CfgAppErrorHandler);
    expect(cfg.errorHandler).not.toBe(cfg.errorHandler);
    expect(cfg.backend.enforcedRemoteLoggers).toEqual([]);
    expect(cfg.backend.enforcedTimeMachineRemoteLoggers).toEqual([]);
  });

  it('loads the colour theme', async () => {
    // `Cfg.resetForTests` does not touch `Theme.ports`, so the test keeps the original and
    // restores it in `finally`, even when an expectation fails.
    const original = Theme.ports;
    Theme.ports = {
      readAsset: () => Promise.resolve('{"primary": "#112233"}'),
      log: { warn: vi.fn() },
    };
    try {
      const cfg = new Cfg();
      // This has to come before `init`: the theme is static, so once loaded it is visible through
      // every holder.
      expect(() => cfg.theme).toThrow(/before Cfg.init/);
      await cfg.init();
      expect(cfg.theme).toBe(Cfg._theme);
    } finally {
      Theme.ports = original;
    }
  });

  it('fetches the backend configuration once after a success', async () => {
    const loaded = new CfgBackend(['chat'], ['nav']);
    const loader = vi.fn(() => Promise.resolve(loaded));
    Cfg.backendLoader = loader;
    const cfg = new Cfg();
    await cfg.initBackend();
    await cfg.initBackend();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(cfg.backend).toBe(loaded);
  });

  it('tries again after a failed fetch and keeps the empty configuration meanwhile', async () => {
    const failure = new Error('no backend');
    const loader = vi
      .fn<() => Promise<CfgBackend>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(new CfgBackend(['chat']));
    Cfg.backendLoader = loader;
    const cfg = new Cfg();
    // The caller gets the loader's own error object, not a wrapped one.
    await expect(cfg.initBackend()).rejects.toBe(failure);
    expect(cfg.backend).toBe(CfgBackend.empty);
    // The running fetch clears itself with a handler attached before the promise is returned, so
    // it is already gone when the caller sees the rejection and this call starts a new one.
    await cfg.initBackend();
    expect(cfg.backend.enforcedRemoteLoggers).toEqual(['chat']);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('shares one running fetch among the calls made meanwhile, its failure too', async () => {
    const failure = new Error('no backend');
    const loader = vi
      .fn<() => Promise<CfgBackend>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(new CfgBackend(['chat']));
    Cfg.backendLoader = loader;
    const cfg = new Cfg();
    // All three calls are made without an await between them. The first stores its promise before
    // returning, and the other two receive that same promise.
    const calls = [cfg.initBackend(), cfg.initBackend(), cfg.initBackend()];
    for (const call of calls) await expect(call).rejects.toBe(failure);
    expect(loader).toHaveBeenCalledTimes(1);
    await Promise.all([cfg.initBackend(), cfg.initBackend()]);
    // The failure used one loader call for three callers; the two calls above share the second.
    // The call after them finds the mark set, so the count stays at 2.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(cfg.backend.enforcedRemoteLoggers).toEqual(['chat']);
    await cfg.initBackend();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('does nothing before the transport supplies a loader', async () => {
    await new Cfg().initBackend();
    // The mark stays false, so a later call can still fetch once a loader exists.
    expect(Cfg._backendLoaded).toBe(false);
  });
});
