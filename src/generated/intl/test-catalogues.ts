/**
 * Small stand-in catalogues for tests, until the translated catalogues land. They are not
 * translations that ship: nothing but tests imports this module. Each is typed against the
 * English table, so a key English lacks, or a formatter with other arguments, fails the
 * type check just as in a real catalogue.
 */
import type { CatalogueImporter } from './messages-all.ts';
import type { EnglishMessages } from './messages-en.ts';
import {
  catalogue,
  fmt,
  plural,
  select,
  type CatalogueTable,
  type MessageLookup,
} from './message-lookup.ts';

type Table = CatalogueTable<EnglishMessages>;

const german = (): Table => ({
  aboutMe: 'Über mich',
  audioCallsOnly: fmt(['username'], [0, ' ist nur über Audioanrufe erreichbar.']),
  cancel: 'Abbrechen',
  maintenanceInfo: fmt(
    ['hours', 'minutes'],
    [
      'Wartungsarbeiten. Bitte schau in ',
      plural(0, {
        zero: [0, ' Stunden'],
        one: [0, ' Stunde'],
        two: [0, ' Stunden'],
        few: [0, ' Stunden'],
        many: [0, ' Stunden'],
        other: [0, ' Stunden'],
      }),
      ' ',
      plural(1, {
        zero: [1, ' Minuten'],
        one: [1, ' Minute'],
        two: [1, ' Minuten'],
        few: [1, ' Minuten'],
        many: [1, ' Minuten'],
        other: [1, ' Minuten'],
      }),
      ' wieder vorbei.',
    ],
  ),
});

const french = (): Table => ({
  aboutMe: 'À propos de moi',
  ageRangeLabel: fmt(['minAge', 'maxAge'], ['Âge (entre ', 0, ' et ', 1, ') :']),
  cancel: 'Annuler',
  // The fixed provider argument placed by the translation itself.
  continueWithButton: fmt(['provider'], ['Se connecter avec ', 0]),
  discoverPeople: fmt(
    ['siteKey'],
    [
      select(0, {
        dating: ['Des célibataires près de chez vous'],
        other: ['Des milliers de célibataires'],
      }),
    ],
  ),
  photosPlural: fmt(
    ['count'],
    [
      plural(0, {
        zero: [0, ' photo'],
        one: [0, ' photo'],
        two: [0, ' photos'],
        few: [0, ' photos'],
        many: [0, ' de photos'],
        other: [0, ' photos'],
      }),
    ],
  ),
  // The arguments in another order than English's text uses them.
  textLengthValidationError: fmt(
    ['label', 'min', 'max'],
    ['De ', 1, ' à ', 2, ' caractères pour « ', 0, ' »'],
  ),
});

const portuguese = (): Table => ({
  aboutMe: 'Sobre mim',
  cancel: 'Cancelar',
});

const romanian = (): Table => ({
  aboutMe: 'Despre mine',
});

/** Serbian lacks `maintenanceInfo`, so it shows in English. */
const serbian = (): Table => ({
  aboutMe: 'О мени',
  photosPlural: fmt(
    ['count'],
    [
      plural(0, {
        zero: [0, ' фотографија'],
        one: [0, ' фотографија'],
        two: [0, ' фотографије'],
        few: [0, ' фотографије'],
        many: [0, ' фотографија'],
        other: [0, ' фотографија'],
      }),
    ],
  ),
});

/** How often each stand-in table was built, by language code. */
export const testCatalogueBuilds = new Map<string, number>();

function counted(code: string, table: () => Table): () => MessageLookup {
  return catalogue(code, () => {
    testCatalogueBuilds.set(code, (testCatalogueBuilds.get(code) ?? 0) + 1);
    return table();
  });
}

const tables: ReadonlyMap<string, () => Table> = new Map([
  ['de', german],
  ['fr', french],
  ['pt', portuguese],
  ['ro', romanian],
  ['sr', serbian],
]);

/**
 * Importers for the stand-ins plus the real English catalogue. Each call gives fresh
 * catalogue objects, so every test starts with unbuilt catalogues; `delays` holds a
 * language's import until its promise settles.
 */
export function testCatalogueImporters(
  delays: ReadonlyMap<string, Promise<unknown>> = new Map(),
): Map<string, CatalogueImporter> {
  testCatalogueBuilds.clear();
  const importers = new Map<string, CatalogueImporter>([
    [
      'en',
      async () => {
        await delays.get('en');
        return import('./messages-en.ts');
      },
    ],
  ]);
  for (const [code, table] of tables) {
    const messages = counted(code, table);
    importers.set(code, async () => {
      await delays.get(code);
      return { messages };
    });
  }
  return importers;
}

/** The stand-in catalogues themselves, built fresh, for the catalogue checks. */
export function testCatalogues(): MessageLookup[] {
  return [...tables].map(([code, table]) => catalogue(code, table)());
}

export { keysWithoutReader } from '../l10n.ts';
