import { ServiceToken } from '../../core/service-registry.ts';
import type { EventStream } from '../../core/utils/broadcast.ts';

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

/** The system's incoming-call screen. */
export interface IncomingCallScreen {
  /** The calls it is showing now. */
  activeCalls(): Promise<SystemCall[]>;
  /** What the member does with the calls. */
  readonly events: EventStream<CallScreenEvent>;
  endAllCalls(): Promise<void>;
}

/** The registry's key of the incoming-call screen layer. */
export const incomingCallScreenKey = new ServiceToken<IncomingCallScreen>('IncomingCallScreen');
