/**
 * The start-up session check (`Auth.beforeLogin`) with the start route's failure
 * rules. The first load of the page runs it once, before the guards of its first
 * URL (or inside "/initial"'s start sequence when that is the first URL), so a
 * reload keeps the member; later checks are fresh. `firstSessionCheck` is the one
 * promise others await for the first load's check.
 */
import { App, app } from '../app.ts';
import { stackOf } from '../core/error-hooks.ts';
import { EApi } from '../core/exceptions/e-api.ts';
import { EConnection } from '../core/exceptions/e-connection.ts';
import { loadServiceArea } from '../core/service-areas.ts';
import { isTestMode } from '../core/test-mode.ts';

function details(entries: [string, unknown][]): Map<string, unknown> {
  return new Map(entries);
}

/**
 * Runs `Auth.beforeLogin` and logs its failures; only the maintenance kind of
 * connection failure is raised (the zone then shows the maintenance page).
 */
export async function runSessionCheck(): Promise<void> {
  try {
    await loadServiceArea('session');
    const { Auth } = await import('../models/user/auth.ts');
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

let firstRun: Promise<void> | undefined;
let settleFirst: () => void = () => undefined;
let first = new Promise<void>((resolve) => {
  settleFirst = resolve;
});

/** Resolves when the first load's session check has ended, whatever its outcome. */
export function firstSessionCheck(): Promise<void> {
  return first;
}

/** Whether the first load's check has been started. */
export function firstSessionCheckStarted(): boolean {
  return firstRun !== undefined;
}

/** Runs the first load's check, once; later calls give the same run. */
export function runFirstSessionCheck(): Promise<void> {
  firstRun ??= runSessionCheck().finally(settleFirst);
  return firstRun;
}

/** Test-only: forgets the first load's check, as on a new page. */
export function resetSessionChecksForTests(): void {
  if (!isTestMode()) throw new Error('The session checks are reset only in tests');
  firstRun = undefined;
  first = new Promise<void>((resolve) => {
    settleFirst = resolve;
  });
}
