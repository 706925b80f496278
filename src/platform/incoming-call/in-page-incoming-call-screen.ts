import { Broadcast } from '../../core/utils/broadcast.ts';
import type {
  CallScreenEvent,
  CallScreenEventKind,
  IncomingCallScreen,
  SystemCall,
} from './incoming-call-screen.ts';

/**
 * The incoming-call screen of the browser: an overlay drawn by the page itself, so
 * the calls it shows live in the page. The overlay calls `show`, `accept` and
 * `decline`; a page that has just opened shows no call.
 */
export class InPageIncomingCallScreen implements IncomingCallScreen {
  readonly #calls = new Map<string, SystemCall>();
  readonly #events = new Broadcast<CallScreenEvent>();

  get events(): Broadcast<CallScreenEvent> {
    return this.#events;
  }

  activeCalls(): Promise<SystemCall[]> {
    return Promise.resolve([...this.#calls.values()]);
  }

  show(call: SystemCall): void {
    this.#calls.set(call.id, call);
    this.#events.add({ kind: 'incoming', call });
  }

  accept(id: string): void {
    this.#report(id, 'accept', false);
  }

  decline(id: string): void {
    this.#report(id, 'decline', true);
  }

  endAllCalls(): Promise<void> {
    const calls = [...this.#calls.values()];
    this.#calls.clear();
    for (const call of calls) this.#events.add({ kind: 'ended', call });
    return Promise.resolve();
  }

  #report(id: string, kind: CallScreenEventKind, remove: boolean): void {
    const call = this.#calls.get(id);
    if (call === undefined) return;
    if (remove) this.#calls.delete(id);
    this.#events.add({ kind, call });
  }
}
