import type { ErrorHooks } from '../../core/error-hooks.ts';

/**
 * Wires the browser's global error sources to the error hooks: every unhandled
 * rejection goes to the guarded zone's handler, every uncaught error to the
 * platform dispatcher's hook. Both count as handled, so the browser adds no
 * console line of its own. Gives the unsubscribe.
 */
export function installWebErrorEvents(target: Window, hooks: ErrorHooks): () => void {
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    hooks.onUnhandledRejection(event.reason);
  };
  const onError = (event: ErrorEvent): void => {
    // Without an error object (a script of another origin) only the message is known.
    const error: unknown = event.error ?? event.message;
    event.preventDefault();
    hooks.onUncaughtError(error);
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
