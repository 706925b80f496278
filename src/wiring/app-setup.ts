import { app, App, type AppApi, type AppParts, type AppStartup } from '../app.ts';
import { Cfg } from '../config/cfg.ts';
import { CfgBackend } from '../config/cfg-backend.ts';
import type { Api } from '../core/services/api/api.ts';
import { Theme, type ThemePorts } from '../config/theme.ts';
import type { AssetReader } from '../platform/assets/asset-reader.ts';
import { NodeAssetReader } from '../platform/assets/node-asset-reader.ts';
import { WebAssetReader } from '../platform/assets/web-asset-reader.ts';
import {
  IdbKeyValueDatabase,
  IndexedDbWriteProbe,
  originStorageDir,
} from '../platform/storage/web-key-value-vault.ts';
import { NavigatorKey, VRouterTest } from '../core/navigator.ts';
import { registerLoadedServiceAreas, installServiceAreaTable } from '../core/service-areas.ts';
import { getIt, initGetIt } from '../core/service-registry.ts';
import { serviceAreaTable } from './service-area-table.ts';
import { serviceRegistrations } from './service-registrations.ts';
import { Env, undefinedDir, type AppDirectories } from '../core/services/env.ts';
import { AppHistory } from '../core/services/log/app-history.ts';
import {
  ConsoleDebugOutput,
  MemoryConsoleSink,
  runtimeConsoleSink,
  type ConsoleSink,
} from '../core/services/log/console-output.ts';
import { Voc } from '../core/services/language/voc.ts';
import { Log } from '../core/services/log/log.ts';
import { Storage, StorageType, type StoragePlatform } from '../core/services/storage/storage.ts';
import { isTestMode } from '../config/test-mode.ts';
import { Test } from '../core/test-hooks.ts';
import { setUtilsLogger, Utils } from '../utils/utils.ts';

/**
 * The steps of `App.configure` that later parts of the client supply. A step
 * without its hook is skipped, and leaves no stopwatch record.
 */
export interface ConfigureHooks {
  /** Brings up the UI binding (step 1); the web page has nothing to bind, so it may stay unset. */
  initBinding?: () => void | Promise<void>;
  /** Builds the backend transport (step 6); its result becomes `app.api`. */
  initApi?: () => Promise<AppApi>;
  /** Installs the UI toolkit's and the platform dispatcher's error hooks (step 7). */
  installErrorHooks?: () => void;
  /** Listens to the runtime errors of the main execution context (step 8). */
  installErrorPort?: () => void;
}

/** The hooks `App.configure` runs; start-up fills them as their modules exist. */
export const configureHooks: ConfigureHooks = {};

/** The request cache's name. */
export const appCacheName = 'app_cache_3';
/** The name of the stores start-up has not opened yet. */
export const placeholderStoreName = 'juq_storage';

/** The origin's storage, and a second name space in it as the temporary storage. */
function originDirectories(): AppDirectories {
  const documents = originStorageDir();
  return { documents, temporary: `${documents}/tmp` };
}

/** The work behind `App.configure` and `App.initStorage`. */
export class DefaultAppStartup implements AppStartup {
  async configure(): Promise<void> {
    const stopWatch = app.stopWatch;
    await configureHooks.initBinding?.();
    stopWatch.add(isTestMode() ? 'ui test binding' : 'ui binding');

    await app.env.init();
    stopWatch.add('env.init()');

    await app.cfg.init();
    stopWatch.add('cfg.init()');

    initGetIt(serviceRegistrations, getIt);
    // No area is loaded at a page's start; a test may provide some up front.
    registerLoadedServiceAreas(getIt);
    stopWatch.add('initGetIt');

    app.cache = await new Storage(appCacheName, { memberScope: '0', fixedScope: '1' }).getCache();
    stopWatch.add('app.cache');

    if (configureHooks.initApi !== undefined) {
      app.api = await configureHooks.initApi();
      stopWatch.add('Api.init()');
    }

    if (configureHooks.installErrorHooks !== undefined) {
      configureHooks.installErrorHooks();
      stopWatch.add('onError handler');
    }

    if (configureHooks.installErrorPort !== undefined) {
      configureHooks.installErrorPort();
      stopWatch.add('onError handler');
    }

    await app.env.initDir();
    stopWatch.add('app.env.dir');

    if (isTestMode()) await App.initStorage();
  }

