import type { FormValue } from './types.ts';

/** A form value as text: a leaf's own text, the empty text for a missing value or a group. */
export function formText(value: FormValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
