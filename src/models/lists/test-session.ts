/** Test support: a list session of plain fields, plugged in with `setListSession`. */
import { UserRole } from '../../constants/user-role.ts';
import { PhotoBonus } from '../user/photo-bonus.ts';
import type { ListSession } from './list-session.ts';

export function testListSession(fields: Partial<ListSession> = {}): ListSession {
  return {
    id: 42,
    genderId: 2,
    seekingId: 3,
    adsDisabled: false,
    sid: 'sid-of-ann',
    newMessages: 0,
    city: 'Berlin, Germany',
    age: 29,
    role: UserRole.basic,
    photoBonus: new PhotoBonus(() => fields.id ?? 42),
    ...fields,
  };
}
