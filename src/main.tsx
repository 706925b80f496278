// The first page's script is the renderer and this loader; start-up and everything behind it
// follow as their own chunks, fetched at once. The split keeps the first download small
// and lets the browser compile the renderer while the rest arrives.
import 'react';
import 'react-dom/client';
import { takeEnteredAddress } from './platform/address-bar/entered-address.ts';
import { holdPushOffers } from './platform/push/held-push-offers.ts';
import { watchLoadFailures } from './views/startup/load-failure-page.ts';

// Before anything else can read or send the address: credentials leave the address bar.
takeEnteredAddress();
// A push the worker offers while the page's push handling still loads waits for it.
holdPushOffers();
// A chunk that cannot be loaded shows a retry page instead of leaving the page blank.
watchLoadFailures(window, import('./boot.tsx'));
