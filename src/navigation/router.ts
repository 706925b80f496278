/**
 * The router of the running user interface, on the History API. It matches URLs
 * against the route tree, runs the guard entries' hooks (once per navigation, the
 * first URL included), loads the service areas of the guards before their hooks and
 * those of the pages before the pages are drawn, keeps a key and an index in each history entry it writes, and coordinates
 * the back actions: page-level guards first (topmost first), then the handlers of
 * the route entries that the back would remove, deepest first.
 *
 * The history only ever receives URLs without credentials; hooks, guards and pages
 * see the URL as it was entered.
 */
import { app } from '../app.ts';
import {
  pathOfUrl,
  queryOfUrl,
  resolveInAppTarget,
  type AppNavigator,
  type NavigateOptions,
} from '../core/navigator.ts';
import type { ServiceAreaName } from '../core/service-areas.ts';
import { stripUrlCredentials } from '../utils/masking.ts';
import { withoutCredentialsOnly } from '../utils/url-credentials.ts';
import type {
  AfterHook,
  BackHandler,
  BeforeEnterHook,
  GuardEntry,
  NavigationContextInfo,
  PageRef,
  RouteDecision,
  RouteEntry,
} from '../core/route-entries.ts';
import { matchRoute, type MatchedLevel, type RouteMatch } from '../core/route-matcher.ts';
import { entryStateOf, type HistoryEntryState, type RouterHistory } from './router-history.ts';

/** Told of every page put on top, like a navigator observer. */
export interface RouteObserver {
  didPush(route: string, previousRoute: string | null): void;
}

/** One level of the page stack as the views draw it. */
export interface RouteLevelState {
  /** Stable while the level shows the same page at the same URL. */
  readonly key: string;
  /**
   * What the views mount the level under: the page's key, or for a level in a shell
   * the shell's, so the shell (and what it holds) stays while its content changes.
   */
  readonly mountKey: string;
  readonly url: string;
  readonly page: PageRef | null;
  readonly shells: readonly PageRef[];
  readonly params: ReadonlyMap<string, string>;
  readonly fullscreenDialog: boolean;
}

/** What the views draw: the page stack of the URL shown; empty before the first page. */
export interface RouterSnapshot {
  /** The URL shown, as entered; null until the first navigation is done. */
  readonly location: string | null;
  readonly levels: readonly RouteLevelState[];
}

export interface RouterOptions {
  /** The route tree, tried in this order. */
  readonly routes: readonly RouteEntry[];
  /** The address to open first. */
  readonly initialLocation: string;
  readonly history: RouterHistory;
  readonly observers?: readonly RouteObserver[];
  /** Run each time a route has been entered, with its URL. */
  readonly onAfterEnter?: (location: string) => void;
  /** Where failures of hooks and navigations go (the guarded zone). */
  readonly onError?: (error: unknown) => void;
  /** Loads and registers the service areas a route needs. */
  readonly loadAreas?: (areas: readonly ServiceAreaName[]) => Promise<void>;
  /** Told the URL of a route its guards let through, before its areas and pages load. */
  readonly willShow?: (location: string) => void;
  /**
   * Runs once, before the guards of the first URL, with that URL. When it fails
   * the first navigation does not happen and the failure goes to `onError`.
   */
  readonly beforeFirstNavigation?: (location: string) => Promise<void>;
}

/** Where a stopped first load or history move goes when nothing lies below the page. */
const stoppedFallback = '/index';

/** How many redirects one navigation may take before it is given up. */
const MAX_REDIRECTS = 10;

type Mode = 'push' | 'replace' | 'pop';

interface Current {
  readonly location: string;
  readonly match: Extract<RouteMatch, { kind: 'stack' }>;
}

/** What a page-level guard may add to its back handler. */
export interface PageGuardHooks {
  /** Before an in-app navigation that leaves the page. */
  readonly beforeLeave?: BeforeEnterHook;
  /** Before an in-app navigation in which the page stays. */
  readonly beforeUpdate?: BeforeEnterHook;
  /** After a navigation in which the page stays. */
  readonly afterUpdate?: AfterHook;
}

interface PageGuard extends PageGuardHooks {
  readonly levelKey: string;
  readonly handler: BackHandler;
}

const entryIds = new WeakMap<object, number>();
let nextEntryId = 1;

