/**
 * How an entry route's hook ends: with exactly one navigation, its last, which
 * replaces the entry route's own history entry. A step that throws is logged and
 * the route ends on its fall-back page instead of leaving the splash on screen;
 * only the maintenance failure goes on to the error zone (the maintenance page).
 */
import { App, app } from '../../app.ts';
import { stackOf } from '../../core/error-hooks.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { inAppPath } from '../../core/navigator.ts';
import { StopWatch } from '../../core/stop-watch.ts';
import { entryFallbackPage } from './entry-guards.ts';

/** The least time the push and web-push entry routes keep the splash, in milliseconds. */
export const entryMinimumMs = 1000;

/** A page the route may end on: an in-app path, else "/index". */
export function entryFinalPage(page: string): string {
  const path = inAppPath(page);
  return path === undefined || path === '' ? entryFallbackPage : path;
}

function logStepFailure(routeName: string, error: unknown): void {
  if (error instanceof EConnection) {
    app.log.warn(`${routeName} EConnection ${error.message}`, 'connection', {
      details: new Map<string, unknown>([
        ['code', error.code],
        ['message', error.message],
      ]),
      isRemote: false,
    });
    return;
  }
  const text = String(error);
  app.log.fatal(`${routeName} stackTrace ${text}`, 'unhandled', text, App.isNetworkError(error), {
    error,
    stackTrace: stackOf(error),
  });
}

/**
 * Runs the steps of an entry route, then opens the page they settled on with
 * replace. When a step throws, the failure is logged and `onFailure` opens instead;
 * a maintenance answer is thrown on to the error zone.
 */
export async function endEntry(
  routeName: string,
  steps: () => Promise<string>,
  onFailure: string = entryFallbackPage,
): Promise<void> {
  let page: string;
  try {
    page = await steps();
  } catch (error) {
    if (error instanceof EConnection && error.code === EConnection.codeMaintenance) throw error;
    logStepFailure(routeName, error);
    page = onFailure;
  }
  app.nav.to(entryFinalPage(page), { replace: true });
}

/** A stopwatch of an entry route, started now. */
export function entryStopWatch(routeName: string): StopWatch {
  return new StopWatch(routeName, () => Date.now());
}

/** Waits out what is left of the least time since the stopwatch started: 200 ms gone waits 800 more. */
export async function waitOutMinimum(
  watch: StopWatch,
  minimumMs: number = entryMinimumMs,
): Promise<void> {
  const elapsed = Math.floor(watch.elapsedMicroseconds / 1000);
  if (elapsed >= minimumMs) return;
  await new Promise<void>((resolve) => setTimeout(resolve, minimumMs - elapsed));
}
