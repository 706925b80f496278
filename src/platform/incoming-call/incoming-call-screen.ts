import { ServiceToken } from '../../core/service-registry.ts';
import type { EventStream } from '../../utils/broadcast.ts';

/** One call on the system's incoming-call screen, with the data its caller put into it. */
export interface SystemCall {
  readonly id: string;
  /** The caller's user name under "username" and the push message JSON under "payload". */
  readonly extra: ReadonlyMap<string, unknown>;
}

export type CallScreenEventKind = 'incoming' | 'accept' | 'decline' | 'ended' | 'timeout';

export interface CallScreenEvent {
  readonly kind: CallScreenEventKind;
  readonly call: SystemCall;
}

/** A ringing call to show. */
export interface IncomingCall extends SystemCall {
  readonly callerName: string;
  /** The caller's photo URL; none when null. */
  readonly avatar: string | null;
  readonly isVideo: boolean;
  /** How long it rings before it ends by itself, in milliseconds. */
  readonly duration: number;
  readonly answerText: string;
  readonly rejectText: string;
  /** A line under the caller's name, where the screen has room for one. */
  readonly body?: string;
}

/** How long a call rings, in milliseconds. */
export const ringDuration = 30_000;

/** The system's incoming-call screen. */
export interface IncomingCallScreen {
  /** The calls it is showing now. */
  activeCalls(): Promise<SystemCall[]>;
  /** What the member does with the calls. */
  readonly events: EventStream<CallScreenEvent>;
  /** Rings; completes once the call is on the screen. */
  show(call: IncomingCall): Promise<void>;
  endAllCalls(): Promise<void>;
}

/** A screen whose calls the member answers or rejects on the page itself (the in-page overlay). */
export interface AnswerableCallScreen {
  readonly events: EventStream<CallScreenEvent>;
  /** The calls rung by `show` that still ring, oldest first. */
  ringing(): readonly IncomingCall[];
  accept(id: string): void;
  decline(id: string): void;
}

/** Whether the screen takes the page's own answers. */
export function isAnswerable(
  screen: IncomingCallScreen,
): screen is IncomingCallScreen & AnswerableCallScreen {
  const candidate = screen as Partial<AnswerableCallScreen>;
  return typeof candidate.accept === 'function' && typeof candidate.decline === 'function';
}

/** Whether a call on the screen carries what a ringing call shows (it was rung by `show`). */
export function isIncomingCall(call: SystemCall): call is IncomingCall {
  return typeof (call as Partial<IncomingCall>).callerName === 'string';
}

/** The registry's key of the incoming-call screen layer. */
export const incomingCallScreenKey = new ServiceToken<IncomingCallScreen>('IncomingCallScreen');
