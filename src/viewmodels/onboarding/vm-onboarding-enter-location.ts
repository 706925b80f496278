import { locate } from '../../core/service-registry.ts';
import { Onboarding } from '../../services/onboarding/onboarding.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { VMEnterLocationScreen } from '../registration/vm-enter-location-screen.ts';
import { reportStepFailure } from './onboarding-step.ts';

/** The wizard's typed-city step: the picked city is saved at once, which moves the wizard on. */
export class VMOnboardingEnterLocation extends VMEnterLocationScreen {
  readonly onboarding: Onboarding = locate(Onboarding);

  constructor() {
    super(false);
  }

  override async submit(): Promise<void> {
    if (!this.verified || this.isWorking) return;
    try {
      await this.runBusy(() => this.onboarding.storeLocation(loggedUser.location));
    } catch (error) {
      reportStepFailure(error);
    }
  }
}
