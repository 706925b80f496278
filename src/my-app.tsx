/*
 * Draws the root of the page and starts what lives as long as it does: the listener for accepted
 * calls, the loading of the landing pictures and the `lang` of the document. The routed part and
 * the call overlay are separate chunks kept in state, with the splash shown until the routed part
 * arrives. Dialogs and snack bars sit beside the routed part, so their hosts are mounted during
 * the splash too.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { app } from './app.ts';
import { locate } from './core/service-registry.ts';
import type { Router } from './navigation/router.ts';
import type { RoutedRootProps } from './views/shell/routed-root.tsx';
import {
  incomingCallScreenKey,
  isAnswerable,
  isIncomingCall,
  type IncomingCall,
} from './platform/incoming-call/incoming-call-screen.ts';
import type { IncomingCallOverlayProps } from './views/incoming-call/incoming-call-overlay.tsx';
import { listenCalls } from './services/notification/accepted-call.ts';
import { LaunchBackground } from './views/splash/launch-background.tsx';
import { DialogHost } from './views/shell/dialog-host.tsx';
import { SnackBarHost } from './views/shell/snack-bar-host.tsx';
import { showLoadFailure } from './views/startup/load-failure-page.ts';
import { ROOT_CLASS, rootThemeStyle } from './views/shell/theme-style.ts';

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
    import('./views/shell/routed-root.tsx').then(
      (module) => {
        // The component is wrapped in a function because a state setter calls any function it is
        // given; passed bare, `module.default` would be run as an updater instead of being stored.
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
  }, []);

  useEffect(() => {
    const subscription = listenCalls(locate(incomingCallScreenKey));
    return () => {
      subscription.cancel();
    };
  }, []);

  // The overlay of a call ringing on the page is a chunk of its own, loaded by the first call.
  const [overlay, setOverlay] = useState<{
    readonly View: ComponentType<IncomingCallOverlayProps>;
    readonly props: IncomingCallOverlayProps;
  } | null>(null);
  useEffect(() => {
    const screen = locate(incomingCallScreenKey);
    if (!isAnswerable(screen)) return undefined;
    let live = true;
    // Calls that ring while the overlay's chunk loads. If A and B arrive and A ends before the
    // load is done, the overlay is given [B].
    let ringing: IncomingCall[] = [];
    const subscription = screen.events.listen((event) => {
      const { call } = event;
      if (event.kind !== 'incoming') {
        ringing = ringing.filter((known) => known.id !== call.id);
        return;
      }
      if (!isIncomingCall(call)) return;
      ringing.push(call);
      // The first call on the list has already started the load.
      if (ringing.length > 1) return;
      import('./views/incoming-call/incoming-call-overlay.tsx').then(
        (module) => {
          // The hand-over: the list stops changing here, and the overlay gets the calls still
          // ringing together with the screen. A failed load is ignored, and the next call to
          // arrive on an empty list tries again.
          subscription.cancel();
          if (live) setOverlay({ View: module.IncomingCallOverlay, props: { screen, ringing } });
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, []);

  useEffect(() => {
    // Setting `src` starts the download even though the image is never put on the page.
    for (const path of landingImages) new Image().src = `${import.meta.env.BASE_URL}${path}`;
  }, []);

  const lang = app.voc.lang;
  useEffect(() => {
    // The `html` element lies outside what this component renders, so its language is set by hand
    // whenever `lang` changes.
    document.documentElement.lang = lang;
  }, [lang]);

  return (
    <div data-testid="root-page" lang={lang} className={ROOT_CLASS} style={rootThemeStyle()}>
      {RoutedRoot === null ? <LaunchBackground /> : <RoutedRoot router={router} />}
      <DialogHost />
      <SnackBarHost />
      {overlay === null ? null : <overlay.View {...overlay.props} />}
    </div>
  );
}
