/**
 * The invariants every catalogue keeps, as checks that list what is wrong. The tests of the
 * English catalogue and of each translated catalogue run them: `checkTranslatedCatalogue`
 * for what any translated table keeps (the test stand-ins too), `checkShippedCatalogue` for
 * a catalogue that ships, which holds exactly English's keys and clean texts.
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

/**
 * What an entry is: "text"; a formatter without choices, "interpolation"; else its choices
 * with the argument each is made on ("plural(0)", "plural(0) plural(1)", "select(0)").
 */
export function entryKind(entry: Entry): string {
  if (typeof entry === 'string') return 'text';
  const choices = new Set<string>();
  for (const part of entry.parts)
    if (typeof part === 'object') choices.add(`${part.kind}(${String(part.arg)})`);
  return choices.size === 0 ? 'interpolation' : [...choices].sort().join(' ');
}

/** Every fixed text of an entry: the text itself, or each piece of a formatter. */
export function textsOf(entry: Entry): string[] {
  if (typeof entry === 'string') return [entry];
  const texts: string[] = [];
  const add = (pieces: readonly Piece[]) => {
    for (const piece of pieces) if (typeof piece === 'string') texts.push(piece);
  };
  for (const part of entry.parts) {
    if (typeof part === 'string') texts.push(part);
    else if (typeof part === 'object')
      for (const pieces of part.kind === 'plural'
        ? Object.values(part.forms)
        : [...part.cases.values()])
        add(pieces);
  }
  return texts;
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
    } else if (entryKind(entry) !== entryKind(reference)) {
      problems.push(`${key}: ${entryKind(entry)} where English has ${entryKind(reference)}`);
    }
  }
  return problems;
}

/** The English keys a catalogue lacks, in English's order. */
export function missingKeys(english: MessageLookup, translated: MessageLookup): string[] {
  return [...english.messages.keys()].filter((key) => !translated.messages.has(key));
}

/** Characters no shipped text holds: markup, placeholders, escapes, non-breaking spaces. */
const strayCharacters: ReadonlyMap<string, string> = new Map([
  ['\u00a0', 'a non-breaking space'],
  ['{', '"{"'],
  ['⟨', '"⟨"'],
  ['<', '"<"'],
  ['\\', 'a backslash'],
]);

/**
 * Problems of a catalogue that ships: those of `checkTranslatedCatalogue`, every English key
 * it lacks, an empty plain text, a text not in NFC, and a stray character (`strayCharacters`)
 * unless `allowed` names it for that key.
 */
export function checkShippedCatalogue(
  english: MessageLookup,
  translated: MessageLookup,
  allowed: Readonly<Record<string, string>> = {},
): string[] {
  const problems = checkTranslatedCatalogue(english, translated);
  for (const key of missingKeys(english, translated)) problems.push(`${key}: missing`);
  for (const [key, entry] of translated.messages) {
    if (entry === '') problems.push(`${key}: empty text`);
    const texts = textsOf(entry);
    if (texts.some((text) => text !== text.normalize('NFC'))) problems.push(`${key}: not NFC`);
    const own = Object.hasOwn(allowed, key) ? allowed[key] : '';
    for (const [char, name] of strayCharacters) {
      if (!own.includes(char) && texts.some((text) => text.includes(char)))
        problems.push(`${key}: holds ${name}`);
    }
  }
  return problems;
}
