/*
 * Exercises start-up on the shared `app`, `Cfg` and `getIt` objects. Most tests install the parts
 * with `setUpApp`, run `App.configure` or `App.initStorage`, and then read the stopwatch tags and
 * the state left on `app`; the remote-log tests build parts without installing them. Since these
 * objects and the test-mode override outlive a single test, they are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../app.ts';
import { Cfg } from '../config/cfg.ts';
import { CfgBackend } from '../config/cfg-backend.ts';
import { FakeAssetReader } from '../platform/assets/fake-asset-reader.ts';
import { configureHooks, createDefaultAppParts, resetAppForTests, setUpApp } from './app-setup.ts';
import { getIt } from '../core/service-registry.ts';
import { buildConfigAssetPath } from '../core/services/env.ts';
import { RecordingRemoteLogSender } from '../core/services/log/recording-remote-log-sender.ts';
import { StorageType } from '../core/services/storage/storage.ts';
import { setTestModeOverride } from '../config/test-mode.ts';

/**
 * Reads the records as they stand at the moment of the call, so a hook can use it to see which
 * step finished last.
 */
function tags(): string[] {
  return app.stopWatch.items.map((item) => item.tag);
}

beforeEach(() => {
  resetAppForTests();
});
afterEach(() => {
  // `resetAppForTests` does not call this itself, so an override left at false would otherwise
  // reach the next test.
  setTestModeOverride(undefined);
  resetAppForTests();
});

describe('App.configure', () => {
  it('runs the steps that exist, in order, with their stopwatch records', async () => {
    setUpApp();
    await App.configure();
    expect(tags()).toEqual([
      'ui test binding',
      'env.init()',
      'cfg.init()',
      'initGetIt',
      'app.cache',
      'app.env.dir',
    ]);
    expect(app.env.backendUrl).toBe('http://127.0.0.1:8787');
    expect(Cfg._theme).toBeDefined();
    expect(getIt.isReady).toBe(true);
    expect(app.cache.name).toBe('app_cache_3');
    expect(app.cache.type).toBe(StorageType.memory);
    // Test mode opens the vault in memory at the end of configuration.
    expect(app.storage.name).toBe('app_store_0');
    expect(app.storage.type).toBe(StorageType.memory);
    expect(app.env.dir).toBe('undefined');
  });

  it('runs the hooks later parts supply at their places', async () => {
    setUpApp();
    const order: string[] = [];
    const api = { name: 'transport' };
    configureHooks.initApi = () => {
      // The last tag at this point is the step completed just before the hook, which pins the
      // hook's place and not only its having run.
      order.push(`api after ${tags().at(-1) ?? ''}`);
      return Promise.resolve(api);
    };
    configureHooks.installErrorHooks = () => order.push('hooks');
    configureHooks.installErrorPort = () => order.push('port');
    await App.configure();
    expect(order).toEqual(['api after app.cache', 'hooks', 'port']);
    expect(app.api).toBe(api);
    // Skips the four records already covered above: binding, env, cfg and initGetIt. The two error
    // hooks record the same tag, so it appears twice.
    expect(tags().slice(4)).toEqual([
      'app.cache',
      'Api.init()',
      'onError handler',
      'onError handler',
      'app.env.dir',
    ]);
  });

  it('fails as a whole when a step fails', async () => {
    // An empty reader has no build configuration asset, so `env.init()` rejects before its record
    // is added and only the binding's tag remains.
    setUpApp({ assets: new FakeAssetReader() });
    await expect(App.configure()).rejects.toThrow(/not found/);
    expect(tags()).toEqual(['ui test binding']);
  });
});

