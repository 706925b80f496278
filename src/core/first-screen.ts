/**
 * The moment the first page's own content is drawn (the splash does not count). Work the
 * first screen does not need waits for it and then for an idle moment, so its code stays
 * out of the download that screen waits for.
 */
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the page stack once it has drawn a page other than the splash. */
export function firstScreenShown(): void {
  markShown();
}

/** Settles once the first screen is drawn and the page has an idle moment. */
export function afterFirstScreen(): Promise<void> {
  return shown.then(whenIdle);
}

interface IdleScope {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/** Settles at the next idle moment (within a second), or after a macrotask without idle callbacks. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const scope = globalThis as IdleScope;
    if (typeof scope.requestIdleCallback === 'function') {
      scope.requestIdleCallback(
        () => {
          resolve();
        },
        { timeout: 1000 },
      );
    } else {
      setTimeout(resolve, 0);
    }
  });
}
