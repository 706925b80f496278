import { workerErrorOf } from './worker-error-port.ts';

/**
 * The browser's notice that a resize observer's callback changed the layout it watches, so
 * some notifications wait for the next frame. Nothing failed; it is no error of the app.
 */
const RESIZE_OBSERVER_NOTICE = /^ResizeObserver loop completed with undelivered notifications\.?$/;

/** Whether an uncaught-error event is only the resize observers' notice. */
function isBenignBrowserNotice(event: ErrorEvent): boolean {
  return (
    (event.error === null || event.error === undefined) &&
    RESIZE_OBSERVER_NOTICE.test(event.message)
  );
}

/** Where the browser's uncaught failures go (the process's error hooks). */
export interface UncaughtErrorSink {
  onUnhandledRejection(reason: unknown): void;
  onUncaughtError(error: unknown): void;
  errorPortHook(message: unknown): void;
}

/**
 * Wires the browser's global error sources to the error hooks: every unhandled
 * rejection goes to the guarded zone's handler, every uncaught error to the
 * platform dispatcher's hook. Both count as handled, so the browser adds no
 * console line of its own; the resize observers' notice is dropped. The service
 * worker's errors, which it posts to the page, go to the error-port hook. Gives the
 * unsubscribe.
 */
export function installWebErrorEvents(target: Window, hooks: UncaughtErrorSink): () => void {
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    hooks.onUnhandledRejection(event.reason);
  };
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    if (isBenignBrowserNotice(event)) return;
    // Without an error object (a script of another origin) only the message is known.
    const error: unknown = event.error ?? event.message;
    hooks.onUncaughtError(error);
  };
  const onWorkerMessage = (event: MessageEvent<unknown>): void => {
    const error = workerErrorOf(event.data);
    if (error !== undefined) hooks.errorPortHook([...error]);
  };
  const worker = (target.navigator as Navigator | undefined)?.serviceWorker;
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  worker?.addEventListener('message', onWorkerMessage);
  return () => {
    worker?.removeEventListener('message', onWorkerMessage);
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
