import { ApiResponseHelper, Test } from '../../test-hooks.ts';
import { isPlainObject } from '../../../utils/json.ts';
import { textForm } from '../../../utils/text-form.ts';
import type { Json, JsonMap } from '../../../utils/json.ts';
import type { Api, ApiDataFilter, ApiParams } from './api.ts';

export { ApiResponseHelper, Test };

/** A canned backend answer for test mode. */
export interface CannedAnswer {
  /** Default 200; 201 to 299 make an error answer, other statuses fail as on the wire. */
  readonly statusCode?: number;
  /** The answer body: {"data": ..., "error": ...}; maps or plain objects. */
  readonly body?: unknown;
  /** The side band; test mode moves it into the body as "data_channel". */
  readonly dataChannel?: unknown;
}

/** A value as the order-keeping JSON reader would give it: plain objects become maps. */
export function toJson(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  if (Array.isArray(value)) return (value as unknown[]).map(toJson);
  const entries: [unknown, unknown][] | undefined =
    value instanceof Map
      ? [...(value as Map<unknown, unknown>)]
      : isPlainObject(value)
        ? Object.entries(value)
        : undefined;
  if (entries === undefined)
    throw new TypeError(`A canned answer holds a value JSON cannot carry: ${textForm(value)}`);
  return new Map(entries.map(([key, item]) => [String(key), toJson(item)]));
}

/** The map test mode reads: {"statusCode", "data" (the body), "data_channel" when given}. */
export function cannedAnswer(answer: CannedAnswer): JsonMap {
  const map = new Map<string, Json>([
    ['statusCode', answer.statusCode ?? 200],
    ['data', toJson(answer.body)],
  ]);
  if (answer.dataChannel !== undefined) map.set('data_channel', toJson(answer.dataChannel));
  return map;
}

/**
 * Stores a canned answer for the request `api.send(path, params, { dataFilter })` would
 * make now (same language and member scope), and gives its cache key.
 */
export function setCannedAnswer(
  api: Api,
  path: string,
  params: ApiParams,
  answer: CannedAnswer,
  options: { dataFilter?: ApiDataFilter | null; helper?: ApiResponseHelper } = {},
): string {
  const key = api.buildKey(
    api.buildUrl(path),
    api.buildRequest(path, params, options.dataFilter ?? null),
  );
  (options.helper ?? api.services.test.api).set(key, cannedAnswer(answer));
  return key;
}
