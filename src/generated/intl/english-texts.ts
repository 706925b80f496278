/**
 * The English texts the client holds: the first screens' half from the start, the other
 * half once `loadEnglishTexts` has brought its chunk. Every page but the first screens, and
 * the code that runs only beside such pages, waits for it (`withEnglishTexts`), so no
 * screen reads a text that has not arrived. English is the fallback of every accessor
 * and the catalogue of the English locale, so both read this one lookup, which grows once.
 */
import { MessageLookup, type Entry } from './message-lookup.ts';
import { startTable } from './english-start.ts';

type Arrival = (entries: ReadonlyMap<string, Entry>) => void;

const entries = new Map<string, Entry>(Object.entries(startTable()));
const lookup = new MessageLookup('en', entries);
const arrivals: Arrival[] = [];
let complete = false;

/** The English catalogue as far as it has arrived. */
export function englishLookup(): MessageLookup {
  return lookup;
}

/**
 * Calls `arrival` with the entries the client holds now and again with the second half's
 * when it arrives (the accessors are made from them).
 */
export function onEnglishTexts(arrival: Arrival): void {
  arrivals.push(arrival);
  arrival(entries);
}

/**
 * Brings the second half of the English texts; settles at once once it is there. A failed
 * download is passed on and the next call tries again. Each call names the chunk's import
 * itself (the module loader hands the same module out again), so that the build sees it
 * among the imports of every page that waits for it.
 */
export function loadEnglishTexts(): Promise<void> {
  return import('./english-later.ts').then(({ laterTable }) => {
    if (complete) return;
    const arrived = new Map<string, Entry>(Object.entries(laterTable()));
    for (const [key, entry] of arrived) entries.set(key, entry);
    complete = true;
    for (const arrival of arrivals) arrival(arrived);
  });
}

/**
 * `work`'s result once the English texts are all there too: the texts download beside the
 * work's own code, and fail it as a chunk of its own would.
 */
export async function withEnglishTexts<T>(work: Promise<T>): Promise<T> {
  const [result] = await Promise.all([work, loadEnglishTexts()]);
  return result;
}
