import { Broadcast } from '../../utils/broadcast.ts';
import {
  isIncomingCall,
  type CallScreenEvent,
  type CallScreenEventKind,
  type IncomingCall,
  type IncomingCallScreen,
  type SystemCall,
} from './incoming-call-screen.ts';

/** An incoming-call screen that tests fill and drive. */
export class FakeIncomingCallScreen implements IncomingCallScreen {
  readonly events = new Broadcast<CallScreenEvent>();
  active: SystemCall[] = [];
  endAllCount = 0;

  activeCalls(): Promise<SystemCall[]> {
    return Promise.resolve([...this.active]);
  }

  /** Every call rung, oldest first. */
  readonly rung: IncomingCall[] = [];

  show(call: IncomingCall): Promise<void> {
    this.rung.push(call);
    this.active.push(call);
    this.events.add({ kind: 'incoming', call });
    return Promise.resolve();
  }

  endAllCalls(): Promise<void> {
    this.endAllCount += 1;
    this.active = [];
    return Promise.resolve();
  }

  /** The calls rung by `show` that still ring. */
  ringing(): IncomingCall[] {
    return this.active.filter(isIncomingCall);
  }

  /** The page's answer to a ringing call, reported as the screen reports it. */
  accept(id: string): void {
    const call = this.active.find((known) => known.id === id);
    if (call !== undefined) this.events.add({ kind: 'accept', call });
  }

  /** The page's rejection of a ringing call. */
  decline(id: string): void {
    const call = this.active.find((known) => known.id === id);
    if (call === undefined) return;
    this.active = this.active.filter((known) => known !== call);
    this.events.add({ kind: 'decline', call });
  }

  /** The member does something with a call. */
  emit(kind: CallScreenEventKind, call: SystemCall): void {
    this.events.add({ kind, call });
  }
}

/** A call with its extra data given as a plain record. */
export function systemCall(id: string, extra: Record<string, unknown>): SystemCall {
  return { id, extra: new Map(Object.entries(extra)) };
}
