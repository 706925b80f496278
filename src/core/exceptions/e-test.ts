import { textForm } from '../../utils/text-form.ts';
import type { ExceptionDetails } from './e-api-base.ts';

/** Test mode has no canned answer for a request. */
export class ETest extends Error {
  static {
    this.prototype.name = 'ETest';
  }

  readonly type: string;
  /** Always 0. */
  readonly code: number;
  /** {"url": request URL, "request": request envelope}. */
  readonly details: ExceptionDetails;

  constructor(type: string, code: number, details: ExceptionDetails) {
    super();
    this.type = type;
    this.code = code;
    this.details = details;
  }

  /** The exception for a request to `path` that has no canned answer. */
  static missingAnswer(path: string, url: string, request: unknown): ETest {
    return new ETest(
      `No predefined API response in Test Suite for ${path}. Use please app.test.api`,
      0,
      new Map<string, unknown>([
        ['url', url],
        ['request', request],
      ]),
    );
  }

  /** The details as text. */
  override get message(): string {
    return textForm(this.details);
  }

  override toString(): string {
    return `ETest Exception. Type: ${this.type}, Code: ${textForm(this.code)}, Message: ${this.message}`;
  }
}
