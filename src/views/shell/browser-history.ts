/*
 * Lets the router work on the browser's own history: entries are written with their state, and
 * popstate events are turned into a target and a state for the listener.
 */
import type { HistoryEntryState, RouterHistory } from '../../navigation/router-history.ts';
import { enteredAddress } from '../../platform/address-bar/entered-address.ts';

/** The router's addresses in the browser's history: history-style URLs, back and forward included. */
export class BrowserRouterHistory implements RouterHistory {
  get pageHost(): string {
    return location.host;
  }

  initialLocation(): string {
    return enteredAddress();
  }

  initialState(): unknown {
    return history.state;
  }

  push(target: string, state: HistoryEntryState): void {
    history.pushState(state, '', target);
  }

  replace(target: string, state: HistoryEntryState): void {
    history.replaceState(state, '', target);
  }

  go(delta: number): void {
    history.go(delta);
  }

  listen(onChange: (target: string, state: unknown) => void): () => void {
    // The browser fires popstate for back, forward and go, but not for pushState or replaceState,
    // so the router's own push and replace are not echoed. The location is already the new one by
    // then.
    const onPop = (event: PopStateEvent): void => {
      onChange(`${location.pathname}${location.search}${location.hash}`, event.state);
    };
    window.addEventListener('popstate', onPop);
    // The caller must keep this function; it is the way to remove the listener.
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }
}
