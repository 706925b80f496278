// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimLoadFailure } from '../../utils/load-failures.ts';
import { loadFailurePageId, loadFailureTexts, watchLoadFailures } from './load-failure-page.ts';

/**
 * Looks the element up afresh on each call, so a test sees the page appear; null means it is not
 * shown.
 */
function page(): HTMLElement | null {
  return document.getElementById(loadFailurePageId);
}

/**
 * Imitates the event Vite sends on the window when a dynamic import fails. The payload is no part
 * of the standard event options, so it is set on the object before dispatch.
 */
function preloadError(payload: unknown): void {
  const event = new Event('vite:preloadError', { cancelable: true }) as Event & {
    payload?: unknown;
  };
  event.payload = payload;
  window.dispatchEvent(event);
}

/**
 * A short timer lets the promise callbacks already queued run before a test looks at the document.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

// The page is put straight into the document, not drawn by a test renderer, so it has to be taken
// out by hand.
afterEach(() => {
  page()?.remove();
  vi.restoreAllMocks();
});

describe('the load-failure page', () => {
  it('shows once when a start-up chunk fails, and its button reloads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    // The rejected promise stands for a failed start-up, and the reload is passed in so that the
    // click can be counted without reloading anything.
    watchLoadFailures(window, Promise.reject(new TypeError('Failed to fetch module')), reload);
    await settle();
    // A second failure while the page is up must not add another copy, hence the count of one
    // below.
    preloadError(new TypeError('again'));
    await settle();
    expect(document.querySelectorAll(`#${loadFailurePageId}`)).toHaveLength(1);
    expect(page()?.querySelector('h1')?.textContent).toBe(loadFailureTexts.title);
    expect(page()?.querySelector('[role="alert"]')?.textContent).toContain(
      loadFailureTexts.message,
    );
    const button = page()?.querySelector('button');
    expect(button?.textContent).toBe(loadFailureTexts.retry);
    expect(document.activeElement).toBe(button);
    button?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a lazily loaded chunk that nobody claimed', false, true],
    ['a chunk whose importer claimed the failure (a catalogue)', true, false],
  ])('after start-up, %s', async (_label, claimed, shown) => {
    watchLoadFailures(window, Promise.resolve(), vi.fn());
    const failure = new TypeError('Failed to fetch dynamically imported module');
    preloadError(failure);
    // The claim comes after the event, as an importer can only catch the error once the import has
    // failed. It must still keep the page away, and it has to name the same error object the event
    // carried.
    if (claimed) claimLoadFailure(failure);
    await settle();
    expect(page() !== null).toBe(shown);
  });

  it('does not show while start-up loads', async () => {
    watchLoadFailures(window, Promise.resolve(), vi.fn());
    await settle();
    expect(page()).toBeNull();
  });
});
