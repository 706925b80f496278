import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Onboarding } from '../../services/onboarding/onboarding.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { UrlPathRelative } from '../../constants/url-path.ts';
import { isShownElsewhere } from '../../services/failure-notice.ts';
import { ScrollController } from '../kit/frame-controllers.ts';

/** A step's refusal and a failed request show this long, in seconds. */
export const onboardingToastSeconds = 5;

/** Shows why a step did not go on, as the wizard's error toast. */
export function showStepToast(message: string): void {
  locate(ToastSnackBars).show(app.voc.error, message, { seconds: onboardingToastSeconds });
}

/**
 * A step's request failed without an answer: the step stays as it was and the member
 * learns why (a cancelled request, the page gone, tells nothing).
 */
export function reportStepFailure(error: unknown): void {
  if (error instanceof ECancel) return;
  if (isShownElsewhere(error)) {
    // A forced route of the side band or the maintenance page says it all.
    errorHooks.zoneHandler(error, stackOf(error));
    return;
  }
  if (error instanceof EConnection) {
    showStepToast(app.voc.noNetworkTryAgain);
    return;
  }
  app.log.warn('Onboarding step failed', 'onboarding', { error });
  showStepToast(app.voc.unknownError);
}

/** The wizard's step counter and the move to the page of the next step. */
export function toOnboardingStep(onboarding: Onboarding, next: number): void {
  onboarding.step += 1;
  // The current URL ends in "onboarding/<n>": both segments give way to the next step's.
  locate(RouterHelper).popSegments(2, { replace: UrlPathRelative.onboarding(next) });
}

/** What every wizard step holds: the wizard, the last message and the scroll position. */
export class VMOnboardingStep extends CoreViewModel {
  readonly onboarding: Onboarding = locate(Onboarding);
  readonly scrollController = new ScrollController();
  /** The last answer's message (empty when none). */
  message = '';

  /** Sends the step under the busy state; none when it failed (already reported). */
  protected async send<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await this.runBusy(work);
    } catch (error) {
      reportStepFailure(error);
      return undefined;
    }
  }
}
