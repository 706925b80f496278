import type { UserRole } from '../../constants/user-role.ts';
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
}

const processSession: ListSession = {
  get id() {
    return loggedUser.id;
  },
  get genderId() {
    return loggedUser.genderId;
  },
  get seekingId() {
    return loggedUser.seekingId;
  },
  get adsDisabled() {
    return loggedUser.adsDisabled;
  },
  get sid() {
    return loggedUser.sid;
  },
  get newMessages() {
    return loggedUser.newMessages;
  },
  set newMessages(value: number) {
    loggedUser.newMessages = value;
  },
  get city() {
    return loggedUser.city;
  },
  set city(value: string) {
    loggedUser.city = value;
  },
  get age() {
    return loggedUser.age;
  },
  set age(value: number) {
    loggedUser.age = value;
  },
  get role() {
    return loggedUser.role;
  },
  set role(value: UserRole) {
    loggedUser.role = value;
  },
};

let current: ListSession = processSession;

/** The session the lists read. */
export function listSession(): ListSession {
  return current;
}

/** Plugs a session in; `null` goes back to the process's member. */
export function setListSession(session: ListSession | null): void {
  current = session ?? processSession;
}
