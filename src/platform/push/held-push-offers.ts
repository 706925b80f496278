/**
 * The worker's push offers from the page's first script on. The page's push handling
 * loads after its first screen; the offers that arrive before it are kept, and handed over
 * once it listens, each while the worker still waits for its confirmation (after that
 * the worker has shown the push itself).
 */
import { foregroundPushWaitMs, offeredPush } from './foreground-push.ts';

type OfferListener = (event: MessageEvent<unknown>) => void;

interface HeldOffer {
  readonly event: MessageEvent<unknown>;
  readonly at: number;
}

const held: HeldOffer[] = [];
let listener: OfferListener | undefined;
let holding = false;
let markWaiting: () => void = () => undefined;
let waiting = new Promise<void>((resolve) => {
  markWaiting = resolve;
});

/** Starts keeping the offers of the page's service worker (once; nothing without workers). */
export function holdPushOffers(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): void {
  if (holding || container === undefined) return;
  holding = true;
  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (offeredPush(event) === undefined) return;
    if (listener !== undefined) {
      listener(event);
      return;
    }
    held.push({ event, at: performance.now() });
    markWaiting();
  });
}

/** Settles once an offer is kept for a listener that is not there yet. */
export function pushOfferWaiting(): Promise<void> {
  return waiting;
}

/**
 * Hands the offers to `deliver`: those kept until now that the worker still waits for,
 * then each new one.
 */
export function listenToPushOffers(deliver: OfferListener): void {
  listener = deliver;
  const now = performance.now();
  for (const offer of held.splice(0)) {
    if (now - offer.at < foregroundPushWaitMs) deliver(offer.event);
  }
}

/** Test-only: as before the first script. */
export function resetHeldPushOffersForTests(): void {
  held.length = 0;
  listener = undefined;
  holding = false;
  waiting = new Promise<void>((resolve) => {
    markWaiting = resolve;
  });
}
