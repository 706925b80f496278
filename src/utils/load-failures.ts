/**
 * Failures to load a code chunk that the importing code deals with itself (a language
 * catalogue that fails leaves the texts in English): the page-wide retry page leaves
 * them alone. The importer claims the error it caught before passing it on.
 *
 * The mark is a property under a registered symbol, so the retry page of the first
 * script can read it without importing this module (which would tie the first script to
 * the chunks that use it).
 */
export const claimedLoadFailureKey = Symbol.for('juq.claimedLoadFailure');

/** Marks a chunk failure as dealt with by its importer. */
export function claimLoadFailure(error: unknown): void {
  if (typeof error !== 'object' || error === null || !Object.isExtensible(error)) return;
  Object.defineProperty(error, claimedLoadFailureKey, { value: true, configurable: true });
}
