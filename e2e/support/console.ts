import type { Frame, Page, Request } from 'playwright-core';

const INLINE_HANDLER_REFUSED =
  'Executing inline event handler violates the following Content Security Policy directive';

/** The kinds of request a document's own code starts: module chunks and its fetches. */
const DOCUMENT_REQUESTS = new Set(['script', 'fetch']);

/**
 * Counts, per frame, the documents it started to load; gives whether a request's document
 * was being left when the request ended.
 */
function navigationWatch(page: Page): (request: Request) => boolean {
  const documents = new WeakMap<Frame, number>();
  const startedIn = new WeakMap<Request, number>();
  const current = (frame: Frame): number => documents.get(frame) ?? 0;
  const frameOf = (request: Request): Frame | undefined => {
    try {
      return request.frame();
    } catch {
      // A service worker's request belongs to no frame.
      return undefined;
    }
  };
  page.on('request', (request) => {
    const frame = frameOf(request);
    if (frame === undefined) return;
    // A navigation's own request is seen before the browser cancels the loads of the
    // document it replaces.
    if (request.isNavigationRequest()) documents.set(frame, current(frame) + 1);
    else startedIn.set(request, current(frame));
  });
  return (request) => {
    const frame = frameOf(request);
    const at = startedIn.get(request);
    return frame !== undefined && at !== undefined && current(frame) > at;
  };
}

/**
 * Whether a failed request is only a chunk or fetch of a document that a navigation
 * replaced: the browser aborts what the old document still loads. An abort for any other
 * reason (the app cancelling its own request, a blocked or refused load) still counts.
 */
function isLeftByNavigation(request: Request, cutByNavigation: (request: Request) => boolean) {
  return (
    request.failure()?.errorText === 'net::ERR_ABORTED' &&
    DOCUMENT_REQUESTS.has(request.resourceType()) &&
    cutByNavigation(request)
  );
}

/**
 * Collects the page's console errors, uncaught exceptions and failed requests from now
 * on. The returned list fills as they happen; a test expects it empty at its end, so it
 * lets the page settle (its requests done) before it closes it.
 */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  const cutByNavigation = navigationWatch(page);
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
    if (page.isClosed() || isLeftByNavigation(request, cutByNavigation)) return;
    errors.push(
      `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
    );
  });
  return errors;
}
