import { Broadcast } from '../../utils/broadcast.ts';
import { callTagPrefix } from '../notifications/local-notifications-platform.ts';
import type {
  NotificationRegistration,
  RegistrationNotifications,
} from '../notifications/registration-notifications.ts';
import type {
  CallScreenEvent,
  IncomingCall,
  IncomingCallScreen,
  SystemCall,
} from './incoming-call-screen.ts';

/** The actions of a call notification. */
export const answerAction = 'answer';
export const rejectAction = 'reject';

/** What a call notification carries as its data. */
export interface CallNotificationData {
  readonly extra: Readonly<Record<string, unknown>>;
}

/** The call a shown call notification stands for; none for any other notification. */
export function callOfNotification(tag: string, data: unknown): SystemCall | undefined {
  if (!tag.startsWith(callTagPrefix)) return undefined;
  const extra: unknown =
    typeof data === 'object' && data !== null ? (data as { extra?: unknown }).extra : undefined;
  const entries = typeof extra === 'object' && extra !== null ? Object.entries(extra) : [];
  return { id: tag.slice(callTagPrefix.length), extra: new Map(entries) };
}

/**
 * The incoming-call screen of the service worker: a notification per call, with
 * "answer" and "reject" buttons, that stays until the member acts or it has rung
 * its time. `ringing` lasts while any call rings, so the push that rang holds the
 * worker up meanwhile.
 */
export class CallNotificationsScreen implements IncomingCallScreen {
  readonly #events = new Broadcast<CallScreenEvent>();
  readonly #rings = new Map<string, () => void>();
  readonly #ringing: Promise<void>[] = [];

  constructor(
    private readonly registration: NotificationRegistration,
    private readonly shown: RegistrationNotifications,
  ) {}

  get events(): Broadcast<CallScreenEvent> {
    return this.#events;
  }

  async activeCalls(): Promise<SystemCall[]> {
    const calls: SystemCall[] = [];
    for (const shown of await this.registration.getNotifications()) {
      const call = callOfNotification(shown.tag, shown.data);
      if (call !== undefined) calls.push(call);
    }
    return calls;
  }

  async show(call: IncomingCall): Promise<void> {
    const tag = `${callTagPrefix}${call.id}`;
    await this.shown.showRaw(call.callerName, {
      tag,
      body: call.body,
      icon: call.avatar ?? undefined,
      requireInteraction: true,
      actions: [
        { action: answerAction, title: call.answerText },
        { action: rejectAction, title: call.rejectText },
      ],
      data: { extra: Object.fromEntries(call.extra) } satisfies CallNotificationData,
    });
    this.#ringing.push(
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.#rings.delete(call.id);
          void this.shown.close((shownTag) => shownTag === tag).finally(resolve);
        }, call.duration);
        this.#rings.set(call.id, () => {
          clearTimeout(timer);
          resolve();
        });
      }),
    );
  }

  /** Completes when every call shown so far has stopped ringing. */
  async ringing(): Promise<void> {
    await Promise.all(this.#ringing);
  }

  async endAllCalls(): Promise<void> {
    for (const stop of this.#rings.values()) stop();
    this.#rings.clear();
    await this.shown.close((tag) => tag.startsWith(callTagPrefix));
  }
}
