import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { SnackbarService, SnackbarType } from '../../platform/snack-bar/snackbar-service.ts';
import { ReactivateAccountApi } from '../../services/api/reactivate-account-api.ts';
import { ScrollController } from '../kit/frame-controllers.ts';

/** The page of a deactivated account: one button brings it back. */
export class VMReactivateAccount extends CoreViewModel {
  readonly scrollController = new ScrollController();
  readonly #snackbars = locate(SnackbarService);

  /**
   * Reactivates the account. A success has already logged the member in and
   * opened the next page, as has a redirect to another page; any other failure
   * shows for 3 seconds. Transport failures reach the caller.
   */
  async onSubmit(): Promise<void> {
    if (this.isBusy()) return;
    const answer = await this.runBusy(() => ReactivateAccountApi.reactivate());
    if (answer.success || answer.navigated) return;
    this.#snackbars.showCustomSnackBar({
      duration: 3000,
      title: app.voc.error,
      message: answer.message === '' ? app.voc.unknownError : answer.message,
      onTap: () => undefined,
      variant: SnackbarType.toast,
    });
  }
}
