/**
 * The stand-in catalogue of one language as a catalogue module's export. Each language's
 * module of this folder calls it, so the bundler makes one chunk per language, as it does
 * for the real catalogues.
 */
import type { CatalogueModule } from '../../src/generated/intl/messages-all.ts';
import { testCatalogues } from '../../src/generated/intl/test-catalogues.ts';

export function standInMessages(code: string): CatalogueModule['messages'] {
  const found = testCatalogues().find((lookup) => lookup.localeName === code);
  if (found === undefined) throw new Error(`There is no stand-in catalogue for "${code}"`);
  return () => found;
}
