/*
 * Shows the logo bar above an error panel and keeps both the error and the busy state in a
 * VMNoNetwork. A retry calls the view model, whose busy state raises the overlay and whose
 * lastError decides what the panel shows next.
 */
import { app } from '../../app.ts';
import { VMNoNetwork } from '../../viewmodels/no-network/vm-no-network.ts';
import { CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { LOGO_PATH } from '../splash/splash.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './no-network.module.css';

/**
 * The page of a session check whose answer lacked the member's information: the
 * network-error panel, whose retry (button or pull) checks the session again.
 */
export default function NoNetwork() {
  const viewModel = useViewModel(() => new VMNoNetwork());
  // The logo's alternative text reads the app name only once the environment is initialised and is
  // empty before that. The overlay wraps the panel alone, so the bar stays uncovered during a
  // retry.
  return (
    <div className={styles.page} data-testid="no-network">
      <CustomAppBar
        showAppUpdateIcon
        title={
          <img
            className={styles.logo}
            src={`${import.meta.env.BASE_URL}${LOGO_PATH}`}
            alt={app.env.isInitialised ? app.env.appName : ''}
          />
        }
      />
      <main className={styles.body}>
        <ModalProgressIndicator active={viewModel.isBusy()}>
          <NetworkError
            pullToRefresh
            error={viewModel.lastError}
            onRetry={() => viewModel.onRetry()}
          />
        </ModalProgressIndicator>
      </main>
    </div>
  );
}
