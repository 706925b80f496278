import { reportUnhandled } from '../../viewmodels/lists/load-generations.ts';

/**
 * Runs a page's submit from a button or the keyboard: `then` gets the outcome; a thrown
 * failure (it is also the view model's error, shown on the page) goes to the handler
 * of uncaught errors.
 */
export function submitFromPage<T>(work: () => Promise<T>, then: (outcome: T) => void): void {
  void reportUnhandled(work().then(then));
}
