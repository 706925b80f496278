/**
 * Calls between members: the channel of an audio or video call ("/voice_chat/<name>",
 * "/video_chat/<name>"), whether the callee takes the call now ("…/start_call/<name>",
 * decided from the callee's calling hours in the callee's own time) and the end of a call
 * ("…/end_call/<name>"). Channel tokens are made per call and kept in `CallsState`, so tests
 * can look for them where they must not be.
 */
import { randomBytes } from 'node:crypto';
import type { DemoProfile } from '../data/profiles.ts';
import type { HandlerArea, HandlerResult, HandlerTarget, StandinRequest } from '../types.ts';
import { HandlerError } from '../types.ts';
import { memberNamed, photoUrl, sideBandOf, memberStateOf, viewerOf } from './profiles.ts';

/** The call service's application id the backend hands out (a demo value). */
export const DEMO_CALL_APP_ID = '5f3c0d9e2b7a4c61a8e1f0b3d2c4e6a7';

export type CallKind = 'voice' | 'video';

export interface IssuedChannel {
  kind: CallKind;
  caller: number;
  callee: number;
  channel: string;
  token: string;
  /** Set once either member reported the end of the call. */
  ended?: boolean;
}

export class CallsState {
  readonly channels: IssuedChannel[] = [];
  readonly started: { kind: CallKind; caller: number; callee: number; accepted: boolean }[] = [];
  readonly ended: { kind: CallKind; caller: number; callee: number }[] = [];
  /** The clock the calling hours are judged by; tests may fix it. */
  now: () => Date = () => new Date();

  reset(): void {
    this.channels.length = 0;
    this.started.length = 0;
    this.ended.length = 0;
    this.now = () => new Date();
  }
}

const states = new WeakMap<HandlerTarget, CallsState>();

export function callsStateOf(target: HandlerTarget): CallsState {
  const state = states.get(target);
  if (!state) throw new Error('The calls area is not installed on this stand-in');
  return state;
}

/** Whether the channel was issued between these two members, whoever asked first. */
function samePair(issued: IssuedChannel, one: number, other: number): boolean {
  return (
    (issued.caller === one && issued.callee === other) ||
    (issued.caller === other && issued.callee === one)
  );
}

function inRange(hour: number, from: number, to: number): boolean {
  if (from === to) return false;
  // A range past midnight (22 to 2) wraps.
  return from < to ? hour >= from && hour < to : hour >= from || hour < to;
}

/** Whether the callee takes a call of this kind at `now`, judged in the callee's own time. */
export function takesCallNow(callee: DemoProfile, kind: CallKind, now: Date): boolean {
  const calls = callee.calls;
  if (calls === null) return true;
  if (kind === 'voice' ? !calls.allow_audio_calls : !calls.allow_video_calls) return false;
  const local = new Date(now.getTime() + callee.timezone.user_offset * 1000);
  const day = local.getUTCDay();
  const hour = local.getUTCHours();
  const weekend = day === 0 || day === 6;
  if (weekend) return calls.allow_weekends && inRange(hour, calls.weekends_from, calls.weekends_to);
  return calls.allow_working_days && inRange(hour, calls.working_days_from, calls.working_days_to);
}

export const callsArea: HandlerArea = (standin) => {
  const state = new CallsState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });
  const members = memberStateOf(standin);
  const guarded =
    (handler: (request: StandinRequest) => HandlerResult['data']) =>
    (request: StandinRequest): HandlerResult => {
      try {
        return { data: handler(request), dataChannel: sideBandOf(standin, request) };
      } catch (error) {
        if (error instanceof HandlerError)
          return { ...error.result, dataChannel: sideBandOf(standin, request) };
        throw error;
      }
    };
  const pair = (request: StandinRequest): [DemoProfile, DemoProfile] => {
    const caller = viewerOf(request);
    const callee = memberNamed(request.params.username);
    if (callee.id === caller.id) {
      throw new HandlerError({
        error: { type: 'EApi', code: 400, message: 'You cannot call yourself' },
      });
    }
    if (members.setOf(members.blocked, callee.id).has(caller.id)) {
      throw new HandlerError({
        error: { type: 'EApi', code: 403, message: 'This member does not take your calls' },
      });
    }
    return [caller, callee];
  };

  for (const kind of ['voice', 'video'] as const) {
    standin.handle(
      `/${kind}_chat/start_call/:username`,
      guarded((request) => {
        const [caller, callee] = pair(request);
        const accepted = takesCallNow(callee, kind, state.now());
        state.started.push({ kind, caller: caller.id, callee: callee.id, accepted });
        return accepted
          ? { success: true }
          : { success: false, message: `${callee.username} does not take calls right now.` };
      }),
    );

    standin.handle(
      `/${kind}_chat/end_call/:username`,
      guarded((request) => {
        const [caller, callee] = pair(request);
        state.ended.push({ kind, caller: caller.id, callee: callee.id });
        for (const issued of state.channels) {
          if (issued.kind === kind && samePair(issued, caller.id, callee.id)) issued.ended = true;
        }
        return { success: true };
      }),
    );

    standin.handle(
      `/${kind}_chat/:username`,
      guarded((request) => {
        const [caller, callee] = pair(request);
        // Both members of an open call join the same channel, each with a token of their own.
        const open = state.channels.findLast(
          (issued) =>
            issued.kind === kind && issued.ended !== true && samePair(issued, caller.id, callee.id),
        );
        const channel =
          open?.channel ??
          `${kind}_${String(caller.id)}_${String(callee.id)}_${randomBytes(4).toString('hex')}`;
        const token = `006${randomBytes(24).toString('hex')}`;
        state.channels.push({ kind, caller: caller.id, callee: callee.id, channel, token });
        const main = members.mainPhoto.get(callee.id) ?? null;
        return {
          app_id: DEMO_CALL_APP_ID,
          channel,
          token,
          callee: {
            id: callee.id,
            username: callee.username,
            photo_url: main === null ? '' : photoUrl(request, callee.id, main, '200'),
            gender_id: callee.genderId,
          },
        };
      }),
    );
  }
};
