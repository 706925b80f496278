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

async function postToWindows(targets: ErrorPortTargets, message: unknown): Promise<void> {
  try {
    for (const target of await targets.list()) target.postMessage(message);
  } catch {
    // Nobody to tell: the error is dropped.
  }
}

/** Posts one of the worker's errors to every open window of the app. */
export function postWorkerError(targets: ErrorPortTargets, error: unknown): Promise<void> {
  return postToWindows(targets, { type: workerErrorMessage, error: portedError(error) });
}

/** What the content policy kept the worker from doing, in plain values. */
export interface PolicyViolation {
  readonly directive: string;
  /** The address refused, or "inline" / "eval" as the browser names it. */
  readonly blocked: string;
  readonly source: string;
  readonly line: number;
}

/** The parts of the browser's violation event the port carries. */
export type PolicyViolationEvent = Pick<
  SecurityPolicyViolationEvent,
  'effectiveDirective' | 'blockedURI' | 'sourceFile' | 'lineNumber'
>;

export function policyViolationOf(event: PolicyViolationEvent): PolicyViolation {
  return {
    directive: event.effectiveDirective,
    blocked: event.blockedURI || 'inline',
    source: event.sourceFile,
    line: event.lineNumber,
  };
}

/**
 * Posts what the content policy blocked in the worker to every open window: one of the
 * worker's errors, which also carries the violation's parts. Nothing else reports it,
 * since the worker's console is not the page's.
 */
export function postPolicyViolation(
  targets: ErrorPortTargets,
  event: PolicyViolationEvent,
): Promise<void> {
  const violation = policyViolationOf(event);
  const text = `Content policy blocked ${violation.blocked} (${violation.directive}) in ${violation.source}:${String(violation.line)}`;
  return postToWindows(targets, { type: workerErrorMessage, error: [text, null], violation });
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
