/**
 * One table over every translated catalogue that ships (each code of `catalogueImporters`
 * but English): exactly English's keys in English's order, English's kind and argument
 * names per key, complete plurals and selects, and clean, tidy texts.
 */
import { describe, expect, it } from 'vitest';
import { checkShippedCatalogue, missingKeys, textsOf } from './catalogue-checks.ts';
import { buildCatalogue, fmt, plural, select, type MessageLookup } from './message-lookup.ts';
import { catalogueImporters } from './messages-all.ts';
import { messages, table, type TranslatedTable } from './messages-en.ts';

const en = messages();
const translatedCodes = [...catalogueImporters.keys()].filter((code) => code !== 'en');

/** Characters a translation keeps on purpose, by code and key (shown as they stand). */
const allowedStrays: ReadonlyMap<string, Readonly<Record<string, string>>> = new Map([
  // The Russian text shows "\n\n" as characters: it has no line break.
  ['ru', { askIfInterestedSent: '\\' }],
]);

/**
 * What a translation's texts hold beyond the shipped checks: a double blank or a closing
 * "}" or ">" in any text, a blank at either end of a plain text (English keeps some).
 */
function untidyTexts(catalogue: MessageLookup): string[] {
  const problems: string[] = [];
  for (const [key, entry] of catalogue.messages) {
    const texts = textsOf(entry);
    if (texts.some((text) => text.includes('  '))) problems.push(`${key}: a double blank`);
    if (texts.some((text) => /[}>]/u.test(text))) problems.push(`${key}: markup`);
    if (typeof entry === 'string' && entry !== entry.trim()) problems.push(`${key}: an edge blank`);
  }
  return problems;
}

async function load(code: string) {
  const importer = catalogueImporters.get(code);
  if (importer === undefined) throw new Error(`no catalogue ${code}`);
  return (await importer()).messages;
}

describe.runIf(translatedCodes.length > 0)('every translated catalogue', () => {
  it.each(translatedCodes)(
    '%s holds English’s keys in order, of English’s kinds, with clean and tidy texts',
    async (code) => {
      const messagesOf = await load(code);
      const catalogue = messagesOf();
      expect(catalogue.localeName).toBe(code);
      expect(String(catalogue)).toBe(code);
      expect([...catalogue.messages.keys()]).toEqual([...en.messages.keys()]);
      expect(checkShippedCatalogue(en, catalogue, allowedStrays.get(code))).toEqual([]);
      expect(untidyTexts(catalogue)).toEqual([]);
      // Built once: a second request gives the same object.
      expect((await load(code))()).toBe(catalogue);
    },
  );
});

describe('the checks of a shipped catalogue', () => {
  it('accept English itself, and report every English key a catalogue lacks', () => {
    expect(checkShippedCatalogue(en, en)).toEqual([]);
    const { cancel: _cancel, ...withoutCancel } = table();
    const lacking = buildCatalogue('xx', withoutCancel);
    expect(missingKeys(en, lacking)).toEqual(['cancel']);
    expect(checkShippedCatalogue(en, lacking)).toEqual(['cancel: missing']);
  });

  it('report wrong kinds, empty and unclean texts', () => {
    const broken = buildCatalogue('xx', {
      ...table(),
      aboutMe: '',
      // "Ü" as U+0055 U+0308.
      account: 'Konto Übersicht'.normalize('NFD'),
      addPhoto: 'Foto\u00a0hinzufügen',
      age: 'Alter {age}',
      ageAlt: '⟨1⟩ Alter',
      ages: '<b>Alter</b>',
      allowIf: 'Erlaube wenn:\\n',
      // An interpolation where English has a plural.
      morePhotos: fmt(['count'], ['... ', 0]),
      // A plural where English has an interpolation.
      audioCallsOnly: fmt(
        ['username'],
        [plural(0, { zero: [0], one: [0], two: [0], few: [0], many: [0], other: [0] })],
      ),
      // A select over another argument than English's.
      releaseNotes: fmt(['release'], [select(0, { other: [''] }), select(1, { other: [''] })]),
    });
    expect(checkShippedCatalogue(en, broken)).toEqual([
      'releaseNotes: the select choice refers to argument 1 of 1',
      'audioCallsOnly: plural(0) where English has interpolation',
      'morePhotos: interpolation where English has plural(0)',
      'releaseNotes: select(0) select(1) where English has select(0)',
      'aboutMe: empty text',
      'account: not NFC',
      'addPhoto: holds a non-breaking space',
      'age: holds "{"',
      'ageAlt: holds "⟨"',
      'ages: holds "<"',
      'allowIf: holds a backslash',
    ]);
  });

  it('find double blanks, closing markup and edge blanks of a translation', () => {
    const untidy = buildCatalogue('xx', {
      ...table(),
      aboutMe: 'Über  mich',
      age: 'Alter}',
      ageAlt: 'a > b',
      ages: ' Alter',
      // A formatter's pieces meet other texts: only a double blank counts there.
      isMuted: fmt(['name'], [0, ' ist stumm  ']),
    });
    // English's own sentence pieces keep their blanks.
    const english = untidyTexts(en);
    expect(english).toEqual([
      'contactPreferencesSubtitleFirstPart: an edge blank',
      'contactPreferencesSubtitleThirdPart: an edge blank',
      'policyPart1: an edge blank',
    ]);
    expect(untidyTexts(untidy).filter((problem) => !english.includes(problem))).toEqual([
      'aboutMe: a double blank',
      'age: markup',
      'ageAlt: markup',
      'ages: an edge blank',
      'isMuted: a double blank',
    ]);
  });

  it('let a catalogue keep a stray character where it is named for that key', () => {
    const quoting = buildCatalogue('ru', { ...table(), allowIf: 'a\\nb', ages: 'a\\nb' });
    expect(checkShippedCatalogue(en, quoting, { allowIf: '\\' })).toEqual([
      'ages: holds a backslash',
    ]);
  });
});

describe('the table type of a translated catalogue', () => {
  it('requires every English key, no other, and English’s argument names', () => {
    const complete: TranslatedTable = table();
    const { aboutMe: _aboutMe, ...rest } = table();
    // @ts-expect-error a table without `aboutMe`
    const lacking: TranslatedTable = rest;
    // @ts-expect-error a key English lacks
    const extra: TranslatedTable = { ...table(), freeFlirtsLeft: 'Noch 1 Flirt' };
    const renamed: TranslatedTable = {
      ...table(),
      // @ts-expect-error another argument name than English's `name`
      isMuted: fmt(['username'], [0, ' ist stumm geschaltet']),
    };
    // @ts-expect-error a plain text where English has a formatter
    const plain: TranslatedTable = { ...table(), isMuted: 'stumm' };
    expect([complete, lacking, extra, renamed, plain]).toHaveLength(5);
  });
});
