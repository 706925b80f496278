/**
 * The page shown when a chunk of the application's code could not be loaded. It is
 * drawn with the DOM alone and in English, because the renderer, the texts and the
 * look may be among the chunks that failed; it lies over whatever the page shows.
 */
export const loadFailurePageId = 'load-failure';

export const loadFailureTexts = Object.freeze({
  title: 'Something went wrong',
  message: 'The app could not be loaded. Check your connection and try again.',
  retry: 'Try Again',
});

/**
 * Whether the importer of the failed chunk deals with the failure itself: the mark
 * `claimLoadFailure` (src/utils/load-failures.ts) sets, read by its registered symbol.
 */
function isClaimed(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as Record<symbol, unknown>)[Symbol.for('juq.claimedLoadFailure')] === true
  );
}

/** Shows the retry page once; "Try Again" calls `reload`. */
export function showLoadFailure(doc: Document, reload: () => void): void {
  if (doc.getElementById(loadFailurePageId) !== null) return;
  const page = doc.createElement('main');
  page.id = loadFailurePageId;
  page.dataset.testid = loadFailurePageId;
  page.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:16px;padding:24px;text-align:center;' +
      'background:#fff;color:#212529;font:16px/1.5 system-ui,sans-serif',
  );
  const section = doc.createElement('section');
  section.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = loadFailureTexts.title;
  title.setAttribute('style', 'font-size:24px;margin:0 0 8px');
  const message = doc.createElement('p');
  message.textContent = loadFailureTexts.message;
  message.setAttribute('style', 'margin:0');
  section.append(title, message);
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = loadFailureTexts.retry;
  retry.setAttribute(
    'style',
    'min-height:48px;padding:0 24px;border:0;border-radius:24px;background:#0b57d0;' +
      'color:#fff;font:inherit;cursor:pointer',
  );
  retry.addEventListener('click', () => {
    reload();
  });
  page.append(section, retry);
  doc.body.append(page);
  retry.focus();
}

/**
 * Shows the retry page whenever a chunk fails to load: the start-up chunks (`startup`
 * rejects) and, later, a lazily loaded chunk (Vite's "vite:preloadError"), unless its
 * importer claimed the failure. The failure itself still reaches the importer.
 */
export function watchLoadFailures(
  win: Window,
  startup: Promise<unknown>,
  reload: () => void = () => {
    win.location.reload();
  },
): void {
  win.addEventListener('vite:preloadError', (event) => {
    const failure = (event as Event & { payload?: unknown }).payload;
    // The importer's own handling runs first; only what nobody claimed shows the page.
    win.setTimeout(() => {
      if (!isClaimed(failure)) showLoadFailure(win.document, reload);
    }, 0);
  });
  startup.catch((error: unknown) => {
    console.error('The application could not be loaded', error);
    showLoadFailure(win.document, reload);
  });
}
