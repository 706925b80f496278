/**
 * A push the service worker hands to a page of the app that is shown, which
 * confirms it on the message's channel. Unconfirmed pushes (no such page, or a page
 * that does not run the app yet) stay with the worker.
 */

/** The worker's message to the page: `{ type, data }`, with a port to confirm on. */
export const foregroundPushMessage = 'juq-foreground-push';
/** The page's confirmation on that port. */
export const foregroundPushTaken = 'juq-foreground-push-taken';
/** How long the worker waits for a page's confirmation (a page may still be starting). */
export const foregroundPushWaitMs = 3000;

/** A window of the app as the worker sees it. */
export interface PushWindow {
  readonly visibilityState: string;
  readonly focused: boolean;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * The page that takes a push: of the visible windows the focused one, else the
 * first. A window that is open but hidden counts as none.
 */
export function pushWindow<T extends PushWindow>(windows: readonly T[]): T | undefined {
  const visible = windows.filter((window) => window.visibilityState === 'visible');
  return visible.find((window) => window.focused) ?? visible[0];
}

/**
 * Offers the push to the page that takes it; true once that page confirmed within
 * `waitMs`. False at once without a visible page.
 */
export function handToVisiblePage(
  windows: readonly PushWindow[],
  data: Readonly<Record<string, unknown>>,
  waitMs: number = foregroundPushWaitMs,
): Promise<boolean> {
  const target = pushWindow(windows);
  if (target === undefined) return Promise.resolve(false);
  const channel = new MessageChannel();
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(false);
    }, waitMs);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      if ((event.data as { type?: unknown } | null)?.type !== foregroundPushTaken) return;
      clearTimeout(timer);
      channel.port1.close();
      resolve(true);
    };
    try {
      target.postMessage({ type: foregroundPushMessage, data }, [channel.port2]);
    } catch {
      // The window went away meanwhile: the push stays with the worker.
      clearTimeout(timer);
      channel.port1.close();
      resolve(false);
    }
  });
}

/** The page's side: the push a worker message offers; undefined for other messages. */
export function offeredPush(
  event: MessageEvent<unknown>,
): Readonly<Record<string, unknown>> | undefined {
  const message = event.data as { type?: unknown; data?: unknown } | null;
  if (message?.type !== foregroundPushMessage) return undefined;
  const data = message.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return data as Readonly<Record<string, unknown>>;
}

/** The page's side: tells the worker it has taken the offered push. */
export function confirmPush(event: MessageEvent<unknown>): void {
  event.ports[0]?.postMessage({ type: foregroundPushTaken });
}
