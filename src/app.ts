import type { Cfg } from './config/cfg.ts';
import { EApi } from './core/exceptions/e-api.ts';
import { EConnection } from './core/exceptions/e-connection.ts';
import { EContextMissing } from './core/exceptions/e-context-missing.ts';
import {
  routeFromRoot,
  type AppNavigator,
  type NavigationContext,
  type NavigatorKey,
} from './core/navigator.ts';
import type { Env } from './core/services/env.ts';
import type { FireBaseServices } from './core/services/firebase-services.ts';
import type { AppHistory } from './core/services/log/app-history.ts';
import type { Log } from './core/services/log/log.ts';
import type { Voc } from './core/services/language/voc.ts';
import type { Storage } from './core/services/storage/storage.ts';
import { StopWatch } from './core/stop-watch.ts';
import { isTestMode } from './config/test-mode.ts';
import type { Test } from './core/test-hooks.ts';

/** The language holder behind `app.voc`: the current language and every message accessor. */
export type AppVoc = Voc;

/**
 * The backend transport as the application object holds it. The transport narrows
 * this to its own class when it exists.
 */
export type AppApi = object;

export interface InitStorageOptions {
  /** Open a memory store even where the vault could be opened. Default false. */
  fallbackStart?: boolean;
  /** The vault's version, part of its name. Default 0. */
  version?: number;
}

/** Start-up's work behind `App.configure` and `App.initStorage`, supplied by the composition. */
export interface AppStartup {
  configure(): Promise<void>;
  initStorage(options: Required<InitStorageOptions>): Promise<void>;
}

/** Everything start-up hands to the application object at once. */
export interface AppParts {
  readonly cfg: Cfg;
  readonly env: Env;
  readonly log: Log;
  readonly voc: AppVoc;
  readonly test: Test;
  readonly history: AppHistory;
  readonly testNav: AppNavigator;
  readonly navigatorKey: NavigatorKey;
  /** The unopened placeholder "juq_storage" that `App.configure` replaces. */
  readonly cache: Storage;
  /** The unopened placeholder "juq_storage" that `App.initStorage` replaces. */
  readonly storage: Storage;
  readonly startup: AppStartup;
}

/**
 * The one object through which every component reaches the process-wide services.
 * It only holds what start-up puts into it and imports nothing but types, the
 * stopwatch and the exception classes it tests for, so any module can reach it
 * without an import cycle.
 */
export class App {
  static #instance: App | undefined;

