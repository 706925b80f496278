import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import type { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { AppleId } from '../../models/singletons/apple-id.ts';

/**
 * The "Continue with Apple" button of the guest screens: the sign-in under the
 * screen's busy state; a message it answers is shown, a failure shows the retry
 * text and goes on to the error handling.
 */
export async function runAppleSignIn(
  viewModel: CoreViewModel,
  appleId: AppleId,
  showError: (message: string) => void,
): Promise<void> {
  let message: string;
  try {
    message = await viewModel.runBusy(() => appleId.signIn());
  } catch (error) {
    showError(app.voc.appleIdFailedTryLater);
    const failure = error ?? new Error('Unknown error during Apple ID login');
    errorHooks.zoneHandler(failure, stackOf(failure));
    return;
  }
  if (message !== '') showError(message);
}