  /**
   * Opens "app_store_<version>": the vault, or a memory store when asked for one,
   * when no writable directory exists, and in test mode. What an open memory store
   * held moves on into the new store, so nothing written in between is lost.
   */
  async initStorage({
    fallbackStart,
    version,
  }: {
    fallbackStart: boolean;
    version: number;
  }): Promise<void> {
    const name = `app_store_${String(version)}`;
    const forcedMemory = app.env.dir === undefinedDir && !isTestMode();
    const memory = forcedMemory || fallbackStart || isTestMode();
    const store = new Storage(name, { memberScope: '0', fixedScope: '1' });
    const next = memory ? await store.getCache() : await store.getStore();

    const previous = app.storage;
    if (previous.type === StorageType.memory) {
      try {
        const left = await previous.handOverTo(next);
        if (left.length > 0) {
          app.log.warn('Stored entries not carried over to the vault', 'main', {
            details: new Map([['keys', left]]),
          });
        }
      } catch (error) {
        app.log.warn('Unable to carry stored entries over to the vault', 'main', { error });
      }
    }
    app.storage = next;
  }
}

export interface DefaultAppPartsOptions {
  /** Reads the app package's assets; the repository's public folder in test mode. */
  readonly assets?: AssetReader;
  /** The directories `Env.initDir` probes. */
  readonly directories?: () => AppDirectories;
  /** Where the console output writes; kept in memory in test mode. */
  readonly consoleSink?: ConsoleSink;
}

/** The parts of a freshly started application, wired to each other. */
export function createDefaultAppParts(options: DefaultAppPartsOptions = {}): AppParts & {
  readonly assets: AssetReader;
} {
  const history = new AppHistory();
  const assets = options.assets ?? (isTestMode() ? new NodeAssetReader() : new WebAssetReader());
  const env = new Env({ assets, directories: options.directories ?? originDirectories });
  const log = new Log({
    appHistory: history,
    buildInfo: () =>
      env.isInitialised ? { backendPrefix: env.backendPrefix, code: env.code } : undefined,
    backendLoggers: () => Cfg._backend,
    output: new ConsoleDebugOutput(
      options.consoleSink ?? (isTestMode() ? new MemoryConsoleSink() : runtimeConsoleSink),
    ),
    // Until the build configuration says otherwise, a development bundle prints.
    consoleBeforeBuildInfo: import.meta.env.DEV,
  });
  env.logger = log;
  const placeholder = (): Storage =>
    new Storage(placeholderStoreName, { memberScope: '0', fixedScope: '1' });
  return {
    cfg: new Cfg(),
    env,
    log,
    voc: new Voc(),
    test: new Test(),
    history,
    testNav: new VRouterTest(),
    navigatorKey: new NavigatorKey(),
    cache: placeholder(),
    storage: placeholder(),
    startup: new DefaultAppStartup(),
    assets,
  };
}

const originalStoragePlatform: StoragePlatform = Storage.platform;
const originalThemePorts: ThemePorts = Theme.ports;

/** Points the low-level modules at the application's log, assets and directory. */
function wirePlatform(parts: ReturnType<typeof createDefaultAppParts>): void {
  setUtilsLogger(parts.log);
  Theme.ports = { readAsset: (path) => parts.assets.readText(path), log: parts.log };
  Storage.platform = {
    ...originalStoragePlatform,
    appDir: () => parts.env.dir,
    ...(isTestMode() ? {} : { database: new IdbKeyValueDatabase() }),
  };
  if (!isTestMode()) Utils.setWriteProbe(new IndexedDbWriteProbe());
}

/** The backend configuration is fetched through the application's transport once there is one. */
export function wireBackendConfig(): void {
  Cfg.transportLoader = () => (app.hasApi ? () => CfgBackend.init(app.api as Api) : undefined);
}

/**
 * Installs the default parts into `app`, unless start-up already did, and wires
 * the low-level modules to them. Gives the application object.
 */
export function setUpApp(options: DefaultAppPartsOptions = {}): App {
  installServiceAreaTable(serviceAreaTable);
  wireBackendConfig();
  if (!app.isInstalled) {
    const parts = createDefaultAppParts(options);
    app.install(parts);
    wirePlatform(parts);
  }
  return app;
}

/** Test-only: the application object, registry and configuration of a fresh process. */
export function resetAppForTests(): void {
  app.resetForTests();
  getIt.resetForTests();
  Cfg.resetForTests();
  setUtilsLogger(null);
  Utils.setWriteProbe(null);
  Storage.platform = originalStoragePlatform;
  Theme.ports = originalThemePorts;
  for (const key of Object.keys(configureHooks) as (keyof ConfigureHooks)[]) {
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- a known key of the hooks object
    delete configureHooks[key];
  }
}
