import { maskSecrets } from '../../../utils/masking.ts';

/** What one attempt that got an answer is recorded with. */
export interface RequestRecordInput {
  /** The answer's source text (`ApiDataSource`). */
  readonly source: string;
  /** Whether a bypass mark skipped the cache. */
  readonly enforced: boolean;
  /** The caller's enforce key; "" for none. */
  readonly enforceKey: string;
  /** Whole milliseconds from the start of the attempt to the answer. */
  readonly elapsedMs: number;
  readonly statusCode: unknown;
  /** The shared header set as sent. */
  readonly headers: ReadonlyMap<string, string>;
  /** The names of the cookies that went with the request, as one text. */
  readonly cookies: string;
  /** The files as described for the record, or none. */
  readonly files: unknown;
  /** The request envelope. */
  readonly request: unknown;
  /** The answer body. */
  readonly response: unknown;
}

/** "No" or " Yes", then " (key: k)" whenever the caller named an enforce key. */
export function enforcedText(enforced: boolean, enforceKey: string): string {
  const answer = enforced ? ' Yes' : 'No';
  return enforceKey === '' ? answer : `${answer} (key: ${enforceKey})`;
}

/**
 * The record of one attempt, keys in the order the diagnostics read them. Secrets are
 * masked at every depth (passwords, tokens, the API key, session ids), so the record
 * can go into the request history, debug lines and remote log bodies as it is.
 */
export function requestRecord(input: RequestRecordInput): Map<string, unknown> {
  return new Map<string, unknown>([
    ['Source', input.source],
    ['Enforced', enforcedText(input.enforced, input.enforceKey)],
    ['Execution time', `${Math.trunc(input.elapsedMs)} msec.`],
    ['HTTP Code', input.statusCode],
    ['Headers', maskSecrets(new Map(input.headers))],
    ['Cookies', input.cookies],
    ['Files', maskSecrets(input.files)],
    ['Request', maskSecrets(input.request)],
    ['Response', maskSecrets(input.response)],
  ]);
}
