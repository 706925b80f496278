/**
 * The English texts the client holds: the first screens' part from the start, the members'
 * first pages' part and the rest once `loadEnglishTexts` has brought their chunks. Every
 * page but the first screens, and the code that runs only beside such pages, waits for what
 * it reads (`withEnglishTexts`), so no screen reads a text that has not arrived. English is
 * the fallback of every accessor and the catalogue of the English locale, so both read this
 * one lookup, which grows as the parts arrive.
 */
import { MessageLookup, type Entry } from './message-lookup.ts';
import { startTable } from './english-start.ts';

type Arrival = (entries: ReadonlyMap<string, Entry>) => void;

/**
 * How many of the texts a page needs: "members", the members' first pages' part (the
 * members area's tabs, a profile with its calls, a chat and the service areas they load);
 * "all", every text.
 */
export type EnglishTexts = 'members' | 'all';

const entries = new Map<string, Entry>(Object.entries(startTable()));
const lookup = new MessageLookup('en', entries);
const arrivals: Arrival[] = [];
const arrived = new Set<string>();

/** The English catalogue as far as it has arrived. */
export function englishLookup(): MessageLookup {
  return lookup;
}

/**
 * Calls `arrival` with the entries the client holds now and again with each part's when it
 * arrives (the accessors are made from them).
 */
export function onEnglishTexts(arrival: Arrival): void {
  arrivals.push(arrival);
  arrival(entries);
}

/** Takes in a part's table, once. */
function take(part: string, table: Record<string, Entry>): void {
  if (arrived.has(part)) return;
  arrived.add(part);
  const added = new Map<string, Entry>(Object.entries(table));
  for (const [key, entry] of added) entries.set(key, entry);
  for (const arrival of arrivals) arrival(added);
}

/**
 * Brings the parts of the English texts that `needed` names; settles at once once they are
 * there. A failed download is passed on and the next call tries again. Each call names the
 * chunks' imports itself (the module loader hands the same module out again), so that the
 * build sees them among the imports of every page that waits for them.
 */
export function loadEnglishTexts(needed: EnglishTexts = 'all'): Promise<void> {
  const members = import('./english-members.ts').then(({ membersTable }) => {
    take('members', membersTable());
  });
  if (needed === 'members') return members;
  const later = import('./english-later.ts').then(({ laterTable }) => {
    take('later', laterTable());
  });
  return Promise.all([members, later]).then(() => undefined);
}

/**
 * `work`'s result once the English texts that `needed` names are there too: the texts
 * download beside the work's own code, and fail it as a chunk of its own would.
 */
export async function withEnglishTexts<T>(
  work: Promise<T>,
  needed: EnglishTexts = 'all',
): Promise<T> {
  const [result] = await Promise.all([work, loadEnglishTexts(needed)]);
  return result;
}
