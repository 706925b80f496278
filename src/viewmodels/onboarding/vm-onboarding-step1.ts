import { locate } from '../../core/service-registry.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { TextController } from '../kit/frame-controllers.ts';
import { toOnboardingStep, VMOnboardingStep } from './onboarding-step.ts';

/** A first name: 2 to 15 UTF-16 units, at least one letter of any script. */
export const firstNameMinLength = 2;
export const firstNameMaxLength = 15;
const letter = /\p{L}/u;

export function isFirstNameValid(name: string): boolean {
  return (
    name.length >= firstNameMinLength && name.length <= firstNameMaxLength && letter.test(name)
  );
}

/** Step 1: the member's first name. */
export class VMOnboardingStep1 extends VMOnboardingStep {
  /** The field keeps what was typed; the wizard keeps it with the blanks collapsed. */
  readonly controller = new TextController(loggedUser.fname);
  isValid = false;

  override onReady(): void {
    locate(EventTracking).logEvent('onboarding_started');
    this.onboarding.fname = loggedUser.fname;
    this.validate();
    this.notifyListeners();
  }

  setFirstName(text: string): void {
    this.controller.text = text;
    const name = InputValidator.removeExtraSpaces(text);
    this.onboarding.fname = name;
    loggedUser.fname = name;
    this.validate();
    this.notifyListeners();
  }

  validate(): boolean {
    this.isValid = isFirstNameValid(this.onboarding.fname);
    return this.isValid;
  }

  async submit(): Promise<void> {
    if (!this.validate() || this.isBusy()) return;
    const answer = await this.send(() => this.onboarding.submitStep1());
    if (answer !== undefined) {
      this.message = answer.message;
      if (answer.success) this.goNext();
    }
    this.notifyListeners();
  }

  /** On to step 2: the counter moves on, the route to its fixed number. */
  goNext(): void {
    toOnboardingStep(this.onboarding, 2);
  }
}
