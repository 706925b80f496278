import type { Page } from 'playwright-core';

const INLINE_HANDLER_REFUSED =
  'Executing inline event handler violates the following Content Security Policy directive';

/**
 * Collects the page's console errors, uncaught exceptions and failed requests from now
 * on. The returned list fills as they happen; a test expects it empty at its end, so it
 * lets the page settle (its requests done) before it closes it.
 */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The content policy's note on an inline handler of hostile markup being parsed for the
    // sanitiser (see `policy.ts`): the handler never compiles; the app itself sets none.
    if (message.text().startsWith(INLINE_HANDLER_REFUSED)) return;
    const { url, lineNumber } = message.location();
    errors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
  });
  page.on('pageerror', (error) => {
    errors.push(`uncaught: ${error.stack ?? error.message}`);
  });
  page.on('requestfailed', (request) => {
    if (page.isClosed()) return;
    errors.push(
      `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
    );
  });
  return errors;
}
