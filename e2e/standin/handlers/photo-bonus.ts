/**
 * "api/photo_bonus": the photo-upload bonus. A member earns it with a photo upload the
 * photo-upload popup asked for and spends it on one conversation. The front-user info of
 * the mailbox and chat answers shows it as "photo_upload_bonus". The destination has no
 * leading "/", as the backend knows it.
 */
import type { AnswerJson, FormValue, HandlerArea, HandlerTarget } from '../types.ts';
import { HandlerError } from '../types.ts';
import { authStateOf, sessionAccount, sideBand } from './auth.ts';

export interface BonusRecord {
  /** Unix seconds, 0 while not earned. */
  earned: number;
  /** Unix seconds, 0 while not used. */
  used: number;
  recipientUserId: number;
}

export class PhotoBonusState {
  readonly byMember = new Map<number, BonusRecord>();

  of(memberId: number): BonusRecord {
    let record = this.byMember.get(memberId);
    if (record === undefined) {
      record = { earned: 0, used: 0, recipientUserId: 0 };
      this.byMember.set(memberId, record);
    }
    return record;
  }

  /** The "photo_upload_bonus" block of the member's front-user info. */
  json(memberId: number): AnswerJson {
    const record = this.of(memberId);
    return {
      bonus_earned: record.earned,
      bonus_used: record.used,
      recipient_user_id: record.recipientUserId,
    };
  }

  reset(): void {
    this.byMember.clear();
  }
}

const states = new WeakMap<HandlerTarget, PhotoBonusState>();

/** The bonus state of a stand-in, none when the area is not installed. */
export function photoBonusStateOf(target: HandlerTarget): PhotoBonusState | undefined {
  return states.get(target);
}

function seconds(value: FormValue | undefined): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) return undefined;
  return Number(value);
}

export const photoBonusArea: HandlerArea = (standin) => {
  const state = new PhotoBonusState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });

  standin.handle('api/photo_bonus', (request) => {
    const account = sessionAccount(request.session);
    if (account === undefined) {
      throw new HandlerError({ error: { type: 'ELocation', code: 302, message: '/auth/login' } });
    }
    const dataChannel = sideBand(authStateOf(standin), request.session);
    const data = request.data;
    // The backend takes the bonus of the session's member only.
    if (data.action !== 'set' || seconds(data.user_id) !== account.id) {
      return { data: { success: false }, dataChannel };
    }
    const record = state.of(account.id);
    const earned = seconds(data.bonus_earned);
    const used = seconds(data.bonus_used);
    if (earned !== undefined) record.earned = earned;
    if (used !== undefined) {
      const recipient = seconds(data.recipient_user_id);
      if (record.earned === 0 || recipient === undefined) {
        return { data: { success: false }, dataChannel };
      }
      record.used = used;
      record.recipientUserId = recipient;
    }
    return { data: { success: true }, dataChannel };
  });
};
