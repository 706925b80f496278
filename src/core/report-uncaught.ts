/**
 * Hands a failure nobody waits for to the application's handler of uncaught errors
 * (which logs it, and acts on maintenance and forced routes). The handler is loaded
 * here on first use, so lazily loaded screens do not split it off the first page.
 */
export function reportUncaught(error: unknown): void {
  void import('./error-hooks.ts').then(({ errorHooks, stackOf }) => {
    errorHooks.zoneHandler(error, stackOf(error));
  });
}
