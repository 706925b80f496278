import {
  answerAction,
  callOfNotification,
  rejectAction,
} from '../../platform/incoming-call/call-notifications-screen.ts';
import {
  callAcceptMessage,
  notificationTapMessage,
} from '../../platform/notifications/local-notifications-platform.ts';
import type { WorkerStore } from '../../platform/notifications/worker-store.ts';

/** A tapped notification, as the worker's `notificationclick` gives it. */
export interface TappedNotification {
  readonly tag: string;
  readonly data: unknown;
  /** The button tapped; empty for the notification's body. */
  readonly action: string;
  close(): void;
}

/** A window of the app, as the worker sees it. */
export interface AppWindow {
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/** The worker's view of the app's windows. */
export interface AppWindows {
  /** The app's open windows, the most recently focused first where known. */
  list(): Promise<readonly AppWindow[]>;
  /** Opens the app at this path. */
  open(path: string): Promise<unknown>;
}

function payloadOf(data: unknown): string | undefined {
  const payload = (data as { payload?: unknown } | null)?.payload;
  return typeof payload === 'string' && payload !== '' ? payload : undefined;
}

/**
 * A tap on one of the app's notifications. The notification closes. An answered
 * call (its "answer" button, or its body where there are no buttons) or a tapped
 * notification's payload goes to an open window of the app, which is then
 * focused; with no window it is kept for the next page to start, and "/" opens.
 * "reject" only closes the call's notification.
 */
export async function handleNotificationClick(
  notification: TappedNotification,
  windows: AppWindows,
  store: WorkerStore,
  now: () => number = Date.now,
): Promise<void> {
  notification.close();
  if (notification.action === rejectAction) return;
  const call = callOfNotification(notification.tag, notification.data);
  let message: Readonly<Record<string, unknown>>;
  if (call !== undefined) {
    if (notification.action !== answerAction && notification.action !== '') return;
    const extra = Object.fromEntries(call.extra);
    message = { type: callAcceptMessage, call: { id: call.id, extra } };
    const open = await windows.list();
    if (open.length === 0) {
      await store.keepTap({ kind: 'call', id: call.id, extra, at: now() });
      await windows.open('/');
      return;
    }
    await postAndFocus(open[0], message);
    return;
  }
  const payload = payloadOf(notification.data);
  if (payload === undefined) return;
  message = { type: notificationTapMessage, payload };
  const open = await windows.list();
  if (open.length === 0) {
    await store.keepTap({ kind: 'payload', payload, at: now() });
    await windows.open('/');
    return;
  }
  await postAndFocus(open[0], message);
}

async function postAndFocus(target: AppWindow, message: unknown): Promise<void> {
  target.postMessage(message);
  try {
    await target.focus();
  } catch {
    // A browser may refuse the focus; the tap has reached the page all the same.
  }
}
