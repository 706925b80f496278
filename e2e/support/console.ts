import type { Frame, Page, Request } from 'playwright-core';

const INLINE_HANDLER_REFUSED =
  'Executing inline event handler violates the following Content Security Policy directive';

/**
 * Follows, per frame, the documents it commits and the navigations under way; gives whether
 * a request's document was being left, or was gone, when the request ended.
 */
function navigationWatch(page: Page): (request: Request) => boolean {
  const frames = new WeakMap<Frame, { documents: number; pending: number }>();
  const startedIn = new WeakMap<Request, number>();
  const stateOf = (frame: Frame) => {
    let state = frames.get(frame);
    if (state === undefined) {
      state = { documents: 0, pending: 0 };
      frames.set(frame, state);
    }
    return state;
  };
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
    if (request.isNavigationRequest()) stateOf(frame).pending += 1;
    else startedIn.set(request, stateOf(frame).documents);
  });
  page.on('requestfailed', (request) => {
    const frame = frameOf(request);
    if (frame !== undefined && request.isNavigationRequest()) {
      const state = stateOf(frame);
      state.pending = Math.max(0, state.pending - 1);
    }
  });
  // A history change (pushState) also counts as navigated, but asks for no document.
  page.on('framenavigated', (frame) => {
    const state = stateOf(frame);
    if (state.pending === 0) return;
    state.documents += 1;
    state.pending = 0;
  });
  return (request) => {
    const frame = frameOf(request);
    const at = startedIn.get(request);
    if (frame === undefined || at === undefined) return false;
    // The old document goes on asking for chunks until the new one commits.
    const state = stateOf(frame);
    return state.documents > at || state.pending > 0;
  };
}

/**
 * Whether a failed request is only one of a document that a navigation replaced (a chunk,
 * a fetch, a picture): the browser aborts what the old document still loads. An abort for
 * any other reason (the app cancelling its own request, a blocked or refused load) still
 * counts.
 */
function isLeftByNavigation(request: Request, cutByNavigation: (request: Request) => boolean) {
  return request.failure()?.errorText === 'net::ERR_ABORTED' && cutByNavigation(request);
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
