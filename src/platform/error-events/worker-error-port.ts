import { workerErrorMessage } from '../notifications/local-notifications-platform.ts';

/** One error as the worker's error port carries it: its text and its stack text (or null). */
export type PortedError = readonly [string, string | null];

export function portedError(error: unknown): PortedError {
  if (error instanceof Error) {
    return [
      `${error.name}: ${error.message}`,
      typeof error.stack === 'string' ? error.stack : null,
    ];
  }
  return [String(error), null];
}

/** Where the worker's errors go: the app's open windows (none: dropped). */
export interface ErrorPortTargets {
  list(): Promise<readonly { postMessage(message: unknown): void }[]>;
}

/** Posts one of the worker's errors to every open window of the app. */
export async function postWorkerError(targets: ErrorPortTargets, error: unknown): Promise<void> {
  const message = { type: workerErrorMessage, error: portedError(error) };
  try {
    for (const target of await targets.list()) target.postMessage(message);
  } catch {
    // Nobody to tell: the error is dropped.
  }
}

/** Whether a message from the worker is one of its errors; gives the ported error. */
export function workerErrorOf(data: unknown): PortedError | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as { type?: unknown; error?: unknown };
  if (message.type !== workerErrorMessage || !Array.isArray(message.error)) return undefined;
  const [text, stack] = message.error as unknown[];
  if (typeof text !== 'string' || (stack !== null && typeof stack !== 'string')) return undefined;
  return [text, stack];
}
