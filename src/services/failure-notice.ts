import { app } from '../app.ts';
import { errorHooks, stackOf } from '../core/error-hooks.ts';
import { ECancel } from '../core/exceptions/e-cancel.ts';
import { EConnection } from '../core/exceptions/e-connection.ts';
import { EDataChannel } from '../core/exceptions/e-data-channel.ts';

/**
 * Failures the member learns of elsewhere: a forced route of the side band, the
 * maintenance page (both opened by the guarded zone's handler), or a cancelled request
 * (the page is gone).
 */
export function isShownElsewhere(error: unknown): boolean {
  return (
    error instanceof ECancel ||
    error instanceof EDataChannel ||
    (error instanceof EConnection && error.code === EConnection.codeMaintenance)
  );
}

/** The text a request that got no usable answer shows; none where it is shown elsewhere. */
export function failureNotice(error: unknown): string | undefined {
  if (isShownElsewhere(error)) return undefined;
  return error instanceof EConnection ? app.voc.networkError : app.voc.unknownError;
}

/**
 * A save that got no usable answer is never silent: its text goes to `show`, and the
 * failure on to the guarded zone's handler, which opens the forced route or the
 * maintenance page and logs the rest. A cancelled one says nothing.
 */
export function reportFailedSave(error: unknown, show: (text: string) => void): void {
  if (error instanceof ECancel) return;
  const text = failureNotice(error);
  if (text !== undefined) show(text);
  errorHooks.zoneHandler(error, stackOf(error));
}
