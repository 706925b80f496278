import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { app } from './app.ts';
import { locate } from './core/service-registry.ts';
import { afterEnter, takeFirstRoute } from './navigation/root-navigation.ts';
import { Router, type RouterHistory } from './navigation/router.ts';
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

/** The root application's router on its first route, with the app-wide page hooks. */
export function createRootRouter(history: RouterHistory): Router {
  return new Router({
    initialLocation: takeFirstRoute(history.initialLocation()),
    history,
    observers: [new ClearFocusOnPush()],
    onAfterEnter: afterEnter,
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

  const location = useSyncExternalStore(router.subscribe, () => router.location);
  return (
    <div data-testid="root-page" lang={lang} className={ROOT_CLASS} style={rootThemeStyle()}>
      <RouteOutlet location={location} />
      <DialogHost />
      <SnackBarHost />
    </div>
  );
}
