import { inAppPath, routeFromRoot, type AppNavigator } from '../core/navigator.ts';

/** Told of every page put on top, like a navigator observer. */
export interface RouteObserver {
  didPush(route: string, previousRoute: string | null): void;
}

/** Where the router keeps its addresses: the browser's history, or memory. */
export interface RouterHistory {
  /** The address the platform opened the app at ("/" when none). */
  initialLocation(): string;
  push(location: string): void;
  replace(location: string): void;
  /** Called when the member goes back or forward; gives the unsubscribe. */
  listen(onChange: (location: string) => void): () => void;
}

/** A history that lives in memory only (tests, and platforms without an address bar). */
export class MemoryRouterHistory implements RouterHistory {
  readonly entries: string[];
  #onChange: ((location: string) => void) | undefined;

  constructor(initial = '/') {
    this.entries = [initial];
  }

  initialLocation(): string {
    return this.entries[0];
  }

  push(location: string): void {
    this.entries.push(location);
  }

  replace(location: string): void {
    this.entries[this.entries.length - 1] = location;
  }

  listen(onChange: (location: string) => void): () => void {
    this.#onChange = onChange;
    return () => {
      this.#onChange = undefined;
    };
  }

  /** The member goes back one page. */
  back(): void {
    if (this.entries.length < 2) return;
    this.entries.pop();
    this.#onChange?.(this.entries[this.entries.length - 1]);
  }
}

export interface RouterOptions {
  /** The address to open first. */
  readonly initialLocation: string;
  readonly history: RouterHistory;
  readonly observers?: readonly RouteObserver[];
  /** Run each time a route has been entered, with its address. */
  readonly onAfterEnter?: (location: string) => void;
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * The router of the running user interface: the address shown, in-app navigation
 * (only same-origin paths) and the hooks run on every page change.
 */
export class Router implements AppNavigator {
  #location: string;
  readonly #history: RouterHistory;
  readonly #observers: readonly RouteObserver[];
  readonly #onAfterEnter: ((location: string) => void) | undefined;
  readonly #listeners = new Set<() => void>();
  #stopHistory: (() => void) | undefined;

  constructor(options: RouterOptions) {
    const first = inAppPath(options.initialLocation);
    this.#location = first === undefined || first === '' ? '/initial' : first;
    this.#history = options.history;
    this.#observers = options.observers ?? [];
    this.#onAfterEnter = options.onAfterEnter;
  }

  /** The address shown, with its query. */
  get location(): string {
    return this.#location;
  }

  /** The path of the route shown. */
  get path(): string {
    return pathOf(this.#location);
  }

  /** Shows the first page: its address replaces the one the app was opened at. */
  start(): void {
    if (this.#stopHistory !== undefined) return;
    this.#history.replace(this.#location);
    this.#stopHistory = this.#history.listen((location) => {
      const target = inAppPath(location);
      if (target === undefined || target === '') return;
      this.#enter(target);
    });
    this.#afterEnter();
  }

  stop(): void {
    this.#stopHistory?.();
    this.#stopHistory = undefined;
  }

  /** Goes to an in-app path; anything that could leave the app is refused. */
  to(path: string): void {
    const target = routeFromRoot(path);
    if (target === undefined || target === '') throw new Error(`Not an in-app path: ${path}`);
    const previous = this.#location;
    this.#history.push(target);
    this.#enter(target);
    for (const observer of this.#observers) observer.didPush(target, previous);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #enter(location: string): void {
    this.#location = location;
    for (const listener of [...this.#listeners]) listener();
    this.#afterEnter();
  }

  #afterEnter(): void {
    this.#onAfterEnter?.(this.#location);
  }
}
