import { LandingSplash } from '../../../src/constants/landing.ts';
import { locate } from '../../../src/core/service-registry.ts';
import { LandingOptions } from '../../../src/models/singletons/landing-options.ts';
import { Splash } from '../../../src/views/splash/splash.tsx';
import type { GalleryPage } from './gallery-page.ts';

/**
 * The splash in the look `?look=` names: "show" (the launch gradient, which nothing in
 * the app asks for yet) by default, or "hide" (over the landing picture).
 */
export const SplashPage: GalleryPage = ({ query }) => {
  locate(LandingOptions).splash =
    query.get('look') === 'hide' ? LandingSplash.hide : LandingSplash.show;
  return <Splash />;
};
