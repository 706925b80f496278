import { CancelToken } from '../services/api/cancel-token.ts';
import { isTestMode } from '../../config/test-mode.ts';
import type { Subscription } from '../../utils/broadcast.ts';

/** Called after every change of a view model; the view reads the new state itself. */
export type ViewModelListener = () => void;

/** The work `runBusy` runs: a running request, or a function that starts it. */
export type BusyWork<T> = Promise<T> | (() => Promise<T>);

/** A busy key: a text ending in "_busy_key", or any object (the view model itself by default). */
export type BusyKey = object | string;

export interface RunBusyOptions {
  /** The key to mark busy and keep the error under; the view model itself when absent. */
  busyObject?: BusyKey;
  /** Whether a failure is kept as the key's error (always when absent); it is thrown on either way. */
  keepsError?: (error: unknown) => boolean;
}

/**
 * The view-model layer every screen's view model stands on: a busy flag and an
 * error per key (any object; the view model itself is the default key), change
 * notification for `useSyncExternalStore`, and the disposed state.
 *
 * A subclass keeps its own state in plain fields, preferably one explicit state
 * field (`state: 'loading' | 'ready' | 'failed'`) rather than a heap of booleans,
 * and calls `notifyListeners()` after changing it. The constructor only sets
 * fields; work that talks to the backend or opens stream subscriptions starts in
 * `onReady`, which the view calls once when it is first shown.
 */
export class BaseViewModel {
  /** How many runs are under way per key; a key is busy while any of them lasts. */
  readonly #busyKeys = new Map<BusyKey, number>();
  readonly #errors = new Map<BusyKey, unknown>();
  readonly #listeners = new Set<ViewModelListener>();
  #version = 0;
  #disposed = false;
  #started = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Whether its view has shown it and run `onReady`. A view whose model loads on ready
   * draws its loading state until then: its first frame comes before `onReady`.
   */
  get started(): boolean {
    return this.#started;
  }

  /** Whether the key (the view model itself by default) has work running. */
  isBusy(key: BusyKey = this): boolean {
    return this.#busyKeys.has(key);
  }

  /** The error last kept for the key (the view model itself by default); `undefined` when none. */
  error(key: BusyKey = this): unknown {
    return this.#errors.get(key);
  }

