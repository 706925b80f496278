/** The start-up session check with the start route's failure rules (loaded with the check). */
import { App, app } from '../../app.ts';
import { stackOf } from '../../core/error-hooks.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { loadServiceArea } from '../../core/service-areas.ts';

function details(entries: [string, unknown][]): Map<string, unknown> {
  return new Map(entries);
}

/**
 * Runs `Auth.beforeLogin` and logs its failures; only the maintenance kind of
 * connection failure is raised (the zone then shows the maintenance page).
 */
export async function checkSession(): Promise<void> {
  try {
    await loadServiceArea('session');
    const { Auth } = await import('./auth.ts');
    await Auth.beforeLogin();
  } catch (error) {
    if (error instanceof EApi) {
      app.log.fatal(
        `AuthCheckRouter EApi ${error.message}`,
        'auth',
        details([
          ['type', error.type],
          ['code', error.code],
          ['message', error.message],
        ]),
        App.isEapiNetworkError(error),
        { error, stackTrace: stackOf(error) },
      );
    } else if (error instanceof EConnection) {
      app.log.warn(`AuthCheckRouter EConnection ${error.message}`, 'connection', {
        details: details([
          ['code', error.code],
          ['message', error.message],
        ]),
        isRemote: false,
      });
      if (error.code === EConnection.codeMaintenance) throw error;
    } else {
      const text = String(error);
      app.log.fatal(`AuthCheckRouter stackTrace ${text}`, 'unhandled', text, false, {
        error,
        stackTrace: stackOf(error),
      });
    }
  }
}
