/**
 * A test-only page that runs the real router on the browser's history with a small
 * fixture tree, outside test mode. The journey drives it through `globalThis.juqRouteEngine`.
 */
import { App, app } from '../../src/app.ts';
import { locate } from '../../src/core/service-registry.ts';
import { composeApp } from '../../src/wiring/startup/compose.ts';
import {
  guard,
  page,
  pageRef,
  redirect,
  stopNavigation,
  type PageView,
} from '../../src/core/route-entries.ts';
import { RouterHelper } from '../../src/services/router-helper.ts';
import { Router } from '../../src/navigation/router.ts';
import { BrowserRouterHistory } from '../../src/views/shell/browser-history.ts';
import { takeEnteredAddress } from '../../src/platform/address-bar/entered-address.ts';

export interface RouteEngineProbe {
  /** The URLs the fixture's guard was entered with, as it saw them. */
  readonly seen: string[];
  location(): string;
  navigate(url: string): Promise<void>;
  /** Puts a page-level guard that stops every back action on the top page. */
  stopBackOnTopPage(): void;
  /** The answers of `toExternal` taps so far. */
  readonly externalResults: boolean[];
}

// As the app's first script does: credentials leave the address bar before anything runs.
takeEnteredAddress();

const view: PageView = () => null;
const p = (name: string) => pageRef(name, () => Promise.resolve({ default: view }));

const seen: string[] = [];
const externalResults: boolean[] = [];

async function start(): Promise<void> {
  composeApp();
  await App.configure();
  const router = new Router({
    routes: [
      guard(
        [
          page('/route-engine/start', p('Start'), {
            children: [page('form', p('Form'))],
          }),
        ],
        {
          beforeEnter: (info) => {
            seen.push(info.to);
            return undefined;
          },
        },
      ),
      redirect('*', '/route-engine/start'),
    ],
    initialLocation: new BrowserRouterHistory().initialLocation(),
    history: new BrowserRouterHistory(),
  });
  app.navigatorKey.currentContext = { navigator: router };
  router.start();

  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Open outside';
  button.addEventListener('click', () => {
    const url = button.dataset.url ?? '';
    void locate(RouterHelper)
      .toExternal(url)
      .then((opened) => externalResults.push(opened));
  });
  document.body.append(button);

  const probe: RouteEngineProbe = {
    seen,
    externalResults,
    location: () => router.location,
    navigate: (url) => router.navigate(url),
    stopBackOnTopPage: () => {
      const top = router.snapshot.levels.at(-1);
      if (top !== undefined) router.addPageGuard(top.key, () => stopNavigation());
    },
  };
  (globalThis as unknown as { juqRouteEngine: RouteEngineProbe }).juqRouteEngine = probe;
}

void start();
