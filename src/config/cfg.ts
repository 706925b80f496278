import { CfgAppBase } from './cfg-app-base.ts';
import { CfgAppErrorHandler } from './cfg-app-error-handler.ts';
import { CfgBackend } from './cfg-backend.ts';
import { Theme } from './theme.ts';

/**
 * Fetches the backend configuration. By default `CfgBackend.init` through the
 * application's transport; tests and other compositions may put their own here.
 */
export type CfgBackendLoader = () => Promise<CfgBackend>;

/**
 * The holder of the client's fixed settings (`app.cfg`): the built-in constants,
 * the error filters, the backend configuration fetched once per run and the colour
 * theme. It has no instance state.
 */
export class Cfg {
  /** The backend configuration in force; the empty one until the first successful fetch. */
  static _backend: CfgBackend = CfgBackend.empty;
  /** Whether a fetch of the backend configuration has completed in this run. */
  static _backendLoaded = false;
  /** The colour theme, unset until `init`. */
  static _theme: Theme | undefined;
  /** How the backend configuration is fetched, when not through the application's transport. */
  static backendLoader: CfgBackendLoader | undefined;
  /**
   * The fetch through the application's transport while there is one; the composition
   * root installs it (`setUpApp`).
   */
  static transportLoader: () => CfgBackendLoader | undefined = () => undefined;
  /** The fetch that is running, shared by every call made meanwhile. */
  static #pending: Promise<void> | undefined;

  /** A new holder of the built-in constants on every call. */
  get base(): CfgAppBase {
    return new CfgAppBase();
  }

  /** A new error-handling configuration on every call. */
  get errorHandler(): CfgAppErrorHandler {
    return new CfgAppErrorHandler();
  }

  /** The backend configuration in force. */
  get backend(): CfgBackend {
    return Cfg._backend;
  }

  /** The colour theme; reading it before `init` is a programming error. */
  get theme(): Theme {
    if (Cfg._theme === undefined) throw new Error('Cfg.theme is read before Cfg.init has run');
    return Cfg._theme;
  }

  /** Loads the colour theme. */
  async init(): Promise<void> {
    Cfg._theme = await Theme.init();
  }

  /**
   * Loads the backend configuration once per run. The mark is set only after a
   * successful fetch, so a failed one is tried again at the next call (and its
   * failure reaches the caller). One fetch runs at a time: calls made while it runs
   * share its outcome instead of starting their own. Before the transport exists
   * (and without a loader of its own) nothing happens.
   */
  initBackend(): Promise<void> {
    if (Cfg._backendLoaded) return Promise.resolve();
    if (Cfg.#pending !== undefined) return Cfg.#pending;
    const loader = Cfg.backendLoader ?? Cfg.transportLoader();
    if (loader === undefined) return Promise.resolve();
    const fetch = (async () => {
      const loaded = await loader();
      Cfg._backend = loaded;
      Cfg._backendLoaded = true;
    })();
    Cfg.#pending = fetch;
    const done = (): void => {
      if (Cfg.#pending === fetch) Cfg.#pending = undefined;
    };
    fetch.then(done, done);
    return fetch;
  }

  /** Test-only: back to the state of a fresh run. */
  static resetForTests(): void {
    Cfg._backend = CfgBackend.empty;
    Cfg._backendLoaded = false;
    Cfg._theme = undefined;
    Cfg.backendLoader = undefined;
    Cfg.transportLoader = () => undefined;
    Cfg.#pending = undefined;
  }
}
