import { foundText } from '../../utils/found-text.ts';
import { S } from '../../generated/l10n.ts';
import { entry } from '../../utils/json-values.ts';

/** The outcome of one onboarding step. */
export class OnboardingResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  /** Not done, with the generic failure text. */
  static fallback(): OnboardingResponse {
    return new OnboardingResponse(false, new S().unknownError);
  }

  /** "success" a boolean (absent: false), "message" a text (absent: empty). */
  static fromApi(data: unknown): OnboardingResponse {
    const success = entry(data, 'success');
    const message = entry(data, 'message');
    if (success !== undefined && typeof success !== 'boolean') {
      throw new TypeError(
        `"success" of an onboarding answer must be a boolean, found ${foundText(success)}`,
      );
    }
    if (message !== undefined && typeof message !== 'string') {
      throw new TypeError(
        `"message" of an onboarding answer must be a text, found ${foundText(message)}`,
      );
    }
    return new OnboardingResponse(success ?? false, message ?? '');
  }
}
