import { app } from '../app.ts';
import { EContextMissing } from './exceptions/e-context-missing.ts';

/**
 * Opens an in-app route. Asked for before the router exists (a forced route from
 * an early answer, a tapped notification at launch), the route is kept as the one
 * the user interface opens first.
 */
export function openRoute(path: string): void {
  try {
    app.nav.to(path);
  } catch (error) {
    if (!(error instanceof EContextMissing)) throw error;
    app.initRoute = path;
  }
}