  /** The one instance; constructed on first use. */
  static get instance(): App {
    return (App.#instance ??= new App());
  }

  #stopWatch = new StopWatch('App');
  #parts: AppParts | undefined;
  #cache: Storage | undefined;
  #storage: Storage | undefined;
  #api: AppApi | undefined;
  #firebase: FireBaseServices | undefined;
  #initRoute = '';

  private constructor() {}

  /** The start-up timeline, running since the application object was created. */
  get stopWatch(): StopWatch {
    return this.#stopWatch;
  }

  /** Hands over the application's parts; start-up does this once, before anything else. */
  install(parts: AppParts): void {
    if (this.#parts !== undefined) throw new Error('The application parts are already installed');
    this.#parts = parts;
    this.#cache = parts.cache;
    this.#storage = parts.storage;
  }

  /** Whether start-up has installed the parts. */
  get isInstalled(): boolean {
    return this.#parts !== undefined;
  }

  #part<K extends keyof AppParts>(name: K): AppParts[K] {
    if (this.#parts === undefined) {
      throw new Error(
        `app.${name} is not available: start-up has not installed the application parts yet`,
      );
    }
    return this.#parts[name];
  }

  get cfg(): Cfg {
    return this.#part('cfg');
  }

  get env(): Env {
    return this.#part('env');
  }

  get log(): Log {
    return this.#part('log');
  }

  get voc(): AppVoc {
    return this.#part('voc');
  }

  get test(): Test {
    return this.#part('test');
  }

  get history(): AppHistory {
    return this.#part('history');
  }

  /** The stand-by router of test mode. */
  get testNav(): AppNavigator {
    return this.#part('testNav');
  }

  /** The app-wide navigator key that the root application hands to its router. */
  get navigatorKey(): NavigatorKey {
    return this.#part('navigatorKey');
  }

  /** The request cache: a placeholder until `App.configure` opens "app_cache_3". */
  get cache(): Storage {
    this.#part('cache');
    return this.#cache as Storage;
  }

  set cache(store: Storage) {
    this.#part('cache');
    this.#cache = store;
  }

  /** The vault: a placeholder until `App.initStorage` opens it. */
  get storage(): Storage {
    this.#part('storage');
    return this.#storage as Storage;
  }

  set storage(store: Storage) {
    this.#part('storage');
    this.#storage = store;
  }

  /** The backend transport; reading it before `App.configure` set it is a programming error. */
  get api(): AppApi {
    if (this.#api === undefined) throw new Error('app.api is read before start-up has set it');
    return this.#api;
  }

  set api(api: AppApi) {
    if (this.#api !== undefined) throw new Error('app.api can be set only once');
    this.#api = api;
  }

  /** Whether the transport exists yet. */
  get hasApi(): boolean {
    return this.#api !== undefined;
  }

  /** The cloud services; reading them before start-up set them is a programming error. */
  get firebase(): FireBaseServices {
    if (this.#firebase === undefined)
      throw new Error('app.firebase is read before start-up has set it');
    return this.#firebase;
  }

  set firebase(services: FireBaseServices) {
    if (this.#firebase !== undefined) throw new Error('app.firebase can be set only once');
    this.#firebase = services;
  }

  /** The route the user interface opens first; the first reader clears it to "". */
  get initRoute(): string {
    return this.#initRoute;
  }

  /**
   * Takes an in-app path; a relative route ("index/mailbox", as pushes name them)
   * counts from the root, and the empty text clears it. Anything that could leave
   * the app (a scheme, "//", a backslash) is refused with a warning and the route
   * stays as it was.
   */
  set initRoute(value: string) {
    const path = routeFromRoot(value);
    if (path === undefined) {
      this.#parts?.log.warn('Initial route refused: not an in-app path', 'nav', {
        details: new Map([['route', value]]),
      });
      return;
    }
    this.#initRoute = path;
  }

  /** The router of the running user interface; in test mode the stand-by router. */
  get nav(): AppNavigator {
    return isTestMode() ? this.testNav : this.navContext.navigator;
  }

  /** The navigator's build context; throws `EContextMissing` while no screen exists. */
  get navContext(): NavigationContext {
    const context = this.navigatorKey.currentContext;
    if (context === null) {
      this.log.debug('Navigator build context is invalid: no screen exists yet', 'nav');
      throw new EContextMissing(true);
    }
    return context;
  }

  /** Brings up the platform and the core services (start-up's first step). */
  static configure(): Promise<void> {
    return app.#part('startup').configure();
  }

  /** Opens the vault "app_store_<version>" into `app.storage`. */
  static initStorage(options: InitStorageOptions = {}): Promise<void> {
    return app.#part('startup').initStorage({
      fallbackStart: options.fallbackStart ?? false,
      version: options.version ?? 0,
    });
  }

  /** Every `EConnection`, and an `EApi` that `isEapiNetworkError` accepts. */
  static isNetworkError(error: unknown): boolean {
    if (error instanceof EConnection) return true;
    if (error instanceof EApi) return App.isEapiNetworkError(error);
    return false;
  }

  /** An "EHttp" error with a code above 400 other than 404. */
  static isEapiNetworkError(error: EApi): boolean {
    return error.type === 'EHttp' && error.code > 400 && error.code !== 404;
  }

  /** Test-only: forgets everything start-up set, as at a fresh start of the process. */
  resetForTests(): void {
    if (!isTestMode()) throw new Error('The application object is reset only in tests');
    this.#stopWatch = new StopWatch('App');
    this.#parts = undefined;
    this.#cache = undefined;
    this.#storage = undefined;
    this.#api = undefined;
    this.#firebase = undefined;
    this.#initRoute = '';
  }
}

/** The application object. */
export const app: App = App.instance;
