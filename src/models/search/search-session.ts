import type { Location } from '../location.ts';
import { loggedUser } from '../user/logged-user.ts';

/**
 * What member search reads of the logged-in member's session: who is searching (for
 * log details) and where they live (the built-in search location). By default the
 * process's member; tests plug in a session of their own.
 */
export interface SearchSession {
  readonly id: number;
  readonly username: string;
  readonly location: Location;
}

// The process's member already has every field the port names.
const processSession: SearchSession = loggedUser;

let current: SearchSession = processSession;

/** The session search reads. */
export function searchSession(): SearchSession {
  return current;
}

/** Plugs a session in; `null` goes back to the process's member. */
export function setSearchSession(session: SearchSession | null): void {
  current = session ?? processSession;
}
