/**
 * The format shared by every message catalogue. A catalogue maps message keys to
 * entries: a simple text, or a formatter made of structured parts. Formatters are data,
 * not message strings to be parsed at run time, so texts keep their apostrophes exactly
 * and numbers are inserted as plain digits (1000000 stays "1000000").
 */

/** A message argument: inserted by its text form (see `textOf`). */
export type MessageArg = unknown;

/** A piece of a plural form or select case: fixed text, or the index of an argument. */
export type Piece = string | number;

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** All six forms; a form may repeat another one's text. */
export type PluralForms = { readonly [C in PluralCategory]: readonly Piece[] };

export interface PluralPart {
  readonly kind: 'plural';
  /** Index of the count among the formatter's arguments. */
  readonly arg: number;
  readonly forms: PluralForms;
}

export interface SelectPart {
  readonly kind: 'select';
  /** Index of the choice among the formatter's arguments; the choice itself is not inserted. */
  readonly arg: number;
  /** Always holds the case "other". A `Map`, so a choice like "constructor" finds nothing. */
  readonly cases: ReadonlyMap<string, readonly Piece[]>;
}

/** A fixed text, an argument reference (its index), a plural part or a select part. */
export type Part = Piece | PluralPart | SelectPart;

/**
 * A formatter entry. `args` names the arguments in the order the accessor passes them;
 * every catalogue declares the same names for the same key, which is how the type checker
 * and the catalogue checks hold translations to the English arity and order.
 */
export interface Formatter<A extends readonly string[] = readonly string[]> {
  readonly args: A;
  readonly parts: readonly Part[];
}

export type Entry = string | Formatter;

/** Chooses the plural category of a count, in some locale's rule. */
export type PluralRule = (count: number) => PluralCategory;

/** Builds a formatter entry; `parts` are joined in order. */
export function fmt<const A extends readonly string[]>(
  args: A,
  parts: readonly Part[],
): Formatter<A> {
  return { args, parts };
}

/** A plural part over the argument at `arg`, with all six forms. */
export function plural(arg: number, forms: PluralForms): PluralPart {
  return { kind: 'plural', arg, forms };
}

/** A select part over the argument at `arg`; the table must hold the case "other". */
export function select(
  arg: number,
  cases: Readonly<Record<string, readonly Piece[]>> & { readonly other: readonly Piece[] },
): SelectPart {
  const table = new Map<string, readonly Piece[]>();
  for (const [name, pieces] of Object.entries(cases)) table.set(name, pieces);
  return { kind: 'select', arg, cases: table };
}

/** The text form of an argument: a text unchanged, a number in plain decimal digits. */
export function textOf(value: MessageArg): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The select rule: the case named like the choice; else the case named by the part of the
 * choice after its last "." (an enumeration value selects by its name); else "other".
 */
export function selectCase<T>(choice: MessageArg, cases: ReadonlyMap<string, T>): T {
  const name = textOf(choice);
  const exact = cases.get(name);
  if (exact !== undefined) return exact;
  const dot = name.lastIndexOf('.');
  if (dot >= 0) {
    const byLastPart = cases.get(name.slice(dot + 1));
    if (byLastPart !== undefined) return byLastPart;
  }
  // Every table holds "other" (checked when catalogues are checked); the empty text keeps
  // a broken table from crashing a screen.
  return cases.get('other') ?? ('' as T);
}

function joinPieces(pieces: readonly Piece[], args: readonly MessageArg[]): string {
  let text = '';
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    text += typeof piece === 'string' ? piece : textOf(args[piece]);
  }
  return text;
}

/** Applies a formatter to its arguments, choosing plural forms by `rule`. */
export function format(
  formatter: Formatter,
  args: readonly MessageArg[],
  rule: PluralRule,
): string {
  const parts = formatter.parts;
  let text = '';
  // Indexed loops: this runs on every text a screen builds.
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (typeof part === 'string') text += part;
    else if (typeof part === 'number') text += textOf(args[part]);
    else if (part.kind === 'plural')
      text += joinPieces(part.forms[rule(countOf(args[part.arg]))], args);
    else text += joinPieces(selectCase(args[part.arg], part.cases), args);
  }
  return text;
}

/** Calls an entry: a simple text ignores the arguments. */
export function callEntry(entry: Entry, args: readonly MessageArg[], rule: PluralRule): string {
  return typeof entry === 'string' ? entry : format(entry, args, rule);
}

function countOf(value: MessageArg): number {
  return typeof value === 'number' ? value : Number(value);
}

/**
 * One locale's catalogue, shared freely. Not changed once built, but for English's, which
 * grows once, when its second half arrives (english-texts.ts).
 */
export class MessageLookup {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, Entry>;

  constructor(localeName: string, messages: ReadonlyMap<string, Entry>) {
    this.localeName = localeName;
    this.messages = messages;
  }

  toString(): string {
    return this.localeName;
  }
}

/**
 * What a translated catalogue may hold, derived from the English catalogue's table: only
 * English keys, a formatter exactly where English has one, with the same argument names.
 */
export type CatalogueTable<English> = {
  readonly [K in keyof English]?: English[K] extends Formatter<infer A> ? Formatter<A> : string;
};

/**
 * The table of a translated catalogue that ships: every English key, no other, each a
 * formatter exactly where English has one, with English's argument names. A missing or
 * extra key, or other argument names, fail the type check.
 */
export type CompleteCatalogueTable<English> = {
  readonly [K in keyof English]-?: English[K] extends Formatter<infer A> ? Formatter<A> : string;
};

/** Turns a catalogue's table into its lookup in one pass, keeping the table's order. */
export function buildCatalogue(localeName: string, table: object): MessageLookup {
  const entries = table as Readonly<Record<string, Entry | undefined>>;
  const messages = new Map<string, Entry>();
  for (const key in entries) {
    const entry = entries[key];
    if (entry !== undefined) messages.set(key, entry);
  }
  return new MessageLookup(localeName, messages);
}

/**
 * A catalogue module's export: builds the catalogue on its first call and returns the same
 * object afterwards, so a catalogue is built at most once however often the language changes.
 */
export function catalogue(localeName: string, table: () => object): () => MessageLookup {
  let built: MessageLookup | undefined;
  return () => (built ??= buildCatalogue(localeName, table()));
}
