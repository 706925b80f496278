import { locate } from '../../core/service-registry.ts';
import { PopupData } from '../../models/popup-data.ts';
import { showStepToast, toOnboardingStep, VMOnboardingStep } from './onboarding-step.ts';

/** The payload's option lists of step 3. */
export const step3OptionKeys = {
  height: 'height_options',
  ethnicity: 'ethnicity_options',
  bodyType: 'body_type_options',
} as const;

/** Step 3: height, ethnicity and body type, each picked from the popup's list. */
export class VMOnboardingStep3 extends VMOnboardingStep {
  readonly popupData: PopupData = locate(PopupData);
  heights: readonly string[] = [];
  ethnicities: readonly string[] = [];
  bodyTypes: readonly string[] = [];

  override onReady(): void {
    this.heights = this.popupData.getListFromData(step3OptionKeys.height);
    this.ethnicities = this.popupData.getListFromData(step3OptionKeys.ethnicity);
    this.bodyTypes = this.popupData.getListFromData(step3OptionKeys.bodyType);
    // Coming back to this step starts with nothing chosen.
    this.onboarding.height = null;
    this.onboarding.ethnicity = null;
    this.onboarding.bodyType = null;
    this.notifyListeners();
  }

  get height(): string | null {
    return this.onboarding.height;
  }

  setHeight(title: string): void {
    this.onboarding.height = title;
    this.notifyListeners();
  }

  get ethnicity(): string | null {
    return this.onboarding.ethnicity;
  }

  setEthnicity(title: string): void {
    this.onboarding.ethnicity = title;
    this.notifyListeners();
  }

  get bodyType(): string | null {
    return this.onboarding.bodyType;
  }

  setBodyType(title: string): void {
    this.onboarding.bodyType = title;
    this.notifyListeners();
  }

  /** All three are chosen (a missing list leaves its choice empty). */
  get isValid(): boolean {
    return this.height !== null && this.ethnicity !== null && this.bodyType !== null;
  }

  async submit(): Promise<void> {
    if (!this.isValid || this.isBusy()) return;
    const answer = await this.send(() => {
      this.onboarding.lookUpStep3Ids(this.popupData);
      return this.onboarding.submitStep3();
    });
    if (answer !== undefined) {
      this.message = answer.message;
      if (answer.success) this.goNext();
      // A refusal with a reason is told as step 2 tells its own.
      else if (answer.message !== '') showStepToast(answer.message);
    }
    this.notifyListeners();
  }

  /** On to step 4: the counter moves on, the route to its fixed number. */
  goNext(): void {
    toOnboardingStep(this.onboarding, 4);
  }
}
