import { StrictMode, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { app } from '../../app.ts';
import { UiErrorDetails, type ErrorHooks, type ErrorUi } from '../../core/error-hooks.ts';
import type { EConnection } from '../../core/exceptions/e-connection.ts';
import { MyApp } from './my-app.tsx';
import { RootErrorBoundary, type UiErrorReport } from './ui-error-report.tsx';

/** The page's one root and what start-up and the error handling put into it. */
export interface UiHost extends ErrorUi {
  /** Starts the running user interface (the root application). */
  runApp(): void;
  /** Shows the error page of a client that could not be configured. */
  showStartupFailure(error: unknown): void;
}

function details(error: unknown, info: ErrorInfo): UiErrorDetails {
  return new UiErrorDetails(error, info.componentStack ?? '');
}

/** The tab names the site once the build configuration is read; until then the page's own title stays. */
function showSiteName(): void {
  if (!app.isInstalled || !app.env.isInitialised) return;
  const name = app.env.appName;
  if (name !== '') document.title = name;
}

// The error pages are seldom shown, so they load when first needed rather than with the first page.
const errorPages = () => import('./error-app.tsx');

/** Creates the root in `container`; what fails to draw is reported to the UI toolkit's hook. */
export function createUiHost(container: HTMLElement, hooks: ErrorHooks): UiHost {
  const root = createRoot(container);
  const report: UiErrorReport = (error, info) => {
    hooks.onUiError(details(error, info));
  };
  // Each kind of page has a boundary of its own, so a failed page never hides the next.
  const show = (kind: string, page: ReactNode) => {
    root.render(
      <StrictMode>
        <RootErrorBoundary key={kind} report={report}>
          {page}
        </RootErrorBoundary>
      </StrictMode>,
    );
  };
  // Maintenance has no way back: once shown, nothing else is drawn.
  let inMaintenance = false;
  // An error page drawn when its chunk arrives, unless another page was asked for meanwhile.
  let asked = 0;
  const showLoaded = (
    kind: string,
    page: (pages: Awaited<ReturnType<typeof errorPages>>) => ReactNode,
  ) => {
    const ticket = ++asked;
    void errorPages().then((pages) => {
      if (ticket === asked) show(kind, page(pages));
    });
  };
  const host: UiHost = {
    runApp() {
      showSiteName();
      const pending = hooks.pendingMaintenance;
      if (pending !== undefined) {
        host.showMaintenance(pending);
        return;
      }
      if (inMaintenance) return;
      asked++;
      show('app', <MyApp />);
    },
    showMaintenance(error: EConnection) {
      showSiteName();
      inMaintenance = true;
      hooks.pendingMaintenance = undefined;
      showLoaded('maintenance', ({ ErrorApp }) => <ErrorApp error={error} />);
    },
    showStartupFailure(error: unknown) {
      showSiteName();
      if (inMaintenance) return;
      showLoaded('startup-failure', ({ StartupFailedApp }) => <StartupFailedApp error={error} />);
    },
  };
  return host;
}
