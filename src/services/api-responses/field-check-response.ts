import { entry, requireText } from '../../models/edit-profile/json-values.ts';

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
   * value. A refusal's message must be a text.
   */
  static fromApi(data: unknown): FieldCheckResponse {
    if (entry(data, 'api_error') === '') {
      if (entry(data, 'error') === '') return new FieldCheckResponse(false, '');
      return new FieldCheckResponse(true, requireText(data, 'error', 'a field check'));
    }
    return new FieldCheckResponse(true, requireText(data, 'api_error', 'a field check'));
  }
}
