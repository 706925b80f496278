/**
 * Where the member was before a call page opened: the call routes record it when a call
 * page is entered, and the call page reads it when it is left.
 */
import type { NavigationContextInfo } from '../core/route-entries.ts';

let origin: string | null = null;

/** The call routes' after-enter hook: keeps the location the call page was opened from. */
export function rememberCallOrigin(info: NavigationContextInfo): void {
  origin = info.from;
}

/** The location shown before the last call page was entered; none when it was the first page. */
export function callOrigin(): string | null {
  return origin;
}

/** Test support: no call page entered yet. */
export function resetCallOriginForTests(): void {
  origin = null;
}