  /**
   * Registers a view's listener; returns the function that removes it. A bound
   * property, so `useSyncExternalStore` sees the same function on every render.
   */
  readonly subscribe = (listener: ViewModelListener): (() => void) => {
    if (this.#disposed) return () => undefined;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** A counter that grows with every notification: the snapshot of `useSyncExternalStore`. */
  readonly getSnapshot = (): number => this.#version;

  /** Runs once when the view is first shown; the place to load data and open subscriptions. */
  onReady(): void | Promise<void> {
    // Nothing to do by default.
  }

  /**
   * What the view calls once when it is first shown: `onReady`, with the model started. The
   * view hears of the start from `onReady`'s first change, or else once after it.
   */
  start(): void | Promise<void> {
    this.#started = true;
    const version = this.#version;
    try {
      return this.onReady();
    } finally {
      if (this.#version === version) this.notifyListeners();
    }
  }

  /** Stops notifying the view. Later calls do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  /** Tells the view to rebuild. Does nothing once the view model is disposed. */
  protected notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Counts a run under the key in (`true`) or out (`false`). */
  protected setBusy(key: BusyKey, busy: boolean): void {
    const runs = (this.#busyKeys.get(key) ?? 0) + (busy ? 1 : -1);
    if (runs > 0) this.#busyKeys.set(key, runs);
    else this.#busyKeys.delete(key);
    this.notifyListeners();
  }

  protected setError(key: BusyKey, error: unknown): void {
    this.#errors.set(key, error);
    this.notifyListeners();
  }

  protected clearError(key: BusyKey): void {
    this.#errors.delete(key);
    this.notifyListeners();
  }

  /**
   * Runs work under a busy key: the key is busy while it runs and its error is
   * cleared at the start; a failure becomes the key's error and is thrown on.
   * Runs under one key overlap: the key stays busy until the last of them ends.
   */
  protected async runUnderKey<T>(
    key: BusyKey,
    work: BusyWork<T>,
    keepsError: (error: unknown) => boolean = () => true,
  ): Promise<T> {
    this.setBusy(key, true);
    this.clearError(key);
    let result: T;
    try {
      result = await (typeof work === 'function' ? work() : work);
    } catch (error) {
      if (keepsError(error)) this.setError(key, error);
      this.setBusy(key, false);
      throw error;
    }
    this.setBusy(key, false);
    return result;
  }
}

/** The platform's view model that also tracks a selected tab index, 0 at first. */
export class IndexTrackingViewModel extends BaseViewModel {
  #selectedIndex = 0;

  get selectedIndex(): number {
    return this.#selectedIndex;
  }

  /** Selects a tab; notifies the view when the index changes. */
  setIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0) {
      throw new RangeError(`Tab index must be a non-negative integer, got ${String(index)}`);
    }
    if (index === this.#selectedIndex) return;
    this.#selectedIndex = index;
    this.notifyListeners();
  }
}

function createCancelToken(): CancelToken | undefined {
  // Tests drive requests through canned answers and fakes; nothing to cancel there.
  return isTestMode() ? undefined : new CancelToken();
}

/**
 * Releases what a view model holds: its subscriptions in the order they were
 * opened, then its cancel token. Every resource is released even when one
 * subscription's `cancel` throws; the first such error is thrown afterwards.
 */
function releaseResources(
  subscriptions: Subscription[],
  cancelToken: CancelToken | undefined,
): void {
  const pending = subscriptions.splice(0);
  let failure: { error: unknown } | undefined;
  for (const subscription of pending) {
    try {
      subscription.cancel();
    } catch (error) {
      failure ??= { error };
    }
  }
  cancelToken?.cancel();
  if (failure) throw failure.error;
}

/** Keeps a subscription for dispose, or cancels it at once when the view model is gone. */
function keepSubscription(
  disposed: boolean,
  kept: Subscription[],
  subscription: Subscription,
): void {
  if (disposed) subscription.cancel();
  else kept.push(subscription);
}

/**
 * The base of the client's view models. It owns the request cancel token handed to
 * every backend request the view model makes and the stream subscriptions it opens;
 * both are released on dispose, so a request still running then ends with `ECancel`.
 */
export class CoreViewModel extends BaseViewModel {
  /** Cancelled only at dispose and never replaced; absent in test mode. */
  readonly cancelToken: CancelToken | undefined = createCancelToken();
  /** Every subscription to an app-wide stream the view model has opened. */
  readonly subscriptions: Subscription[] = [];

  /**
   * Keeps a stream subscription until dispose. Once disposed, the subscription is
   * cancelled at once: work that finishes after the page has gone must not leave a
   * listener behind.
   */
  addSubscription(subscription: Subscription): void {
    keepSubscription(this.disposed, this.subscriptions, subscription);
  }

  /** Runs backend work under `busyObject` (the view model itself by default); completes with its result. */
  runBusy<T>(work: BusyWork<T>, options: RunBusyOptions = {}): Promise<T> {
    return this.runUnderKey(options.busyObject ?? this, work, options.keepsError);
  }

  override dispose(): void {
    if (this.disposed) return;
    try {
      releaseResources(this.subscriptions, this.cancelToken);
    } finally {
      super.dispose();
    }
  }
}

/** `CoreViewModel`'s counterpart for the screen that also tracks a selected tab index. */
export class CoreIndexTrackingViewModel extends IndexTrackingViewModel {
  /** Cancelled only at dispose and never replaced; absent in test mode. */
  readonly cancelToken: CancelToken | undefined = createCancelToken();
  /** Every subscription to an app-wide stream the view model has opened. */
  readonly subscriptions: Subscription[] = [];

  /** Keeps a stream subscription until dispose; cancels it at once when already disposed. */
  addSubscription(subscription: Subscription): void {
    keepSubscription(this.disposed, this.subscriptions, subscription);
  }

  /** Runs backend work under the view model's own key; completes with its result. */
  runBusy<T>(work: BusyWork<T>): Promise<T> {
    return this.runUnderKey(this, work);
  }

  override dispose(): void {
    if (this.disposed) return;
    try {
      releaseResources(this.subscriptions, this.cancelToken);
    } finally {
      super.dispose();
    }
  }
}
