/**
 * The writing conventions of one translated catalogue, as a check that lists what breaks
 * them. Each language's test states its conventions once and runs `checkConventions`:
 *
 *   expect(checkConventions(english, german, {
 *     sameAsEnglish: ['bonus', 'chats', ...],
 *     addedSameAsEnglish: { someKey: 'a brand name, kept in every language' },
 *     repertoire: /[\n\u0020-\u007e\u00a1-\u00ff]/u,
 *     ellipsis: 'three full stops',
 *     quotes: ['"', "'"],
 *     sharedTexts: [['inbox', 'popupInbox']],
 *   })).toEqual([]);
 */
import { textsOf } from './catalogue-checks.ts';
import type { Entry, MessageLookup } from './message-lookup.ts';

export interface LocaleConventions {
  /** The plain keys whose text is English's own text, exactly: no other plain key may be. */
  readonly sameAsEnglish: readonly string[];
  /** Further plain keys equal to English, each with the reason it stays English. */
  readonly addedSameAsEnglish?: Readonly<Record<string, string>>;
  /** Matches every single character a text may hold (line breaks included if allowed). */
  readonly repertoire: RegExp;
  /**
   * How an ellipsis is written: "..." and never "…", or "…" and never "..."; or "..."
   * except in the listed keys, which write "…" (a language that follows English row by row).
   */
  readonly ellipsis: 'three full stops' | 'character' | { readonly characterIn: readonly string[] };
  /** The quotation marks and apostrophes texts may use; any other one is reported. */
  readonly quotes: readonly string[];
  /** Groups of keys whose entries must be the same text. */
  readonly sharedTexts?: readonly (readonly string[])[];
}

/** Every quotation mark and apostrophe the checks know. */
const quoteMarks = ['"', "'", '“', '”', '„', '‟', '«', '»', '‹', '›', '‚', '‘', '’', '`', '´', '″'];

/** An entry in a form two entries can be compared by: its text, or its parts. */
function comparable(entry: Entry | undefined): string {
  if (entry === undefined || typeof entry === 'string') return String(entry);
  return JSON.stringify(entry.parts, (_key, value: unknown) =>
    value instanceof Map ? [...(value as Map<unknown, unknown>)] : value,
  );
}

/** Problems of a catalogue against its language's conventions. */
export function checkConventions(
  english: MessageLookup,
  translated: MessageLookup,
  conventions: LocaleConventions,
): string[] {
  const problems: string[] = [];
  const listed = new Set([
    ...conventions.sameAsEnglish,
    ...Object.keys(conventions.addedSameAsEnglish ?? {}),
  ]);
  for (const key of listed) {
    const entry = translated.messages.get(key);
    if (typeof entry !== 'string') problems.push(`${key}: listed as English but not a plain text`);
    else if (entry !== english.messages.get(key))
      problems.push(`${key}: listed as English but differs`);
  }
  for (const [key, entry] of translated.messages) {
    if (typeof entry === 'string' && !listed.has(key) && entry === english.messages.get(key))
      problems.push(`${key}: English text, not listed`);
    const text = textsOf(entry).join('');
    const outside = new Set(Array.from(text).filter((char) => !conventions.repertoire.test(char)));
    if (outside.size > 0) problems.push(`${key}: outside the repertoire: ${[...outside].join('')}`);
    const ellipsis =
      typeof conventions.ellipsis === 'string'
        ? conventions.ellipsis
        : conventions.ellipsis.characterIn.includes(key)
          ? 'character'
          : 'three full stops';
    if (ellipsis === 'three full stops' && text.includes('…'))
      problems.push(`${key}: "…" where three full stops are written`);
    if (ellipsis === 'character' && text.includes('...'))
      problems.push(`${key}: three full stops where "…" is written`);
    const marks = new Set(
      Array.from(text).filter(
        (char) => quoteMarks.includes(char) && !conventions.quotes.includes(char),
      ),
    );
    if (marks.size > 0) problems.push(`${key}: quotation marks ${[...marks].join('')}`);
  }
  for (const group of conventions.sharedTexts ?? []) {
    const first = comparable(translated.messages.get(group[0]));
    for (const key of group.slice(1)) {
      if (comparable(translated.messages.get(key)) !== first)
        problems.push(`${key}: differs from ${group[0]}`);
    }
  }
  return problems;
}
