import type { UserRole } from '../../constants/user-role.ts';
import type { PhotoBonus } from '../user/photo-bonus.ts';
import { loggedUser } from '../user/logged-user.ts';

/**
 * What the list and conversation records and services read and write of the
 * logged-in member. By default the process's member; tests plug in their own.
 */
export interface ListSession {
  readonly id: number;
  readonly genderId: number;
  readonly seekingId: number;
  readonly adsDisabled: boolean;
  /** The backend's session id; attachment pictures of the backend carry it. */
  readonly sid: string;
  newMessages: number;
  city: string;
  age: number;
  role: UserRole;
  /** The photo-upload bonus; the mailbox and chat answers renew it. */
  readonly photoBonus: PhotoBonus;
}

// The process's member already has every field the port names.
const processSession: ListSession = loggedUser;

let current: ListSession = processSession;

/** The session the lists read. */
export function listSession(): ListSession {
  return current;
}

/** Plugs a session in; `null` goes back to the process's member. */
export function setListSession(session: ListSession | null): void {
  current = session ?? processSession;
}
