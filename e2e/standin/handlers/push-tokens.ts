/**
 * The push tokens members register for their devices: "/firebase/set_token" keeps a
 * token per member and device, "/firebase/remove_token" drops it. A test can make
 * the backend refuse to keep tokens.
 */
import { formText } from '../form-text.ts';
import type { HandlerArea, HandlerTarget } from '../types.ts';
import { authStateOf, sessionAccount, sideBand } from './auth.ts';

/** The status of a token that was not kept. */
export const TOKEN_NOT_ADDED = 'token_not_added_in_db';
/** The status of a kept token. */
export const TOKEN_ADDED = 'token_added';

export interface RegisteredToken {
  readonly memberId: number;
  readonly device: string;
  readonly project: string;
  readonly token: string;
}

/** The tokens one stand-in keeps, by member and device. */
export class PushTokenState {
  /** Key: member id, "|", device. */
  readonly tokens = new Map<string, RegisteredToken>();
  /** While set, no token is kept: every registration answers "token_not_added_in_db". */
  refuse = false;

  reset(): void {
    this.tokens.clear();
    this.refuse = false;
  }

  /** The tokens kept for a member. */
  of(memberId: number): RegisteredToken[] {
    return [...this.tokens.values()].filter((entry) => entry.memberId === memberId);
  }
}

const states = new WeakMap<HandlerTarget, PushTokenState>();

export function pushTokenStateOf(target: HandlerTarget): PushTokenState {
  const state = states.get(target);
  if (!state) throw new Error('/firebase/set_token is not installed on this stand-in');
  return state;
}

export const pushTokensArea: HandlerArea = (standin) => {
  const state = new PushTokenState();
  states.set(standin, state);

  standin.handle('/firebase/set_token', (request) => {
    const dataChannel = sideBand(authStateOf(standin), request.session);
    const account = sessionAccount(request.session);
    const token = formText(request.data.token);
    if (account === undefined || token === '' || state.refuse) {
      return { data: { status: TOKEN_NOT_ADDED }, dataChannel };
    }
    const device = formText(request.data.device);
    state.tokens.set(`${String(account.id)}|${device}`, {
      memberId: account.id,
      device,
      project: formText(request.data.project),
      token,
    });
    return { data: { status: TOKEN_ADDED }, dataChannel };
  });

  // True only when the member had that token.
  standin.handle('/firebase/remove_token', (request) => {
    const dataChannel = sideBand(authStateOf(standin), request.session);
    const memberId = Number(formText(request.data.user_id));
    const token = formText(request.data.token);
    let removed = false;
    for (const [key, entry] of state.tokens) {
      if (entry.memberId === memberId && entry.token === token) {
        state.tokens.delete(key);
        removed = true;
      }
    }
    return { data: { status: removed }, dataChannel };
  });

  standin.onReset(() => {
    state.reset();
  });
};
