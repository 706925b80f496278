/**
 * The moment the first page's own content is drawn (the splash does not count). Work the
 * first screen does not need waits for it (and, when it downloads or asks much, for what
 * that page downloads to arrive) and then for an idle moment, so its code and requests
 * stay out of what the screen waits for.
 */
import { downloadsQuiet } from '../platform/page-load/downloads-quiet.ts';

/** How long no download may have ended before the first screen's downloads count as in. */
const SETTLED_QUIET_MS = 500;
/** The longest the first screen's downloads are waited for, should they keep ending. */
const SETTLED_MAX_MS = 3000;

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

/**
 * Settles once the first screen is drawn, what it downloads has arrived, and the page has
 * an idle moment: for work whose downloads and requests would share the link with the
 * screen's own.
 */
export function afterFirstScreenLoaded(): Promise<void> {
  return shown.then(firstScreenSettled).then(whenIdle);
}

/** A process without a page (a test run in Node) has no page downloads to wait for. */
function firstScreenSettled(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return downloadsQuiet(SETTLED_QUIET_MS, { maxMs: SETTLED_MAX_MS });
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
