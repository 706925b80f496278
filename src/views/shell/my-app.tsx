import { useEffect, useState, type ComponentType } from 'react';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { routeTree } from '../../core/route-tree-source.ts';
import type { Router } from '../../navigation/router.ts';
import type { RoutedRootProps } from './routed-root.tsx';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';
import { listenCalls } from '../../services/notification/accepted-call-listener.ts';
import { LaunchBackground } from '../splash/launch-background.tsx';
import { DialogHost } from './dialog-host.tsx';
import { SnackBarHost } from './snack-bar-host.tsx';
import { showLoadFailure } from '../startup/load-failure-page.ts';
import { APP_SHELL_CLASS, rootThemeStyle } from './theme-style.ts';

/** The landing pictures, loaded ahead of use so the landing page shows them at once. */
export const landingImages = [
  'res/assets/images/landing_bg.jpg',
  'res/assets/images/landing_bg_male.jpg',
  'res/assets/images/landing_bg_female.jpg',
] as const;

export interface MyAppProps {
  /** The router to draw; the process's own by default. */
  readonly router?: Router;
}

/** The root of the running user interface. */
export function MyApp({ router }: MyAppProps) {
  // The routed part is a chunk of its own, loaded while the splash is shown.
  const [RoutedRoot, setRoutedRoot] = useState<ComponentType<RoutedRootProps> | null>(null);
  useEffect(() => {
    let live = true;
    // The route tree names every page, so it sits above the views: the root hands over its
    // loader, and the process's router waits for it. A router handed in has its own routes.
    Promise.all([import('./routed-root.tsx'), router === undefined ? routeTree() : []]).then(
      ([module]) => {
        if (live) setRoutedRoot(() => module.default);
      },
      () => {
        showLoadFailure(document, () => {
          location.reload();
        });
      },
    );
    return () => {
      live = false;
    };
  }, [router]);

  useEffect(() => {
    const subscription = listenCalls(locate(incomingCallScreenKey));
    return () => {
      subscription.cancel();
    };
  }, []);

  // The overlay of calls ringing on the page is a chunk of its own, loaded after the first screen.
  const [CallOverlay, setCallOverlay] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    import('../incoming-call/incoming-call-overlay.tsx').then(
      (module) => {
        if (live) setCallOverlay(() => module.PageCallOverlay);
      },
      () => undefined,
    );
    return () => {
      live = false;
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
    <div data-testid="root-page" lang={lang} className={APP_SHELL_CLASS} style={rootThemeStyle()}>
      {RoutedRoot === null ? <LaunchBackground /> : <RoutedRoot router={router} />}
      <DialogHost />
      <SnackBarHost />
      {CallOverlay === null ? null : <CallOverlay />}
    </div>
  );
}
