/**
 * The invariants every catalogue keeps, as checks that list what is wrong. The tests of the
 * English catalogue and of each translated catalogue run them.
 */
import type { Entry, Formatter, MessageLookup, Part, Piece } from './message-lookup.ts';

const pluralCategories = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
const keyPattern = /^[a-z][a-zA-Z0-9]*$/;

function checkPieces(
  key: string,
  where: string,
  pieces: readonly Piece[],
  arity: number,
  problems: string[],
): void {
  for (const piece of pieces) {
    if (typeof piece === 'number' && !(Number.isInteger(piece) && piece >= 0 && piece < arity)) {
      problems.push(`${key}: ${where} refers to argument ${piece} of ${arity}`);
    }
  }
}

function checkPart(key: string, part: Part, arity: number, problems: string[]): void {
  if (typeof part === 'string') return;
  if (typeof part === 'number') {
    checkPieces(key, 'a reference', [part], arity, problems);
    return;
  }
  checkPieces(key, `the ${part.kind} choice`, [part.arg], arity, problems);
  if (part.kind === 'plural') {
    for (const category of pluralCategories) {
      const form = (part.forms as Partial<Record<string, readonly Piece[]>>)[category];
      if (form === undefined) problems.push(`${key}: plural lacks the form "${category}"`);
      else checkPieces(key, `the form "${category}"`, form, arity, problems);
    }
    return;
  }
  if (!part.cases.has('other')) problems.push(`${key}: select lacks the case "other"`);
  for (const [name, pieces] of part.cases)
    checkPieces(key, `the case "${name}"`, pieces, arity, problems);
}

function checkEntry(key: string, entry: Entry, problems: string[]): void {
  if (typeof entry === 'string') return;
  for (const part of entry.parts) checkPart(key, part, entry.args.length, problems);
}

function sameArgs(a: Formatter, b: Formatter): boolean {
  return a.args.length === b.args.length && a.args.every((name, i) => name === b.args[i]);
}

/** Problems of a catalogue on its own: key order and form, plural forms, select cases, references. */
export function checkCatalogueShape(catalogue: MessageLookup, maxKeyLength = Infinity): string[] {
  const problems: string[] = [];
  let previous: string | undefined;
  for (const [key, entry] of catalogue.messages) {
    if (!keyPattern.test(key)) problems.push(`${key}: not a lower-camel-case key`);
    if (key.length > maxKeyLength) problems.push(`${key}: longer than ${maxKeyLength} characters`);
    if (previous !== undefined && !(previous < key))
      problems.push(`${key}: stands after ${previous}`);
    previous = key;
    checkEntry(key, entry, problems);
  }
  return problems;
}

/**
 * Problems of a translated catalogue against the English one: its own shape, keys English
 * lacks, and formatters whose kind, arity or argument order differ from English.
 */
export function checkTranslatedCatalogue(
  english: MessageLookup,
  translated: MessageLookup,
): string[] {
  const problems = checkCatalogueShape(translated);
  for (const [key, entry] of translated.messages) {
    const reference = english.messages.get(key);
    if (reference === undefined) {
      problems.push(`${key}: not an English key`);
    } else if (typeof reference === 'string' || typeof entry === 'string') {
      if (typeof reference !== typeof entry)
        problems.push(`${key}: a formatter in one catalogue only`);
    } else if (!sameArgs(reference, entry)) {
      problems.push(
        `${key}: arguments (${entry.args.join(', ')}) differ from English (${reference.args.join(', ')})`,
      );
    }
  }
  return problems;
}