function entryId(entry: object): number {
  let id = entryIds.get(entry);
  if (id === undefined) {
    id = nextEntryId++;
    entryIds.set(entry, id);
  }
  return id;
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

function levelState(level: MatchedLevel): RouteLevelState {
  const key = `${entryId(level.entry)}:${level.url}`;
  const shell = level.shells.at(0);
  return {
    key,
    mountKey: shell === undefined ? key : `shell:${String(entryId(shell))}`,
    url: level.url,
    page: level.page,
    shells: level.shells,
    params: level.params,
    fullscreenDialog: level.fullscreenDialog,
  };
}

/**
 * The URL of a history entry as the router opened it: the address shown, or the URL
 * its state keeps with the parameters the address bar leaves out, when that is the
 * same address (a state is never applied to another URL).
 */
function restoredLocation(shown: string, state: HistoryEntryState | undefined): string {
  const kept = state?.juqLocation;
  if (kept === undefined) return shown;
  return stripUrlCredentials(kept) === stripUrlCredentials(shown) ? kept : shown;
}

function logNav(title: string, details: Record<string, string>): void {
  if (!app.isInstalled) return;
  app.log.warn(title, 'nav', { details: new Map(Object.entries(details)) });
}

export class Router implements AppNavigator {
  readonly #routes: readonly RouteEntry[];
  readonly #history: RouterHistory;
  readonly #observers: readonly RouteObserver[];
  readonly #options: RouterOptions;
  readonly #initialLocation: string;
  readonly #listeners = new Set<() => void>();
  readonly #pageGuards: PageGuard[] = [];
  readonly #backInterceptors: BackHandler[] = [];
  #current: Current | undefined;
  #snapshot: RouterSnapshot = { location: null, levels: [] };
  /** The index of the current entry, and the stripped URLs of the entries the router knows. */
  #index = 0;
  #entries: (string | undefined)[] = [];
  #generation = 0;
  #firstCheck: Promise<void> | undefined;
  /** History moves the router made itself, whose reports it does not act on. */
  #ignoredMoves = 0;
  /** An in-app back that went through the history: its report is no system back. */
  #expectingBack = false;
  #stopHistory: (() => void) | undefined;

  constructor(options: RouterOptions) {
    this.#options = options;
    this.#routes = options.routes;
    this.#history = options.history;
    this.#observers = options.observers ?? [];
    this.#initialLocation = resolveInAppTarget('/', options.initialLocation) ?? '/initial';
  }

  /** The URL shown, with its query, as entered (before the first page: the first URL). */
  get location(): string {
    return this.#current?.location ?? this.#initialLocation;
  }

  get path(): string {
    return pathOfUrl(this.location);
  }

  get pathParameters(): ReadonlyMap<string, string> {
    return this.#current?.match.params ?? new Map<string, string>();
  }

  get queryParameters(): ReadonlyMap<string, string> {
    return queryOfUrl(this.location);
  }

  get pageHost(): string {
    return this.#history.pageHost;
  }

  /** The page stack the views draw. */
  get snapshot(): RouterSnapshot {
    return this.#snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Opens the first URL (replacing the address the app was opened at) and follows the history. */
  start(): void {
    if (this.#stopHistory !== undefined) return;
    const opened = entryStateOf(this.#history.initialState());
    this.#index = opened?.juqIndex ?? 0;
    this.#stopHistory = this.#history.listen((location, state) => {
      void this.#run((generation) => this.#onHistoryMove(location, state, generation));
    });
    const first = restoredLocation(this.#initialLocation, opened);
    void this.#run((generation) => this.#go(first, 'replace', generation, {}));
  }

  stop(): void {
    this.#stopHistory?.();
    this.#stopHistory = undefined;
  }

  to(url: string, options: NavigateOptions = {}): void {
    void this.#run((generation) =>
      this.#go(url, options.replace === true ? 'replace' : 'push', generation, {
        ...(options.query === undefined ? {} : { query: options.query }),
      }),
    );
  }

  /** Like `to`, resolved when the navigation has ended (done, redirected, stopped or refused). */
  navigate(url: string, options: NavigateOptions = {}): Promise<void> {
    return this.#run((generation) =>
      this.#go(url, options.replace === true ? 'replace' : 'push', generation, {
        ...(options.query === undefined ? {} : { query: options.query }),
      }),
    );
  }

  pop(): void {
    void this.back();
  }

  /** The in-app back action; resolved when it has been decided and issued. */
  back(): Promise<void> {
    return this.#run(async (generation) => {
      const decision = await this.#backWalk('app');
      if (generation !== this.#generation || decision?.kind === 'stop') return;
      if (decision?.kind === 'redirect') {
        await this.#goBackTo(decision.to, generation);
        return;
      }
      const levels = this.#current?.match.levels ?? [];
      const below = levels.at(-2);
      if (below === undefined) {
        if (app.isInstalled) app.log.debug('No page to go back to', 'nav');
        return;
      }
      await this.#goBackTo(below.url, generation);
    });
  }

  /**
   * Registers a back handler asked first on every in-app and browser back, whatever
   * page is shown (what lies over all pages, such as an open dialog, goes first).
   */
  addBackInterceptor(handler: BackHandler): () => void {
    const record: BackHandler = (info) => handler(info);
    this.#backInterceptors.push(record);
    return () => {
      const at = this.#backInterceptors.indexOf(record);
      if (at >= 0) this.#backInterceptors.splice(at, 1);
    };
  }

  /**
   * Registers a page-level back guard for the page of a level (`RouteLevelState.key`).
   * It is asked before the route entries' handlers when that page would be left.
   */
  addPageGuard(levelKey: string, handler: BackHandler, hooks: PageGuardHooks = {}): () => void {
    const guardRecord: PageGuard = { levelKey, handler, ...hooks };
    this.#pageGuards.push(guardRecord);
    return () => {
      const at = this.#pageGuards.indexOf(guardRecord);
      if (at >= 0) this.#pageGuards.splice(at, 1);
    };
  }

  #run(work: (generation: number) => Promise<void>): Promise<void> {
    const generation = ++this.#generation;
    return work(generation).catch((error: unknown) => {
      this.#fail(error);
    });
  }

  #fail(error: unknown): void {
    if (this.#options.onError === undefined) throw error;
    this.#options.onError(error);
  }

  #firstCheckDone(location: string): Promise<void> {
    const check = this.#options.beforeFirstNavigation;
    if (check === undefined) return Promise.resolve();
    return (this.#firstCheck ??= check(location));
  }

  async #go(
    url: string,
    mode: Mode,
    generation: number,
    extra: {
      query?: Readonly<Record<string, string>>;
      redirects?: number;
      /** For a move the browser made: the index of the entry reached. */
      popIndex?: number;
      /** For a move the browser made: the key of the entry reached. */
      popKey?: string;
      /** The browser is on a stopped URL, whose entry this navigation takes. */
      settling?: boolean;
      /** A page-level guard sent the navigation here: the pages are not asked again. */
      pagesAsked?: boolean;
    },
  ): Promise<void> {
    const target = resolveInAppTarget(this.path, url, extra.query);
    if (target === undefined) {
      logNav('Navigation refused: not an in-app path', { url: stripUrlCredentials(url) });
      return;
    }
    const redirects = extra.redirects ?? 0;
    if (redirects > MAX_REDIRECTS) {
      logNav('Navigation given up: too many redirects', { url: stripUrlCredentials(target) });
      return;
    }
    const match = matchRoute(this.#routes, target);
    if (match === undefined) {
      logNav('Navigation refused: no route', { url: stripUrlCredentials(target) });
      return;
    }
    if (this.#current === undefined) await this.#firstCheckDone(target);
    // The guards' areas before their hooks; the pages' areas once the hooks let the route
    // through, so a route that redirects does not load what only its pages use.
    const hookAreas = match.kind === 'redirect' ? match.areas : match.hookAreas;
    if (hookAreas.length > 0) await this.#options.loadAreas?.(hookAreas);
    if (generation !== this.#generation) return;

    const historyMove = mode === 'pop' || this.#current === undefined || extra.settling === true;
    const entryKey = mode === 'pop' && extra.popKey !== undefined ? extra.popKey : newKey();
    const info: NavigationContextInfo = {
      from: this.#current?.location ?? null,
      to: target,
      params: match.params,
      query: queryOfUrl(target),
      entryKey,
      historyMove,
    };
    if (match.kind === 'redirect') {
      this.#settleOnReached(mode, extra.popIndex);
      const to = match.entry.to;
      await this.#go(
        typeof to === 'function' ? to(info) : to,
        mode === 'push' ? 'replace' : mode === 'pop' ? 'replace' : mode,
        generation,
        {
          redirects: redirects + 1,
        },
      );
      return;
    }

    // The pages shown ask first, topmost first: a page that may not be left stops it.
    const nextKeys = new Set(match.levels.map((level) => levelState(level).key));
    if (!historyMove && extra.pagesAsked !== true) {
      for (const pageGuard of [...this.#pageGuards].reverse()) {
        const hook = nextKeys.has(pageGuard.levelKey)
          ? pageGuard.beforeUpdate
          : pageGuard.beforeLeave;
        if (hook === undefined) continue;
        const decision = await hook(info);
        if (generation !== this.#generation) return;
        if (decision === undefined) continue;
        if (decision.kind === 'stop') return;
        await this.#go(decision.to, decision.replace === true ? 'replace' : mode, generation, {
          redirects: redirects + 1,
          pagesAsked: true,
          ...(decision.query === undefined ? {} : { query: decision.query }),
        });
        return;
      }
    }

    const before = new Set<GuardEntry | object>(this.#current?.match.scopes.map((s) => s.entry));
    const entered: GuardEntry[] = [];
    const stayed: GuardEntry[] = [];
    for (const scope of match.scopes) {
      if (scope.entry.kind !== 'guard') continue;
      (before.has(scope.entry) ? stayed : entered).push(scope.entry);
    }
    for (const entry of entered) {
      if (entry.beforeEnter === undefined) continue;
      const decision = await entry.beforeEnter(info);
      if (generation !== this.#generation) return;
      if (decision === undefined) continue;
      if (decision.kind === 'stop') {
        // In the app a stop keeps URL and page stack. When the browser is already on the
        // stopped URL, going back to the page left could trap the member in a loop of
        // backs: the page below the stopped one takes the entry instead.
        if (historyMove) {
          const scope = match.scopes.find((candidate) => candidate.entry === entry);
          const below = match.levels.at((scope?.level ?? match.levels.length - 1) - 1);
          this.#settleOnReached(mode, extra.popIndex);
          await this.#go(below?.url ?? stoppedFallback, 'replace', generation, {
            redirects: redirects + 1,
            settling: true,
          });
        }
        return;
      }
      this.#settleOnReached(mode, extra.popIndex);
      await this.#go(
        decision.to,
        decision.replace === true || mode === 'pop' ? 'replace' : mode,
        generation,
        {
          redirects: redirects + 1,
          ...(decision.query === undefined ? {} : { query: decision.query }),
        },
      );
      return;
    }

    // The guards let the route through: its files are fetched beside its areas.
    this.#options.willShow?.(target);
    if (match.areas.length > hookAreas.length) {
      await this.#options.loadAreas?.(match.areas);
      if (generation !== this.#generation) return;
    }
    const previous = this.#current?.location ?? null;
    this.#commit(target, match, mode, extra.popIndex, entryKey);
    if (mode === 'push') {
      for (const observer of this.#observers) {
        this.#after(() => {
          observer.didPush(target, previous);
        }, info);
      }
    }
    for (const entry of entered) this.#after(entry.afterEnter, info);
    for (const entry of stayed) this.#after(entry.afterUpdate, info);
    for (const pageGuard of [...this.#pageGuards]) {
      if (nextKeys.has(pageGuard.levelKey)) this.#after(pageGuard.afterUpdate, info);
    }
    const onAfterEnter = this.#options.onAfterEnter;
    if (onAfterEnter !== undefined) {
      this.#after(() => {
        onAfterEnter(target);
      }, info);
    }
  }

  #after(
    hook: ((info: NavigationContextInfo) => void | Promise<void>) | undefined,
    info: NavigationContextInfo,
  ): void {
    if (hook === undefined) return;
    try {
      const running = hook(info);
      if (running instanceof Promise) {
        running.catch((error: unknown) => {
          this.#fail(error);
        });
      }
    } catch (error) {
      this.#fail(error);
    }
  }

  #commit(
    location: string,
    match: Extract<RouteMatch, { kind: 'stack' }>,
    mode: Mode,
    popIndex: number | undefined,
    entryKey: string,
  ): void {
    const stripped = stripUrlCredentials(location);
    // Until a first page is shown, the entry the app was opened at is the one to fill.
    if (this.#current === undefined && mode === 'push') mode = 'replace';
    if (mode === 'pop' && popIndex !== undefined) this.#index = popIndex;
    if (mode === 'push') {
      this.#index += 1;
      this.#entries.length = this.#index;
    }
    if (mode !== 'pop') {
      const kept = withoutCredentialsOnly(location);
      const state: HistoryEntryState = {
        juqKey: entryKey,
        juqIndex: this.#index,
        ...(kept === stripped ? {} : { juqLocation: kept }),
      };
      if (mode === 'push') this.#history.push(stripped, state);
      else this.#history.replace(stripped, state);
    }
    this.#entries[this.#index] = stripped;
    this.#current = { location, match };
    this.#snapshot = { location, levels: match.levels.map(levelState) };
    for (const listener of [...this.#listeners]) listener();
  }

  /** A move the browser made is redirected: the redirect replaces the entry reached. */
  #settleOnReached(mode: Mode, popIndex: number | undefined): void {
    if (mode === 'pop' && popIndex !== undefined) this.#index = popIndex;
  }

  /** A guard stopped a navigation the browser had already made: back to the entry left. */
  #returnToPageLeft(): void {
    const left = this.#index;
    const reached = this.#reachedIndex;
    if (reached === undefined || reached === left) return;
    this.#ignoredMoves += 1;
    this.#history.go(left - reached);
  }

  /** The index of the entry the browser moved to, while such a move is handled. */
  #reachedIndex: number | undefined;

  async #onHistoryMove(location: string, state: unknown, generation: number): Promise<void> {
    if (this.#ignoredMoves > 0) {
      this.#ignoredMoves -= 1;
      return;
    }
    const entryState = entryStateOf(state);
    if (entryState === undefined) {
      // An entry the router did not write (a fragment change): it becomes the router's.
      await this.#go(location, 'replace', generation, {});
      return;
    }
    const reached = entryState.juqIndex;
    const expected = this.#expectingBack;
    this.#expectingBack = false;
    this.#reachedIndex = reached;
    try {
      if (reached < this.#index && !expected) {
        const decision = await this.#backWalk('system');
        if (generation !== this.#generation) return;
        if (decision?.kind === 'stop') {
          this.#returnToPageLeft();
          return;
        }
        if (decision?.kind === 'redirect') {
          this.#index = reached;
          await this.#go(decision.to, 'replace', generation, {
            ...(decision.query === undefined ? {} : { query: decision.query }),
          });
          return;
        }
      }
      await this.#go(restoredLocation(location, entryState), 'pop', generation, {
        popIndex: reached,
        popKey: entryState.juqKey,
      });
    } finally {
      this.#reachedIndex = undefined;
    }
  }

  /** The interceptors, the page-level guards of the top page, then the back handlers of the entries the back removes. */
  async #backWalk(kind: 'app' | 'system'): Promise<RouteDecision> {
    const current = this.#current;
    if (current === undefined) return undefined;
    const levels = current.match.levels;
    const top = levels.length - 1;
    const below = top > 0 ? levels.at(top - 1) : undefined;
    const info: NavigationContextInfo = {
      from: current.location,
      to: below?.url ?? '',
      params: current.match.params,
      query: queryOfUrl(current.location),
    };
    const topLevel = levels.at(top);
    const topKey = topLevel === undefined ? '' : levelState(topLevel).key;
    for (const interceptor of [...this.#backInterceptors].reverse()) {
      const decision = await interceptor(info);
      if (decision !== undefined) return decision;
    }
    for (const pageGuard of [...this.#pageGuards].reverse()) {
      if (pageGuard.levelKey !== topKey) continue;
      const decision = await pageGuard.handler(info);
      if (decision !== undefined) return decision;
    }
    const removed = current.match.scopes.filter((scope) => scope.level >= top).reverse();
    for (const scope of removed) {
      if (scope.entry.kind !== 'back') continue;
      const handler =
        kind === 'system' ? (scope.entry.onSystemBack ?? scope.entry.onBack) : scope.entry.onBack;
      if (handler === undefined) continue;
      const decision = await handler(info);
      if (decision !== undefined) return decision;
    }
    return undefined;
  }

  /** Goes back to a URL: through the history when the previous entry holds it, else in place. */
  async #goBackTo(url: string, generation: number): Promise<void> {
    const target = resolveInAppTarget(this.path, url);
    if (target !== undefined && this.#index > 0) {
      if (this.#entries[this.#index - 1] === stripUrlCredentials(target)) {
        this.#expectingBack = true;
        this.#history.go(-1);
        return;
      }
    }
    await this.#go(url, 'replace', generation, {});
  }
}
