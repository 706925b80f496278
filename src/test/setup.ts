import 'fake-indexeddb/auto';
import { vi } from 'vitest';
import { platformFakes } from '../wiring/platform-fakes.ts';
import { installPlatformFakes } from '../config/test-mode.ts';
import { setRouteTreeLoader } from '../core/route-tree-source.ts';
import { setPopupDialogsLoader } from '../services/popup/popup-dialogs-source.ts';
import { loadEnglishTexts } from '../generated/intl/english-texts.ts';
import { loadIconShapes } from '../views/kit/icon/icon-shapes.ts';

// A happy-dom page lives at http://localhost:3000, where nothing listens: a request
// there is a test reaching for the network. It fails at once with a clear message
// instead of a connection refused printed later. Tests that start a server post to
// its own address, and a test may still stub `fetch` itself.
const page = globalThis as { happyDOM?: unknown; location?: Location; fetch: typeof fetch };
if (page.happyDOM !== undefined && page.location !== undefined) {
  const own = page.location.origin;
  const pageFetch = page.fetch.bind(globalThis);
  page.fetch = (input, init) => {
    const target = input instanceof Request ? input.url : String(input);
    if (new URL(target, own).origin === own) {
      return Promise.reject(new Error(`A unit test fetched ${target}: no server runs there`));
    }
    return pageFetch(input, init);
  };
}

installPlatformFakes(platformFakes);
// As the root does: the route tree loads when a popup's page or a call page asks for it; as the
// routed root does: the popup dialogs load when the first popup shows.
setRouteTreeLoader(() => import('../routes/app-router.ts').then((module) => module.AppRouter));
setPopupDialogsLoader(() => import('../views/popup/popup-dialogs.ts'));
// Tests draw any screen on its own: every English text and icon is there, as once a page
// other than the first screens has been opened.
await Promise.all([loadEnglishTexts(), loadIconShapes()]);

// Waits for a state (findBy*, waitFor, vi.waitFor, expect.poll in vitest.config.ts) give
// up after this long unless a test says otherwise: their 1 s is too tight for modules that
// load on first use, or a server's answer, on a busy machine.
const STATE_WAIT_MS = 30_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options });

if (page.happyDOM !== undefined) {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: STATE_WAIT_MS });
}