describe('App.initStorage', () => {
  it('opens a memory store when no writable directory was found, even without fallback', async () => {
    setUpApp();
    await app.env.init();
    // With test mode off and no fallback asked for, the undefined directory is the only condition
    // left that can choose memory.
    setTestModeOverride(false);
    await App.initStorage({ version: 3 });
    expect(app.storage.name).toBe('app_store_3');
    expect(app.storage.type).toBe(StorageType.memory);
  });

  it('opens the vault in the directory, and carries over what the memory store held', async () => {
    setUpApp();
    // Switched off only after `setUpApp`, so the platform was wired in test mode, without
    // `IdbKeyValueDatabase`.
    setTestModeOverride(false);
    await App.initStorage({ fallbackStart: true, version: 3 });
    expect(app.storage.type).toBe(StorageType.memory);
    await app.storage.set('app_lang', new Map([['lang', 'fr']]), { cacheTime: 3600 });

    // A defined directory makes `forcedMemory` false, so the second call opens the vault and hands
    // the memory store's entries over to it.
    app.env.dir = 'indexeddb:https://app.test';
    await App.initStorage({ version: 3 });
    expect(app.storage.type).toBe(StorageType.persistent);
    expect(app.storage.name).toBe('app_store_3');
    expect(await app.storage.get('app_lang')).toEqual(new Map([['lang', 'fr']]));
  });
});

describe('the default parts', () => {
  it('wire the log to the build configuration and the backend configuration', async () => {
    setTestModeOverride(false);
    const parts = createDefaultAppParts({
      assets: new FakeAssetReader({
        [buildConfigAssetPath]: JSON.stringify({
          DEF_BACKEND_URL: 'example.test',
          DEF_BACKEND_PREFIX: 'stage',
        }),
      }),
    });
    const sender = new RecordingRemoteLogSender();
    parts.log.remoteSender = sender.send;

    // `buildInfo` gives undefined until `env.init()` has run, and this entry is absent from the
    // sent titles even though it is an error.
    parts.log.error('before the build configuration', 'main');
    await parts.env.init();
    parts.log.info('on stage', 'main', { isRemote: true });
    // Naming the `chat` logger in the backend configuration gets even a debug entry sent, without
    // `isRemote`.
    Cfg._backend = new CfgBackend(['chat']);
    parts.log.debug('enforced', 'chat');
    expect(sender.titles).toEqual(['on stage', 'enforced']);
  });

  it('treat the "www" prefix as the production backend', async () => {
    setTestModeOverride(false);
    const parts = createDefaultAppParts({
      assets: new FakeAssetReader({
        [buildConfigAssetPath]: JSON.stringify({ DEF_BACKEND_URL: 'example.test' }),
      }),
    });
    const sender = new RecordingRemoteLogSender();
    parts.log.remoteSender = sender.send;
    await parts.env.init();
    // With no prefix in the asset, `isRemote` does not get an info entry sent, while the warning
    // below goes out without it.
    parts.log.info('on production', 'main', { isRemote: true });
    parts.log.warn('warning', 'main');
    expect(sender.titles).toEqual(['warning']);
  });

  it('install only once', () => {
    const first = setUpApp();
    const log = app.log;
    // The second call finds the parts installed and skips building new ones, so the log stays the
    // same object; a direct `install` throws instead.
    expect(setUpApp()).toBe(first);
    expect(app.log).toBe(log);
    expect(() => {
      app.install(createDefaultAppParts());
    }).toThrow(/already installed/);
  });

  it('give the Utils write test and the theme the application log', async () => {
    setUpApp();
    const debug = vi.spyOn(app.log, 'debug');
    const { Utils, MemoryWriteProbe } = await import('../utils/utils.ts');
    const probe = new MemoryWriteProbe();
    probe.readOnly = true;
    // Must come after `setUpApp` and before the check; `resetAppForTests` removes the probe again.
    Utils.setWriteProbe(probe);
    await Utils.isWriteAccessed('indexeddb:x');
    expect(debug).toHaveBeenCalledWith(
      'Read-only directory: indexeddb:x',
      'utils',
      expect.anything(),
    );
  });
});
