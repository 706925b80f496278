/**
 * The routes a backend answer forces (reactivation and the three log-out routes).
 * Only the app opens them: the error hooks mark each forced navigation here, and
 * the log-out routes act on a mark alone, so a link, a typed address or a reload
 * of one logs nobody out. A forced route already shown, or a log-out that runs,
 * is not opened again.
 */
import { app } from '../app.ts';
import { EContextMissing } from './exceptions/e-context-missing.ts';
import { pathOfUrl } from './navigator.ts';
import { openRoute } from './open-route.ts';

/** Forced navigations the app asked for and whose route has not run yet. */
const marked = new Set<string>();
let running = false;

function shownPath(): string {
  try {
    return pathOfUrl(app.nav.location);
  } catch (error) {
    if (error instanceof EContextMissing) return '';
    throw error;
  }
}

/** Opens a forced route (or keeps it as the first route while no screen exists). */
export function openForcedRoute(path: string): void {
  if (running || shownPath() === path) return;
  marked.add(path);
  openRoute(path);
}

/** Whether the app asked for this forced route (the mark stays). */
export function isForcedRouteMarked(path: string): boolean {
  return marked.has(path);
}

/** Takes the app's mark of a forced route: true once per forced navigation. */
export function takeForcedRoute(path: string): boolean {
  return marked.delete(path);
}

/** Runs a forced log-out; nothing forced opens while it runs. */
export async function runForcedLogOut(work: () => Promise<void>): Promise<void> {
  running = true;
  try {
    await work();
  } finally {
    running = false;
  }
}

/** Test-only: as in a new process. */
export function resetForcedRoutesForTests(): void {
  marked.clear();
  running = false;
}
