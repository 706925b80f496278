import { useEffect } from 'react';
import { app } from '../../app.ts';
import type { EConnection } from '../../core/exceptions/e-connection.ts';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { APP_SHELL_CLASS, rootThemeStyle } from './theme-style.ts';

/** A browser cannot end the application: it starts it again. */
function restartApp(): void {
  window.location.reload();
}

function useDocumentLanguage(): string {
  const lang = app.voc.lang;
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return lang;
}

export interface ErrorAppProps {
  /** The error that reported maintenance. */
  readonly error: EConnection;
  /** What "OK" does: on a phone the application ends; in a browser it starts again. */
  readonly exitApp?: () => void;
}

/** The application that replaces everything while the backend is in maintenance. */
export function ErrorApp({ error, exitApp = restartApp }: ErrorAppProps) {
  const lang = useDocumentLanguage();
  return (
    <div data-testid="error-app" lang={lang} className={APP_SHELL_CLASS} style={rootThemeStyle()}>
      <NetworkError error={error} exitApp={exitApp} />
    </div>
  );
}

export interface StartupFailedAppProps {
  readonly error: unknown;
  readonly retry?: () => void;
}

/** What the user sees when the client could not even be configured: the error page with a retry. */
export function StartupFailedApp({ error, retry = restartApp }: StartupFailedAppProps) {
  const lang = useDocumentLanguage();
  return (
    <div
      data-testid="startup-failed"
      lang={lang}
      className={APP_SHELL_CLASS}
      style={rootThemeStyle()}
    >
      <NetworkError error={error} onRetry={retry} />
    </div>
  );
}
