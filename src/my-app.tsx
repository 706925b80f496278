import { useEffect, useLayoutEffect } from 'react';
import { app } from './app.ts';
import { errorHooks, stackOf } from './core/error-hooks.ts';
import { pathOfUrl } from './core/navigator.ts';
import { loadServiceAreas } from './core/service-areas.ts';
import { locate } from './core/service-registry.ts';
import { AppRouter } from './navigation/app-router.ts';
import type { RouteEntry } from './navigation/route-entries.ts';
import { afterEnter, initialRoute, takeFirstRoute } from './navigation/root-navigation.ts';
import type { RouterHistory } from './navigation/router-history.ts';
import { Router } from './navigation/router.ts';
import { runFirstSessionCheck } from './navigation/session-check.ts';
import { incomingCallScreenKey } from './platform/incoming-call/incoming-call-screen.ts';
import { listenCalls } from './services/notification/accepted-call.ts';
import { BrowserRouterHistory } from './views/shell/browser-history.ts';
import { ClearFocusOnPush } from './views/shell/clear-focus-on-push.ts';
import { DialogHost } from './views/shell/dialog-host.tsx';
import { SnackBarHost } from './views/shell/snack-bar-host.tsx';
import { RouteOutlet } from './views/shell/route-outlet.tsx';
import { ROOT_CLASS, rootThemeStyle } from './views/shell/theme-style.ts';

/** The landing pictures, loaded ahead of use so the landing page shows them at once. */
export const landingImages = [
  'res/assets/images/landing_bg.jpg',
  'res/assets/images/landing_bg_male.jpg',
  'res/assets/images/landing_bg_female.jpg',
] as const;

/**
 * The root application's router on its first route, with the app-wide page hooks.
 * Any first URL but "/initial" (which runs the check itself) waits for the first
 * session check before its guards, so a reload keeps the member.
 */
export function createRootRouter(
  history: RouterHistory,
  routes: readonly RouteEntry[] = AppRouter,
): Router {
  return new Router({
    routes,
    initialLocation: takeFirstRoute(history.initialLocation()),
    history,
    observers: [new ClearFocusOnPush()],
    onAfterEnter: afterEnter,
    onError: (error) => {
      errorHooks.zoneHandler(error, stackOf(error));
    },
    loadAreas: (areas) => loadServiceAreas(areas),
    beforeFirstNavigation: (location) =>
      pathOfUrl(location) === initialRoute ? Promise.resolve() : runFirstSessionCheck(),
  });
}

let processRouter: Router | undefined;

/** The router of the process: made once, when the interface first builds. */
function rootRouter(): Router {
  return (processRouter ??= createRootRouter(new BrowserRouterHistory()));
}

export interface MyAppProps {
  /** The router to draw; the process's own by default. */
  readonly router?: Router;
}

/** The root of the running user interface. */
export function MyApp({ router = rootRouter() }: MyAppProps) {
  // Taken and released in the commits that mount and unmount the root: a passive clean-up
  // may run a frame later, and navigation must not reach a router no longer shown.
  useLayoutEffect(() => {
    router.start();
    app.navigatorKey.currentContext = { navigator: router };
    // A route asked for after the first route was read, but before navigation was possible.
    const kept = app.initRoute;
    if (kept !== '') {
      app.initRoute = '';
      router.to(kept);
    }
    return () => {
      if (app.navigatorKey.currentContext?.navigator === router)
        app.navigatorKey.currentContext = null;
    };
  }, [router]);

  useEffect(() => {
    const subscription = listenCalls(locate(incomingCallScreenKey));
    return () => {
      subscription.cancel();
    };
  }, []);

  useEffect(() => {
    for (const path of landingImages) new Image().src = `${import.meta.env.BASE_URL}${path}`;
  }, []);

  const lang = app.voc.lang;
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  return (
    <div data-testid="root-page" lang={lang} className={ROOT_CLASS} style={rootThemeStyle()}>
      <RouteOutlet router={router} />
      <DialogHost />
      <SnackBarHost />
    </div>
  );
}
