import type { RouteObserver } from '../../navigation/router.ts';

/** Drops the keyboard focus whenever a page is pushed, so the on-screen keyboard closes. */
export class ClearFocusOnPush implements RouteObserver {
  didPush(_route: string, _previousRoute: string | null): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
}
