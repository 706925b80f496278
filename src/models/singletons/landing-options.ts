import { LandingImage, LandingLogin, LandingSplash } from '../../constants/landing.ts';

/**
 * How the landing screen looks and which log-in it offers first. The attribution
 * callbacks write it (and announce each change on `LandingOptionsRefreshStream`);
 * the start route, the landing and log-in screens and the log-in analytics read it.
 */
export class LandingOptions {
  landingImage: LandingImage = LandingImage.main;
  loginOption: LandingLogin = LandingLogin.main;
  splash: LandingSplash = LandingSplash.hide;
  /**
   * The app was installed through the attribution service's banner: the first
   * log-in is tracked as "login_initial_smartbanner", and the flag is cleared.
   */
  fromSmartBanner = false;
}
