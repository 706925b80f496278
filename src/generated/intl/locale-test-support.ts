/**
 * Test-only helpers for the tests of a translated catalogue: calling its entries as the
 * runtime does, listing its fixed texts, comparing them with English's, and loading a
 * language for the accessors. Nothing but tests imports this module.
 */
import { afterEach, beforeEach } from 'vitest';
import { S } from '../l10n.ts';
import { textsOf } from './catalogue-checks.ts';
import { pluralRuleFor, resetRuntimeForTest } from './intl-runtime.ts';
import { callEntry, type MessageArg, type MessageLookup } from './message-lookup.ts';
import { setCatalogueImportersForTest } from './messages-all.ts';

/** The plain entries of a catalogue, by key. */
export function plainTexts(catalogue: MessageLookup): Map<string, string> {
  const plain = new Map<string, string>();
  for (const [key, entry] of catalogue.messages)
    if (typeof entry === 'string') plain.set(key, entry);
  return plain;
}

/** Every fixed text of a catalogue with its key: plain texts and formatter pieces. */
export function allTexts(catalogue: MessageLookup): [string, string][] {
  const found: [string, string][] = [];
  for (const [key, entry] of catalogue.messages)
    for (const text of textsOf(entry)) found.push([key, text]);
  return found;
}

/** Keys whose plain text passes the test, in catalogue order. */
export function plainKeysWhere(
  catalogue: MessageLookup,
  test: (text: string) => boolean,
): string[] {
  return [...plainTexts(catalogue)].filter(([, text]) => test(text)).map(([key]) => key);
}

/**
 * Calls a catalogue's entry with message arguments, plural forms chosen by the rule of the
 * catalogue's own language, as the runtime does once that language is current.
 */
export function caller(catalogue: MessageLookup): (key: string, ...args: MessageArg[]) => string {
  const rule = pluralRuleFor(catalogue.localeName);
  return (key, ...args) => {
    const entry = catalogue.messages.get(key);
    if (entry === undefined) throw new Error(`${catalogue.localeName} lacks ${key}`);
    return callEntry(entry, args, rule);
  };
}

/** A text's closing mark: a final full stop, "!", "?", ":" or "…", else nothing. */
export const closingMark = (text: string): string => (/[.!?:…]$/u.exec(text) ?? [''])[0];

/** A text's closing mark, with three full stops read as the ellipsis "…". */
export const closingMarkOrEllipsis = (text: string): string =>
  /(?:…|\.\.\.)$/u.test(text) ? '…' : closingMark(text);

/**
 * The keys whose plain text closes with another mark than English's text of that key,
 * in catalogue order.
 */
export function keysClosingUnlikeEnglish(
  english: MessageLookup,
  translated: MessageLookup,
  closing: (text: string) => string = closingMark,
): string[] {
  const englishTexts = plainTexts(english);
  return [...plainTexts(translated)]
    .filter(([key, text]) => closing(text) !== closing(englishTexts.get(key) ?? ''))
    .map(([key]) => key);
}

/**
 * Loads `locale` from the shipped catalogues before each test of the calling block, as
 * the app loads a language, and forgets it after each.
 */
export function loadedForEachTest(locale: string): void {
  beforeEach(async () => {
    resetRuntimeForTest();
    setCatalogueImportersForTest(undefined);
    await S.load(locale);
  });
  afterEach(() => {
    resetRuntimeForTest();
  });
}
