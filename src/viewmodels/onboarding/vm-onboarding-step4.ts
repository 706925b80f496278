import { InputValidator } from '../../utils/input-validator.ts';
import { TextController } from '../kit/frame-controllers.ts';
import { toOnboardingStep, VMOnboardingStep } from './onboarding-step.ts';
import { charCountText, codePointCount } from './text-counter.ts';

export const headlineMinLength = 10;
export const headlineMaxLength = 40;

/** Step 4: the headline. */
export class VMOnboardingStep4 extends VMOnboardingStep {
  readonly controller = new TextController();
  /** Code points of the stored headline. */
  count = 0;

  // What the member typed before the page was ready stays counted.
  override onReady(): void {
    this.message = '';
    this.notifyListeners();
  }

  setHeadline(text: string): void {
    this.controller.text = text;
    this.message = '';
    this.onboarding.headline = InputValidator.removeExtraSpaces(text);
    this.count = codePointCount(this.onboarding.headline);
    this.notifyListeners();
  }

  get charCountString(): string {
    return charCountText(headlineMinLength, headlineMaxLength, this.count);
  }

  get isValid(): boolean {
    return this.count >= headlineMinLength && this.count <= headlineMaxLength;
  }

  async submit(): Promise<void> {
    if (!this.isValid || this.isBusy()) return;
    const answer = await this.send(() => this.onboarding.submitStep4());
    if (answer !== undefined) {
      this.message = answer.message;
      if (answer.success) this.goNext();
    }
    this.notifyListeners();
  }

  /** On to step 5: the counter moves on, the route to its fixed number. */
  goNext(): void {
    toOnboardingStep(this.onboarding, 5);
  }
}
