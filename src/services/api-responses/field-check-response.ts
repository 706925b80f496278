import { entry, requireText } from '../../utils/json-values.ts';

/** The backend's verdict on one sign-up field. */
export class FieldCheckResponse {
  constructor(
    /** The value is refused. */
    readonly error: boolean,
    /** Why it is refused; empty when accepted. */
    readonly message: string,
  ) {}

  /**
   * "api_error" wins when it is not empty; otherwise a non-empty "error" refuses the
   * value. An absent or null message counts as empty; a refusal's message must be a text.
   */
  static fromApi(data: unknown): FieldCheckResponse {
    for (const key of ['api_error', 'error']) {
      const value = entry(data, key);
      if (value === undefined || value === null || value === '') continue;
      return new FieldCheckResponse(true, requireText(data, key, 'a field check'));
    }
    return new FieldCheckResponse(false, '');
  }
}
