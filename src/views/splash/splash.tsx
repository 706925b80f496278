import { app } from '../../app.ts';
import { VMSplash } from '../../viewmodels/splash/vm-splash.ts';
import { Landing } from '../kit/landing/landing.tsx';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './splash.module.css';

/** The logo shown on the splash and as the title of logo app bars. */
export const LOGO_PATH = 'res/assets/images/logo.svg';

function LoadingBlock() {
  return (
    <div className={styles.block} data-testid="SplashScreen">
      <img
        className={styles.logo}
        src={`${import.meta.env.BASE_URL}${LOGO_PATH}`}
        alt={app.env.isInitialised ? app.env.appName : ''}
      />
      <div className={styles.spinner}>
        <CircularLoadingIndicator />
      </div>
    </div>
  );
}

/**
 * What a member sees while a route works out where to go: the logo and the spinner,
 * on the launch gradient while attribution may still choose the landing picture,
 * else over the landing picture.
 */
export function Splash() {
  const viewModel = useViewModel(() => new VMSplash());
  const gradient = viewModel.showGradient;
  return (
    <main
      className={gradient ? `${styles.page} ${styles.gradient}` : styles.page}
      data-testid="splash"
      data-look={gradient ? 'show' : 'hide'}
      aria-busy="true"
    >
      {gradient ? (
        <LoadingBlock />
      ) : (
        <Landing>
          <LoadingBlock />
        </Landing>
      )}
    </main>
  );
}
