// The first page's script is the renderer and this loader; start-up and everything behind it
// follow as their own chunks, fetched at once. The split keeps the first download small
// and lets the browser compile the renderer while the rest arrives.
import 'react';
import 'react-dom/client';
import { takeEnteredAddress } from './platform/address-bar/entered-address.ts';
import { watchLoadFailures } from './views/startup/load-failure-page.ts';

// Before anything else can read or send the address: credentials leave the address bar.
takeEnteredAddress();
// A chunk that cannot be loaded shows a retry page instead of leaving the page blank.
watchLoadFailures(window, import('./boot.tsx'));
// The opened page's chunks load beside start-up's instead of after it. A chunk of its own,
// preloaded with start-up's: the first script imports nothing that can fail to load, so
// the retry page can always show. Only a speed-up: a failure here is start-up's to report.
import('./views/startup/route-chunks.ts').then(
  (module) => {
    module.preloadRouteChunks(document);
  },
  () => undefined,
);
