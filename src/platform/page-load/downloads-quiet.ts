/**
 * The page's downloads as resource timing reports them: a promise that settles once none
 * has ended for a while, which is when the page's own content has arrived and work that
 * nothing on the screen waits for may start without slowing it down.
 */

export interface QuietOptions {
  /** Settles at the latest this long after the call, should downloads keep ending. */
  readonly maxMs?: number;
  /** Once aborted, the promise never settles and nothing is left watching. */
  readonly signal?: AbortSignal;
}

type TimerId = ReturnType<typeof setTimeout> | number;

/** The page as this module reads it: its timeline, its timers and its resource observer. */
interface Scope {
  readonly performance: Pick<Performance, 'now' | 'getEntriesByType'>;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  readonly PerformanceObserver?: typeof PerformanceObserver;
}

function lastEndOf(entries: readonly PerformanceEntry[]): number {
  let last = 0;
  for (const entry of entries) {
    last = Math.max(last, (entry as PerformanceResourceTiming).responseEnd);
  }
  return last;
}

/** Settles once no download of the page has ended for `quietMs`. */
export function downloadsQuiet(
  quietMs: number,
  options: QuietOptions = {},
  scope: Scope = globalThis,
): Promise<void> {
  const { maxMs = Infinity, signal } = options;
  return new Promise((resolve) => {
    const { performance } = scope;
    const started = performance.now();
    let lastEnd = lastEndOf(performance.getEntriesByType('resource'));
    let timer: TimerId | undefined;
    const Observer = scope.PerformanceObserver;
    const observer =
      typeof Observer === 'function'
        ? new Observer((list) => {
            lastEnd = Math.max(lastEnd, lastEndOf(list.getEntries()));
          })
        : undefined;
    observer?.observe({ type: 'resource' });
    const stop = () => {
      observer?.disconnect();
      if (timer !== undefined) scope.clearTimeout(timer);
    };
    signal?.addEventListener('abort', stop, { once: true });
    const check = () => {
      if (signal?.aborted === true) return;
      const now = performance.now();
      const quiet = now - lastEnd;
      const left = maxMs - (now - started);
      if (quiet >= quietMs || left <= 0) {
        stop();
        resolve();
        return;
      }
      timer = scope.setTimeout(check, Math.min(quietMs - quiet, left));
    };
    check();
  });
}
