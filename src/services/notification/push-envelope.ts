import { parseJson } from '../../utils/json.ts';
import { PushPayloadError } from '../../models/firebase/push-data.ts';
import type { BackgroundPushData } from './background-handler.ts';

/**
 * The data map of a push as the cloud push service delivers it to the browser: a
 * JSON object whose "data" is an object of texts. Anything else fails with
 * `PushPayloadError`.
 */
export function pushOfEnvelope(text: string | null): BackgroundPushData {
  if (text === null) throw new PushPayloadError('A push without data');
  let envelope: unknown;
  try {
    envelope = parseJson(text);
  } catch (error) {
    throw new PushPayloadError('A push must be JSON text', { cause: error });
  }
  const data = envelope instanceof Map ? (envelope as Map<string, unknown>).get('data') : undefined;
  if (!(data instanceof Map)) throw new PushPayloadError('A push must carry a "data" object');
  const push = Object.create(null) as BackgroundPushData;
  for (const [key, value] of data as Map<string, unknown>) {
    if (value instanceof Map || Array.isArray(value)) {
      throw new PushPayloadError(`The push value "${key}" must be a text`);
    }
    push[key] = value;
  }
  return push;
}
