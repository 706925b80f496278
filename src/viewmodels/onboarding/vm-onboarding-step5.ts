import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { PopupData } from '../../models/popup-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { PopupMixin } from '../common/popup-mixin.ts';
import { FocusNode, TextController } from '../kit/frame-controllers.ts';
import { VMOnboardingStep } from './onboarding-step.ts';
import { charCountText, codePointCount } from './text-counter.ts';

export const descriptionMinLength = 40;
export const descriptionMaxLength = 4000;
/** The popup that opened the wizard. */
const onboardingPopup = 'ONBOARDING';

/** Step 5: the self-description; its success closes the wizard. */
export class VMOnboardingStep5 extends PopupMixin(VMOnboardingStep) {
  readonly controller = new TextController();
  readonly focus = new FocusNode();
  count = 0;
  /** Off after a refusal, until the description is edited again. */
  submitAllowed = true;

  // What the member typed before the page was ready stays counted.
  override onReady(): void {
    this.message = '';
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.controller.text = text;
    this.message = '';
    this.submitAllowed = true;
    this.onboarding.selfDescription = InputValidator.removeExtraSpaces(text);
    this.count = codePointCount(this.onboarding.selfDescription);
    this.notifyListeners();
  }

  get charCountString(): string {
    return charCountText(descriptionMinLength, descriptionMaxLength, this.count);
  }

  get isValid(): boolean {
    return (
      this.submitAllowed && this.count >= descriptionMinLength && this.count <= descriptionMaxLength
    );
  }

  async submit(): Promise<void> {
    if (!this.isValid || this.isBusy()) return;
    const answer = await this.send(() => this.onboarding.submitStep5());
    if (answer !== undefined) {
      this.message = answer.message;
      this.submitAllowed = answer.success;
      if (answer.success) {
        loggedUser.isOnboardingComplete = true;
        await this.close();
      }
    }
    this.notifyListeners();
  }

  /** The wizard is over: the popup forgotten and marked shown, the member on the home list. */
  async close(): Promise<void> {
    locate(PopupData).reset();
    this.onboarding.isOpen = false;
    try {
      await this.setShownPopup(onboardingPopup);
    } finally {
      app.nav.to('/index');
    }
  }
}
