import { StrictMode } from 'react';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import { UiErrorDetails, type ErrorHooks, type ErrorUi } from '../../core/error-hooks.ts';
import type { EConnection } from '../../core/exceptions/e-connection.ts';
import { ErrorApp, StartupFailedApp } from '../../error-app.tsx';
import { MyApp } from '../../my-app.tsx';

/** The page's one React root and what start-up and the error handling put into it. */
export interface UiHost extends ErrorUi {
  /** Starts the running user interface (the root application). */
  runApp(): void;
  /** Shows the error page of a client that could not be configured. */
  showStartupFailure(error: unknown): void;
}

function details(error: unknown, info: ErrorInfo): UiErrorDetails {
  return new UiErrorDetails(error, info.componentStack ?? '');
}

/** Creates the React root in `container`; its error callbacks report to the UI toolkit's hook. */
export function createUiHost(container: HTMLElement, hooks: ErrorHooks): UiHost {
  const root: Root = createRoot(container, {
    onUncaughtError: (error, info) => {
      hooks.onUiError(details(error, info));
    },
    onCaughtError: (error, info) => {
      hooks.onUiError(details(error, info));
    },
    onRecoverableError: (error, info) => {
      hooks.onUiError(details(error, info));
    },
  });
  // Maintenance has no way back: once shown, nothing else is drawn.
  let inMaintenance = false;
  const host: UiHost = {
    runApp() {
      const pending = hooks.pendingMaintenance;
      if (pending !== undefined) {
        host.showMaintenance(pending);
        return;
      }
      if (inMaintenance) return;
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
    },
    showMaintenance(error: EConnection) {
      inMaintenance = true;
      hooks.pendingMaintenance = undefined;
      root.render(
        <StrictMode>
          <ErrorApp error={error} />
        </StrictMode>,
      );
    },
    showStartupFailure(error: unknown) {
      if (inMaintenance) return;
      root.render(
        <StrictMode>
          <StartupFailedApp error={error} />
        </StrictMode>,
      );
    },
  };
  return host;
}
