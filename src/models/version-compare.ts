// Only the two functions used: the whole package would weigh on the first page.
import semverGt from 'semver/functions/gt.js';
import semverValid from 'semver/functions/valid.js';

/** The semantic version a text names, cleaned, or null. */
export const valid = (text: string): string | null => semverValid(text);

/** `a` is a greater semantic version than `b` (both valid). */
export const gt = (a: string, b: string): boolean => semverGt(a, b);
