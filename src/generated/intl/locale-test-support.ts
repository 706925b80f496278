/**
 * Test-only helpers for the tests of a translated catalogue: calling its entries as the
 * runtime does, and listing its fixed texts. Nothing but tests imports this module.
 */
import { textsOf } from './catalogue-checks.ts';
import { pluralRuleFor } from './intl-runtime.ts';
import { callEntry, type MessageArg, type MessageLookup } from './message-lookup.ts';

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
