import { app } from '../app.ts';

/** The time limit of a wait unless the caller names another, in milliseconds. */
export const defaultTimeout = 5000;

/** A wait ran out of time. Also accepted from the awaited future itself as a time-out. */
export class TimeoutException extends Error {
  static {
    this.prototype.name = 'TimeoutException';
  }

  /** The limit that passed, in milliseconds. */
  readonly duration: number;

  constructor(message: string, duration: number) {
    super(message);
    this.duration = duration;
  }

  override toString(): string {
    return `TimeoutException after ${String(this.duration)} ms: ${this.message}`;
  }
}

type Outcome<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'timeout'; readonly error: TimeoutException };

export interface CustomTimeoutOptions {
  /** Milliseconds; five seconds by default. */
  duration?: number;
  tag?: string;
}

/** Records the overrun on the start-up stopwatch and warns with the timeline; never fails. */
function reportTimeout(tag: string, error: TimeoutException): void {
  try {
    app.stopWatch.add(`${tag} timeout (!!!)`);
    app.log.warn(`Future not completed because of timeout (${tag})`, 'future', {
      error,
      details: app.stopWatch.getAllAsMap(),
    });
  } catch {
    // Before start-up has installed the log there is nobody to tell; the caller goes on.
  }
}

/**
 * Awaits `future` for at most `duration`. In time it gives the result, or fails
 * with the future's own error; when the limit passes first it records
 * "<tag> timeout (!!!)", logs a warning and gives `undefined`. The future is not
 * cancelled: its later result or failure is dropped.
 */
export async function customTimeoutOrNull<T>(
  future: PromiseLike<T>,
  options: CustomTimeoutOptions = {},
): Promise<T | undefined> {
  const duration = options.duration ?? defaultTimeout;
  const tag = options.tag ?? '';
  const outcome = await new Promise<Outcome<T>>((resolve) => {
    let settled = false;
    const settle = (result: Outcome<T>): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const timer = setTimeout(() => {
      settle({
        kind: 'timeout',
        error: new TimeoutException(`Future not completed within ${String(duration)} ms`, duration),
      });
    }, duration);
    future.then(
      (value) => {
        settle({ kind: 'value', value });
      },
      (error: unknown) => {
        settle(
          error instanceof TimeoutException ? { kind: 'timeout', error } : { kind: 'error', error },
        );
      },
    );
  });
  switch (outcome.kind) {
    case 'value':
      return outcome.value;
    case 'error':
      throw outcome.error;
    case 'timeout':
      reportTimeout(tag, outcome.error);
      return undefined;
  }
}

export interface WithTimeoutOptions {
  /** Milliseconds; five seconds by default. */
  timeout?: number;
}

/**
 * A start-up wait: records "<tag> started" on the start-up stopwatch, awaits the
 * future for at most the limit (see `customTimeoutOrNull`) and records
 * "<tag> finished". A failing future passes its error on, without the finish record.
 */
export async function withTimeout<T>(
  future: PromiseLike<T>,
  tag: string,
  options: WithTimeoutOptions = {},
): Promise<T | undefined> {
  app.stopWatch.add(`${tag} started`);
  const result = await customTimeoutOrNull(future, {
    duration: options.timeout ?? defaultTimeout,
    tag,
  });
  app.stopWatch.add(`${tag} finished`);
  return result;
}

/** The future helpers under the name start-up code knows them by. */
export const FutureExtension = { customTimeoutOrNull } as const;
