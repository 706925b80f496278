import type { JsonMap } from '../utils/json.ts';

/** Canned backend answers of test mode, by request cache key. */
export class ApiResponseHelper {
  readonly responses = new Map<string, JsonMap>();

  /** The canned answer under the key, or `undefined`. */
  get(key: string): JsonMap | undefined {
    return this.responses.get(key);
  }

  set(key: string, answer: JsonMap): void {
    this.responses.set(key, answer);
  }
}

/** The test hooks of the application object (`app.test`); empty until a test fills them. */
export class Test {
  readonly api = new ApiResponseHelper();
}
