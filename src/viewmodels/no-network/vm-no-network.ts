import { app } from '../../app.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Auth } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

/** Read after the check, which may have changed it. */
function hasNetwork(): boolean {
  return loggedUser.networkAvailable;
}

/**
 * The page shown while the last session check's answer lacked the member's
 * information. Its retry runs a fresh check: with the information the members
 * area opens; without it, or when the check fails, the page stays (the failure is
 * the view model's error).
 */
export class VMNoNetwork extends CoreViewModel {
  /** The failure of the last retry; none before the first and after a good one. */
  get lastError(): unknown {
    return this.error();
  }

  async onRetry(): Promise<void> {
    // A retry already running answers for this one too.
    if (this.isBusy()) return;
    loggedUser.networkAvailable = true;
    try {
      await this.runBusy(() => Auth.beforeLogin());
    } catch {
      // Kept as the view model's error, which the page shows.
      return;
    }
    if (hasNetwork()) app.nav.to('/index', { replace: true });
  }
}
