import { stripUrlCredentials } from '../../utils/url-credentials.ts';

let entered: string | undefined;

function currentAddress(): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/**
 * Run first thing on the page: the address bar and the history lose the
 * address's credentials (a log-in token in the query) at once, while the address
 * as entered is kept in memory for the router's first URL.
 */
export function takeEnteredAddress(): void {
  const address = currentAddress();
  entered = address;
  const stripped = stripUrlCredentials(address);
  if (stripped !== address) history.replaceState(history.state, '', stripped);
}

/** The address the page was opened at, as entered; the current address when none was taken. */
export function enteredAddress(): string {
  return entered ?? currentAddress();
}
