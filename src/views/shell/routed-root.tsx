/**
 * The routed part of the root application: the router on the route tree and the page
 * stack it draws. Its chunk loads while the first page (the splash) is already shown.
 */
import { useLayoutEffect } from 'react';
import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { pathOfUrl } from '../../core/navigator.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { DialogStack } from '../../services/dialogs/dialog-stack.ts';
import { stopNavigation, type RouteEntry } from '../../core/route-entries.ts';
import { initialRoute } from '../../constants/url-path.ts';
import { afterEnter, takeFirstRoute } from '../../navigation/root-navigation.ts';
import type { RouterHistory } from '../../navigation/router-history.ts';
import { Router } from '../../navigation/router.ts';
import { routeTreeAtHand, setRouteTree } from '../../core/route-tree-source.ts';
import { setPopupDialogsLoader } from '../../services/popup/popup-dialogs-source.ts';
import { runFirstSessionCheck } from '../../services/session/session-check.ts';
import { BrowserRouterHistory } from './browser-history.ts';
import { ClearFocusOnPush } from './clear-focus-on-push.ts';
import { RouteOutlet } from './route-outlet.tsx';
import { preloadRouteChunksOf } from '../startup/route-chunks.ts';
import { withLaterParts } from '../later-parts.ts';

/**
 * The root application's router on its first route, with the app-wide page hooks.
 * Any first URL but "/initial" (which runs the check itself) waits for the first
 * session check before its guards, so a reload keeps the member.
 */
export function createRootRouter(
  history: RouterHistory,
  routes: readonly RouteEntry[] = loadedRouteTree(),
): Router {
  setRouteTree(routes);
  setPopupDialogsLoader(() => withLaterParts(import('../popup/popup-dialogs.ts')));
  const router = new Router({
    routes,
    initialLocation: takeFirstRoute(history.initialLocation()),
    history,
    observers: [new ClearFocusOnPush()],
    onAfterEnter: afterEnter,
    onError: (error) => {
      errorHooks.zoneHandler(error, stackOf(error));
    },
    loadAreas: (areas) => loadServiceAreas(areas),
    // A page's import names none of its files: the route table in the page gives them.
    willShow: (location) => {
      if (typeof document !== 'undefined') preloadRouteChunksOf(document, [location]);
    },
    beforeFirstNavigation: (location) =>
      pathOfUrl(location) === initialRoute ? Promise.resolve() : runFirstSessionCheck(),
  });
  // A back while dialogs are open closes the top one; the page stays.
  router.addBackInterceptor(() =>
    locate(DialogStack).dismissTop() ? stopNavigation() : undefined,
  );
  return router;
}

/** The app's route tree, which the root loads beside this module (see `routeTree`). */
function loadedRouteTree(): readonly RouteEntry[] {
  const tree = routeTreeAtHand();
  if (tree === undefined) throw new Error('The routed root is drawn before the route tree loaded');
  return tree;
}

let processRouter: Router | undefined;

/** The router of the process: made once, when the interface first builds. */
function rootRouter(): Router {
  return (processRouter ??= createRootRouter(new BrowserRouterHistory()));
}

export interface RoutedRootProps {
  /** The router to draw; the process's own by default. */
  readonly router?: Router | undefined;
}

/** Starts the router, hands it to `app.nav` while shown, and draws its page stack. */
export default function RoutedRoot({ router = rootRouter() }: RoutedRootProps) {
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

  return <RouteOutlet router={router} />;
}
