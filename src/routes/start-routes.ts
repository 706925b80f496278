/**
 * The routes of the start: "/initial" (the session check, then the members area),
 * "/splash", "/no_network" and the fall-back redirects.
 */
import { app } from '../app.ts';
import { LandingSplash } from '../constants/landing.ts';
import { locate } from '../core/service-registry.ts';
import { StopWatch } from '../core/stop-watch.ts';
import { LandingOptions } from '../models/singletons/landing-options.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { guard, page, redirect, routeBuilder } from '../core/route-entries.ts';
import {
  firstSessionCheckStarted,
  runFirstSessionCheck,
  runSessionCheck,
} from '../services/session/session-check.ts';
import { noNetworkPage, splashPage } from './pages.ts';

/** The least time the splash stays when the landing options ask for it. */
export const splashMinimumMs = 2000;
/** How long "/splash" waits for the route that showed it before it gives up. */
export const splashGiveUpMs = 30_000;
export const membersAreaRoute = '/index';

/** The start sequence's timer slot: one pending opening of "/index" at most. */
let startTimer: ReturnType<typeof setTimeout> | undefined;
let splashTimer: ReturnType<typeof setTimeout> | undefined;

function openMembersArea(): void {
  // "/initial" leaves with replace: back must not run it again.
  app.nav.to(membersAreaRoute, { replace: true });
}

/** After "/initial" is entered: the session check, the splash's least time, then "/index". */
export async function startSequence(): Promise<void> {
  if (startTimer !== undefined) clearTimeout(startTimer);
  startTimer = undefined;
  const splash = locate(LandingOptions).splash === LandingSplash.show;
  const watch = splash ? new StopWatch('AuthCheckRouter', () => Date.now()) : undefined;
  await (firstSessionCheckStarted() ? runSessionCheck() : runFirstSessionCheck());
  if (watch !== undefined) {
    const elapsed = Math.floor(watch.elapsedMicroseconds / 1000);
    if (elapsed <= splashMinimumMs) {
      startTimer = setTimeout(() => {
        startTimer = undefined;
        openMembersArea();
      }, splashMinimumMs - elapsed);
      return;
    }
  }
  openMembersArea();
}

export const AuthCheckRouter = routeBuilder('AuthCheckRouter', () => [
  guard([page('/initial', splashPage, { fullscreenDialog: true })], {
    areas: ['session'],
    beforeEnter: () => {
      loggedUser.canShowPopups = true;
      return undefined;
    },
    afterEnter: startSequence,
  }),
]);

export const SplashRouter = routeBuilder('SplashRouter', () => [
  guard([page('/splash', splashPage, { fullscreenDialog: true })], {
    beforeEnter: () => {
      loggedUser.canShowPopups = false;
      return undefined;
    },
    afterEnter: () => {
      // The route that showed the splash decides where to go; should it never, the member is not left on it.
      if (splashTimer !== undefined) clearTimeout(splashTimer);
      splashTimer = setTimeout(() => {
        splashTimer = undefined;
        if (app.nav.path !== '/splash') return;
        app.log.warn(
          `Splash still shown after ${splashGiveUpMs} ms: opening ${membersAreaRoute}`,
          'nav',
        );
        app.nav.to(membersAreaRoute, { replace: true });
      }, splashGiveUpMs);
    },
  }),
]);

export const NoNetworkRouter = routeBuilder('NoNetworkRouter', () => [
  page('/no_network', noNetworkPage, { areas: ['session', 'popups'] }),
]);

export const RedirectsRouter = routeBuilder('RedirectsRouter', () => [
  redirect('/mod_user', () => `/members/${encodeURIComponent(loggedUser.username)}/mod_user`),
  redirect('*', membersAreaRoute),
]);
