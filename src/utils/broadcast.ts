/** A listener's handle on a stream: `cancel` stops every later delivery to it. */
export interface Subscription {
  cancel(): void;
}

/**
 * What a listener returns is ignored, except that a rejected promise (an async
 * listener) is reported like a thrown error: never lost, never stopping the others.
 */
export type Listener<T> = (value: T) => unknown;

/** The read side of a broadcast: what consumers of an app-wide stream get to see. */
export interface EventStream<T> {
  listen(listener: Listener<T>): Subscription;
  readonly hasListener: boolean;
}

interface Entry<T> {
  readonly listener: Listener<T>;
  active: boolean;
}

/**
 * Reports a listener's failure outside the delivery loop, so the global error
 * hooks see it while the remaining listeners still get the event.
 */
function reportListenerFailure(error: unknown): void {
  queueMicrotask(() => {
    const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
    if (typeof report === 'function') {
      report(error);
      return;
    }
    throw error;
  });
}

/**
 * The one emitter behind every app-wide stream.
 *
 * An event goes to the listeners present when it is added, in subscription order,
 * in a microtask: the adding code finishes its synchronous step first. A listener
 * cancelled before the delivery does not get it; one that subscribes later never
 * sees earlier events; events added while nobody listens are dropped.
 */
export class Broadcast<T> implements EventStream<T> {
  // A Set keeps insertion order, and each entry is its own object, so the same
  // function subscribed twice is two listeners that cancel independently.
  readonly #entries = new Set<Entry<T>>();

  get hasListener(): boolean {
    return this.#entries.size > 0;
  }

  add(value: T): void {
    if (this.#entries.size === 0) return;
    const targets = [...this.#entries];
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          const result = entry.listener(value);
          if (result instanceof Promise) result.catch(reportListenerFailure);
        } catch (error) {
          reportListenerFailure(error);
        }
      }
    });
  }

  listen(listener: Listener<T>): Subscription {
    const entry: Entry<T> = { listener, active: true };
    this.#entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.#entries.delete(entry);
      },
    };
  }
}

/**
 * A broadcast that keeps its latest event: a listener that subscribes later first
 * receives that one (in a microtask), then every later event.
 */
export class ReplayBroadcast<T> implements EventStream<T> {
  readonly #inner = new Broadcast<T>();
  #latest: { readonly value: T } | undefined;

  get hasListener(): boolean {
    return this.#inner.hasListener;
  }

  /** Forgets the latest event: later listeners get only later events. */
  forget(): void {
    this.#latest = undefined;
  }

  add(value: T): void {
    this.#latest = { value };
    this.#inner.add(value);
  }

  listen(listener: Listener<T>): Subscription {
    const subscription = this.#inner.listen(listener);
    const latest = this.#latest;
    if (latest !== undefined) {
      let active = true;
      queueMicrotask(() => {
        if (!active) return;
        try {
          const result = listener(latest.value);
          if (result instanceof Promise) result.catch(reportListenerFailure);
        } catch (error) {
          reportListenerFailure(error);
        }
      });
      return {
        cancel: () => {
          active = false;
          subscription.cancel();
        },
      };
    }
    return subscription;
  }
}
