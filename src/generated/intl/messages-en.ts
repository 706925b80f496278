/**
 * The English catalogue: every message key of the client, in code-point order. It is the
 * reference catalogue: every translated catalogue holds exactly its keys, with formatters of
 * the same arguments. Its texts are written once, in three parts: those the first screens
 * read (`english-start.ts`, built into the first script), those the members' first pages
 * read besides (`english-members.ts`) and the others (`english-later.ts`);
 * `english-texts.ts` gives the accessors what has arrived.
 */
import { catalogue, type CompleteCatalogueTable } from './message-lookup.ts';
import { startTable } from './english-start.ts';
import { membersTable } from './english-members.ts';
import { laterTable } from './english-later.ts';

/** The table with its entries in ascending code-point order of the keys. */
function inKeyOrder<T extends object>(table: T): T {
  const entries = Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries) as T;
}

/** The catalogue's table, in ascending code-point order of the keys. */
export function table() {
  return inKeyOrder({ ...startTable(), ...membersTable(), ...laterTable() });
}

/** The shape of the English table: the source of the message-key types. */
export type EnglishMessages = ReturnType<typeof table>;

/**
 * The table every translated catalogue returns: all of English's keys and no other, in
 * English's order, formatters with English's argument names.
 */
export type TranslatedTable = CompleteCatalogueTable<EnglishMessages>;

export const messages = catalogue('en', table);
