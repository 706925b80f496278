import { app } from './app.ts';
import { errorHooks } from './core/error-hooks.ts';
import { composeApp } from './wiring/startup/compose.ts';
import { main } from './wiring/startup/main.ts';
import { installWebErrorEvents } from './platform/error-events/web-error-events.ts';
import { createUiHost } from './views/shell/ui-host.tsx';
import { setRouteTreeLoader } from './core/route-tree-source.ts';

// The guarded zone: from here on, whatever nobody catches reaches the error hooks.
installWebErrorEvents(window, errorHooks);
composeApp();
setRouteTreeLoader(() => import('./routes/app-router.ts').then((module) => module.AppRouter));

/** Marks the end of start-up on the page's timeline, with the start-up stopwatch as its detail. */
function markStartupEnd(): void {
  performance.mark('juq:startup-end', { detail: Object.fromEntries(app.stopWatch.getAllAsMap()) });
}

const container = document.getElementById('root');
if (container !== null) {
  const host = createUiHost(container, errorHooks);
  errorHooks.ui = host;
  performance.mark('juq:startup-begin');
  void main({
    runApp: () => {
      markStartupEnd();
      host.runApp();
    },
    showStartupFailure: (error) => {
      markStartupEnd();
      host.showStartupFailure(error);
    },
  });
}
