import 'fake-indexeddb/auto';
import { platformFakes } from '../core/platform-fakes.ts';
import { installPlatformFakes } from '../core/test-mode.ts';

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

if (page.happyDOM !== undefined) {
  // findBy* and waitFor wait for a state up to this long; their 1 s is too tight for a
  // page whose modules load on first use on a busy machine.
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
