/**
 * The popups the backend asks for: marking one shown for the session, the feedback
 * message, resending the e-mail confirmation, the icebreaker and the password update.
 * Three destinations have no leading "/", as the backend knows them; a request with a
 * slash added finds no handler.
 */
import { formText } from '../form-text.ts';
import type {
  AnswerJson,
  FormValue,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { authStateOf, sessionAccount, sideBand } from './auth.ts';

/** The session flags a popup may set; the backend then stops asking for it. */
export const popupSessionFlags: readonly string[] = Object.freeze([
  'CUSTOM_NICHE',
  'ICE_BREAKER',
  'PHOTO_UPLOAD',
  'EMAIL_CONFIRMATION',
  'PASSWORD_UPDATE',
]);

export interface SentIcebreaker {
  readonly memberId: number;
  readonly distance: number;
  readonly subject: string;
  readonly message: string;
  readonly newMatches: boolean;
}

/** A popup the backend puts into the answers that read popups: its wrapper and bonus blocks. */
export interface PopupOffer {
  /** The "PopupWrapper" block: {"name", "popup"}. */
  readonly wrapper: AnswerJson;
  /** The "PopupBonus" block ({"name"} of the popup that carries the bonus), or none. */
  readonly bonus?: AnswerJson;
}

/** What the popup requests leave behind. */
export class PopupsState {
  /** Test switch: the popup every answer that reads popups carries; none by default. */
  offer: PopupOffer | null = null;
  /** Feedback messages, by sender id. */
  readonly feedback: { memberId: number; message: string }[] = [];
  readonly icebreakers: SentIcebreaker[] = [];
  /** Members asked for a new confirmation e-mail, in order. */
  readonly confirmationsSent: number[] = [];
  /** New passwords saved by the popup, by member id. */
  readonly passwords = new Map<number, string>();

  reset(): void {
    this.offer = null;
    this.feedback.length = 0;
    this.icebreakers.length = 0;
    this.confirmationsSent.length = 0;
    this.passwords.clear();
  }
}

const states = new WeakMap<HandlerTarget, PopupsState>();

export function popupsStateOf(target: HandlerTarget): PopupsState {
  const state = states.get(target);
  if (!state) throw new Error('The popups area is not installed on this stand-in');
  return state;
}

/** The flags set in this cookie session. */
export function sessionPopupFlags(request: Pick<StandinRequest, 'session'>): string[] {
  const flags = request.session.data.popupFlags;
  return Array.isArray(flags) ? (flags as string[]) : [];
}

const FEEDBACK_KEY = /^[a-z0-9]{16}$/;

export const popupsArea: HandlerArea = (standin) => {
  const state = new PopupsState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });

  const memberId = (request: StandinRequest): number => {
    const account = sessionAccount(request.session);
    if (account === undefined) {
      throw new HandlerError({ error: { type: 'ELocation', code: 302, message: '/auth/login' } });
    }
    return account.id;
  };
  const answer = (request: StandinRequest, data: AnswerJson): HandlerResult => ({
    data,
    dataChannel: sideBand(authStateOf(standin), request.session),
  });

  standin.handle('popup_request/_setSessionFlag', (request) => {
    memberId(request);
    const type = formText(request.data.type);
    if (!popupSessionFlags.includes(type)) return answer(request, { success: false });
    const flags = sessionPopupFlags(request);
    if (!flags.includes(type)) request.session.data.popupFlags = [...flags, type];
    return answer(request, { success: true });
  });

  standin.handle('api/feedback', (request) => {
    const id = memberId(request);
    const message = formText(request.data.message).trim();
    // The key identifies the app build; a message without one is refused.
    if (!FEEDBACK_KEY.test(formText(request.data.api_key)) || message === '') {
      return answer(request, { success: false });
    }
    state.feedback.push({ memberId: id, message });
    return answer(request, { success: true });
  });

  standin.handle('/email_confirmation/_send_confirmation_email', (request) => {
    state.confirmationsSent.push(memberId(request));
    return answer(request, { success: true });
  });

  standin.handle('ice_breaker/send', (request) => {
    const id = memberId(request);
    const data = request.data;
    const message = formText(data.message).trim();
    const distance = Number(formText(data.distance));
    if (message === '')
      return answer(request, { success: false, message: 'Please write your icebreaker.' });
    if (!Number.isInteger(distance)) return answer(request, { success: false });
    state.icebreakers.push({
      memberId: id,
      distance,
      subject: formText(data.subject),
      message,
      newMatches: formText(data.ib_new_matches) === '1',
    });
    return answer(request, { success: true });
  });

  standin.handle('/password_update/_saveData', (request) => {
    const id = memberId(request);
    const data = request.data;
    const password = formText(data.new_password);
    // The backend refuses an empty form without saying why.
    if (password === '') return answer(request, { success: false });
    if (password.length < 6) {
      return answer(request, {
        success: false,
        message: 'The new password needs at least 6 characters.',
      });
    }
    if (password !== formText(data.verify_password)) {
      return answer(request, { success: false, message: 'The passwords do not match.' });
    }
    state.passwords.set(id, password);
    authStateOf(standin).passwords.set(id, password);
    return answer(request, { success: true });
  });
};

/** The destinations whose answers read popups, by a path each pattern matches. */
const popupPages: readonly (readonly [pattern: string, sample: string])[] = [
  ['/', '/'],
  ['/:page', '/1'],
  ['/members/:username', '/members/anna'],
  ['/scan', '/scan'],
  ['/scan/:page', '/scan/2'],
  ['/index/fsib', '/index/fsib'],
];

function popupName(block: AnswerJson | undefined): string {
  if (block instanceof Map) return formText(block.get('name') as FormValue | undefined);
  if (block !== null && typeof block === 'object' && !Array.isArray(block)) {
    return formText((block as Record<string, FormValue | undefined>).name);
  }
  return '';
}

function entriesOf(data: AnswerJson | undefined): Map<string, AnswerJson> {
  if (data instanceof Map) return new Map(data as ReadonlyMap<string, AnswerJson>);
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return new Map(Object.entries(data as Record<string, AnswerJson>));
  }
  return new Map();
}

/**
 * Registered after every area that answers a popup-reading page: the offered popup goes
 * into the answer when the request asks for "$.PopupWrapper", and a popup whose session
 * flag is set is not asked for again in that session.
 */
export const popupOfferArea: HandlerArea = (standin) => {
  const state = popupsStateOf(standin);
  for (const [pattern, sample] of popupPages) {
    const earlier = standin.handlerOf?.(sample);
    if (earlier === undefined) continue;
    standin.handle(pattern, async (request) => {
      const result = (await earlier(request)) ?? {};
      const filter = request.dataFilter;
      const readsPopups =
        filter !== null && Object.values(filter).some((path) => path === '$.PopupWrapper');
      if (result.error !== undefined || !readsPopups) return result;
      const data = entriesOf(result.data);
      if (state.offer !== null) {
        data.set('PopupWrapper', state.offer.wrapper);
        data.set('PopupBonus', state.offer.bonus ?? null);
      }
      if (sessionPopupFlags(request).includes(popupName(data.get('PopupWrapper')))) {
        data.set('PopupWrapper', null);
        data.set('PopupBonus', null);
      }
      return { ...result, data };
    });
  }
};
