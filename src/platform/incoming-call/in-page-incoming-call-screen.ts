import { Broadcast } from '../../utils/broadcast.ts';
import { callAcceptMessage, callTagPrefix } from '../notifications/local-notifications-platform.ts';
import { lazyWorkerStore } from '../notifications/lazy-worker-store.ts';
import type { WorkerStore } from '../notifications/worker-store.ts';
import {
  isIncomingCall,
  type CallScreenEvent,
  type CallScreenEventKind,
  type IncomingCall,
  type IncomingCallScreen,
  type SystemCall,
} from './incoming-call-screen.ts';

interface AcceptMessage {
  readonly type?: unknown;
  readonly call?: { readonly id?: unknown; readonly extra?: unknown };
}

/** The call of an accept the service worker posted; none for any other message. */
export function acceptedCallOf(data: unknown): SystemCall | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as AcceptMessage;
  if (message.type !== callAcceptMessage || typeof message.call?.id !== 'string') return undefined;
  const extra = message.call.extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  return { id: message.call.id, extra: new Map(Object.entries(extra)) };
}

/**
 * The incoming-call screen of the browser: an overlay drawn by the page itself
 * (it follows `events` and calls `accept` and `decline`), plus the calls the
 * service worker rang as notifications: one answered there reaches the page as an
 * accept, and with no page open the next page starts with it among its calls.
 */
export class InPageIncomingCallScreen implements IncomingCallScreen {
  readonly #calls = new Map<string, IncomingCall | SystemCall>();
  readonly #events = new Broadcast<CallScreenEvent>();
  readonly #timers = new Map<string, ReturnType<typeof setTimeout>>();
  #launchChecked = false;

  constructor(private readonly store: WorkerStore = lazyWorkerStore()) {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    worker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const call = acceptedCallOf(event.data);
      if (call === undefined) return;
      this.#calls.set(call.id, call);
      this.accept(call.id);
    });
  }

  get events(): Broadcast<CallScreenEvent> {
    return this.#events;
  }

  /** The ringing calls; the first time also a call answered while no page was open. */
  async activeCalls(): Promise<SystemCall[]> {
    if (!this.#launchChecked) {
      this.#launchChecked = true;
      try {
        const kept = await this.store.takeTap('call');
        if (kept !== undefined) {
          this.#calls.set(kept.id, { id: kept.id, extra: new Map(Object.entries(kept.extra)) });
        }
      } catch {
        // An unreadable store holds no call.
      }
    }
    return [...this.#calls.values()];
  }

  /** The call (with everything the overlay draws) of this id, while it rings. */
  call(id: string): IncomingCall | SystemCall | undefined {
    return this.#calls.get(id);
  }

  /** The calls rung by `show` that still ring, oldest first. */
  ringing(): IncomingCall[] {
    return [...this.#calls.values()].filter(isIncomingCall);
  }

  show(call: IncomingCall): Promise<void> {
    this.#calls.set(call.id, call);
    this.#events.add({ kind: 'incoming', call });
    this.#timers.set(
      call.id,
      setTimeout(() => {
        this.#report(call.id, 'timeout', true);
      }, call.duration),
    );
    return Promise.resolve();
  }

  accept(id: string): void {
    this.#report(id, 'accept', false);
  }

  decline(id: string): void {
    this.#report(id, 'decline', true);
  }

  async endAllCalls(): Promise<void> {
    const calls = [...this.#calls.values()];
    this.#calls.clear();
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    for (const call of calls) this.#events.add({ kind: 'ended', call });
    await closeCallNotifications();
  }

  #report(id: string, kind: CallScreenEventKind, remove: boolean): void {
    const call = this.#calls.get(id);
    if (call === undefined) return;
    if (remove) {
      this.#calls.delete(id);
      clearTimeout(this.#timers.get(id));
      this.#timers.delete(id);
    }
    this.#events.add({ kind, call });
  }
}

/** Closes the call notifications the service worker shows. */
async function closeCallNotifications(): Promise<void> {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (worker === undefined) return;
  try {
    const registration = await worker.getRegistration('/');
    for (const shown of (await registration?.getNotifications()) ?? []) {
      if (shown.tag.startsWith(callTagPrefix)) shown.close();
    }
  } catch {
    // Without a worker there are no call notifications.
  }
}
