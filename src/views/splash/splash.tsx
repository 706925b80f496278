import { app } from '../../app.ts';
import { LandingSplash, landingPicture } from '../../constants/landing.ts';
import { locate } from '../../core/service-registry.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import styles from './splash.module.css';

/** The logo shown on the splash and as the title of logo app bars. */
export const LOGO_PATH = 'res/assets/images/logo.svg';

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function LoadingBlock() {
  return (
    <div className={styles.block} data-testid="SplashScreen">
      <h1 className={styles.heading}>
        <img
          className={styles.logo}
          src={asset(LOGO_PATH)}
          alt={app.env.isInitialised ? app.env.appName : ''}
        />
      </h1>
      <div className={styles.spinner}>
        <CircularLoadingIndicator />
      </div>
    </div>
  );
}

/**
 * What a member sees while a route works out where to go: the logo and the spinner,
 * on the launch gradient while attribution may still choose the landing picture,
 * else over the landing picture. It holds no state: each drawing reads the landing
 * options. It is part of the first load, so it stays this small.
 */
export function Splash() {
  const options = locate(LandingOptions);
  const gradient = options.splash === LandingSplash.show;
  return (
    <main
      className={gradient ? `${styles.page} ${styles.gradient}` : styles.page}
      data-testid="splash"
      data-look={gradient ? 'show' : 'hide'}
      aria-busy="true"
    >
      {!gradient && (
        <img
          className={styles.picture}
          src={asset(landingPicture(options.landingImage))}
          alt=""
          data-testid="landing-picture"
        />
      )}
      <LoadingBlock />
    </main>
  );
}
