/**
 * The locale registry: which catalogues exist, loading one on demand and registering it
 * with the message lookup. Every translated catalogue is its own module behind a dynamic
 * import, so the bundler makes it its own chunk and a member who never changes language
 * loads at most one. English is the client's own: the accessors fall back to it, so
 * "loading" it downloads nothing (the half of its texts that the first screens do not read
 * comes with the other pages).
 */
import { isTestMode } from '../../config/test-mode.ts';
import { claimLoadFailure } from '../../utils/load-failures.ts';
import { supportedLanguages } from '../locale.ts';
import { englishLookup } from './english-texts.ts';
import { addLocale, initializeInternalMessageLookup, verifiedLocale } from './intl-runtime.ts';
import type { MessageLookup } from './message-lookup.ts';

/** What a catalogue module exports: its catalogue, built on the first call. */
export interface CatalogueModule {
  readonly messages: () => MessageLookup;
}

export type CatalogueImporter = () => Promise<CatalogueModule>;

/** The supported language codes in alphabetical order: the order in which names are compared. */
export const catalogueCodes: readonly string[] = Object.freeze([...supportedLanguages].sort());

/**
 * The catalogue modules that exist, by language code. Fixed: a code from storage or the
 * platform is only ever looked up here, never turned into a path. Each translated catalogue
 * adds its line when it lands; a code without a line is not loadable and shows English.
 */
export const catalogueImporters: ReadonlyMap<string, CatalogueImporter> = new Map<
  string,
  CatalogueImporter
>([
  ['cs', () => import('./messages-cs.ts')],
  ['da', () => import('./messages-da.ts')],
  ['de', () => import('./messages-de.ts')],
  ['en', () => Promise.resolve({ messages: englishLookup })],
  ['es', () => import('./messages-es.ts')],
  ['fi', () => import('./messages-fi.ts')],
  ['fr', () => import('./messages-fr.ts')],
  ['hu', () => import('./messages-hu.ts')],
  ['it', () => import('./messages-it.ts')],
  ['nl', () => import('./messages-nl.ts')],
  ['no', () => import('./messages-no.ts')],
  ['pl', () => import('./messages-pl.ts')],
  ['pt', () => import('./messages-pt.ts')],
  ['ro', () => import('./messages-ro.ts')],
  ['ru', () => import('./messages-ru.ts')],
  ['sr', () => import('./messages-sr.ts')],
  ['sv', () => import('./messages-sv.ts')],
]);

let importers: ReadonlyMap<string, CatalogueImporter> = catalogueImporters;
/** Catalogues whose loader has completed, by code. */
const readable = new Map<string, () => MessageLookup>();
let loaders: ReadonlyMap<string, () => Promise<void>> | undefined;

/**
 * The loader table: language code to an asynchronous step that makes that catalogue
 * readable. Built on first use; a loader may run any number of times, later runs complete
 * at once.
 */
export function deferredLibraries(): ReadonlyMap<string, () => Promise<void>> {
  if (loaders === undefined) {
    const table = new Map<string, () => Promise<void>>();
    for (const code of catalogueCodes) {
      const importer = importers.get(code);
      if (importer === undefined) continue;
      table.set(code, async () => {
        if (readable.has(code)) return;
        let module: CatalogueModule;
        try {
          module = await importer();
        } catch (error) {
          // The caller keeps the texts English: not a failure of the whole page.
          claimLoadFailure(error);
          throw error;
        }
        readable.set(code, module.messages);
      });
    }
    loaders = table;
  }
  return loaders;
}

/**
 * The catalogue whose language code equals the name exactly ("pt_BR" and "PT" give none).
 * Throws when that code's loader has not completed.
 */
export function findExact(localeName: string): MessageLookup | undefined {
  for (const code of catalogueCodes) {
    if (code !== localeName) continue;
    const build = readable.get(code);
    if (build === undefined)
      throw new Error(`The catalogue "${code}" is read before it was loaded`);
    return build();
  }
  return undefined;
}

/** Whether `findExact` gives a catalogue; a catalogue not loaded yet counts as absent. */
export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The readable catalogue that a locale name resolves to, or none. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor, undefined);
  return actual === undefined ? undefined : findExact(actual);
}

/**
 * Loads and registers the catalogue of the language that a locale name resolves to.
 * False, with nothing loaded or registered, when the name resolves to no catalogue; a
 * loader's failure is passed on.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const table = deferredLibraries();
  const code = verifiedLocale(localeName, (candidate) => table.has(candidate), undefined);
  const load = code === undefined ? undefined : table.get(code);
  if (code === undefined || load === undefined) return false;
  await load();
  initializeInternalMessageLookup();
  addLocale(code, findGeneratedMessagesFor);
  return true;
}

/**
 * Test-only: replaces the catalogue modules (fake catalogues, slow or failing loaders), or
 * goes back to the real ones with `undefined`. Forgets what was loaded.
 */
export function setCatalogueImportersForTest(
  replacement: ReadonlyMap<string, CatalogueImporter> | undefined,
): void {
  if (!isTestMode()) throw new Error('Catalogue importers are replaced only in tests');
  importers = replacement ?? catalogueImporters;
  readable.clear();
  loaders = undefined;
}
