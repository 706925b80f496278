import { app } from '../../app.ts';

/** The number of code points: a character written as a surrogate pair counts once. */
export function codePointCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** "10-40 characters, current count: 17". */
export function charCountText(min: number, max: number, count: number): string {
  const voc = app.voc;
  return `${String(min)}-${String(max)} ${voc.onboardingCharacters}, ${voc.onboardingCurrentCount} ${String(count)}`;
}
