/*
 * Pins the English catalogue entry by entry and by totals, then checks other catalogues against
 * it. One catalogue, built at module level, is read by the tests; small helpers tell formatters
 * from plain strings and pull the fixed text out of an entry. The later groups pass the test
 * catalogues and one broken table through the shared checker, which returns a list of complaints,
 * and let the type checker judge sample assignments. Counts and key lists here are exact, so a
 * change to the English table usually needs a matching change in these numbers.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogueShape, checkTranslatedCatalogue } from './catalogue-checks.ts';
import { S, type MessageArgsOf, type MessageKey } from '../l10n.ts';
import {
  buildCatalogue,
  fmt,
  type CatalogueTable,
  type Entry,
  type Formatter,
  type Part,
} from './message-lookup.ts';
import { messages, table, type EnglishMessages } from './messages-en.ts';
import { keysWithoutReader, testCatalogues } from './test-catalogues.ts';

const en = messages();

/**
 * An entry is either a string or a formatter object, so typeof is enough. Undefined gives false,
 * which lets a Map lookup be passed in directly.
 */
function isFormatter(entry: Entry | undefined): entry is Formatter {
  return typeof entry === 'object';
}

/**
 * Looks at top-level parts only: strings are fixed text, numbers are argument indexes, and objects
 * carry a kind. Parts such as [0, ' left', { kind: 'plural', … }] therefore give a set holding
 * just 'plural'.
 */
function kinds(formatter: Formatter): Set<string> {
  const found = new Set<string>();
  const visit = (part: Part) => {
    if (typeof part === 'object') found.add(part.kind);
  };
  formatter.parts.forEach(visit);
  return found;
}

/** Every fixed text of an entry: the text itself, or the pieces of a formatter. */
function textsOf(entry: Entry): string[] {
  if (typeof entry === 'string') return [entry];
  const texts: string[] = [];
  // Numeric parts are skipped because they stand for arguments, not text.
  for (const part of entry.parts) {
    if (typeof part === 'string') texts.push(part);
    else if (typeof part === 'object') {
      // Plural forms sit in a plain object and select cases in a Map, hence the two ways of
      // listing them. The texts of all branches are collected, although a single call shows just
      // one branch.
      const groups = part.kind === 'plural' ? Object.values(part.forms) : [...part.cases.values()];
      for (const pieces of groups)
        for (const piece of pieces) if (typeof piece === 'string') texts.push(piece);
    }
  }
  return texts;
}

describe('the English catalogue', () => {
  it('holds 564 keys in code-point order, each a lower-camel-case key of at most 36 characters', () => {
    expect(en.messages.size).toBe(564);
    // Object.keys returns such keys in insertion order, so this compares the order of table and
    // catalogue as well as their contents.
    expect(Object.keys(table())).toEqual([...en.messages.keys()]);
    expect(checkCatalogueShape(en, 36)).toEqual([]);
    const keys = [...en.messages.keys()];
    // The < operator compares code units, which for ASCII keys equals code-point order and does
    // not depend on the machine's locale as localeCompare would.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('has 52 formatters: 47 interpolations, 3 plurals, 2 selects; 43 of one argument, 7 of two, 2 of three', () => {
    const formatters = [...en.messages].filter((pair): pair is [string, Formatter] =>
      isFormatter(pair[1]),
    );
    expect(formatters).toHaveLength(52);
    const plurals = formatters.filter(([, f]) => kinds(f).has('plural')).map(([key]) => key);
    const selects = formatters.filter(([, f]) => kinds(f).has('select')).map(([key]) => key);
    expect(plurals).toEqual(['maintenanceInfo', 'morePhotos', 'photosPlural']);
    expect(selects).toEqual(['discoverPeople', 'releaseNotes']);
    const arities = formatters.map(([, f]) => f.args.length);
    // The three counts add up to 52, the number of formatters, which leaves no room for one with
    // no argument or with four. The 47 interpolations likewise follow as 52 - 3 - 2.
    expect([1, 2, 3].map((n) => arities.filter((a) => a === n).length)).toEqual([43, 7, 2]);
    expect(formatters.filter(([, f]) => f.args.length === 3).map(([key]) => key)).toEqual([
      'textLengthValidationError',
      'thanksForDownloadingSocial',
    ]);
  });

  it('gives every plural part all six forms', () => {
    for (const entry of en.messages.values()) {
      if (!isFormatter(entry)) continue;
      for (const part of entry.parts) {
        if (typeof part === 'object' && part.kind === 'plural') {
          // Sorted because only the presence of the forms matters. They are the six categories
          // that Intl.PluralRules can return across languages.
          expect(Object.keys(part.forms).sort()).toEqual([
            'few',
            'many',
            'one',
            'other',
            'two',
            'zero',
          ]);
        }
      }
    }
  });

  it('keeps 94 keys that no code reads', () => {
    expect(keysWithoutReader).toHaveLength(94);
    for (const key of keysWithoutReader) expect(en.messages.has(key), key).toBe(true);
    // Of the 94 unread keys 16 are formatters, so the other 78 are plain texts.
    const unread = keysWithoutReader.filter((key) => isFormatter(en.messages.get(key)));
    expect(unread).toHaveLength(16);
  });

  it('keeps its typographic marks exactly where they are, and plain ASCII elsewhere', () => {
    const marks = new Map<string, string>();
    for (const [key, entry] of en.messages) {
      const found = new Set(
        textsOf(entry)
          .join('')
          .match(/[^\p{ASCII}]/gu) ?? [],
      );
      // Each mark is recorded once per key, in code-unit order, so ’ comes before “ and … comes
      // last. Keys with ASCII text alone are left out, which makes the expected object a statement
      // about the rest of the catalogue too.
      if (found.size > 0) marks.set(key, [...found].sort().join(''));
    }
    expect(Object.fromEntries(marks)).toEqual({
      almostDone: '’…',
      changeEmailInfo: '’',
      changePasswordInfo: '“”',
      doNotLoseYourChance: '’',
      feedbackContent: '’',
      onboardingStep1Text3: '’',
      onboardingStep2Text1: '’',
      onboardingStep3Text3: '’',
      onboardingStep3Text4: '’',
      releaseNotes: '–',
      restorePasswordInfoFourth: '’“”',
      restorePasswordInfoThird: '“”',
      thanksLetsContinue: '’…',
      youHaveGotNewMessage: '’',
    });
    expect(en.messages.get('almostDone')).toBe('You’re Almost Done…');
    expect(en.messages.get('thanksLetsContinue')).toBe('Thanks, Let’s Continue…');
  });

  it('keeps its own misspellings and blanks', () => {
    // Joining with '{}' marks the seam between fixed pieces, so a match cannot run unnoticed
    // across an argument.
    const text = (key: string) => textsOf(en.messages.get(key) ?? '').join('{}');
    expect(text('reLoginToMainProfile')).toContain('you already a member of');
    expect(text('releaseNotes')).toContain('languages are are supported');
    expect(text('onboardingStep3Text1')).toContain('details abut yourself');
    expect(text('onboardingStep4Text1')).toContain('let that personally shine');
    expect(text('deactivateAccountSubtitleSecond')).toBe(
      "If your having trouble finding that someone special, don't give up hope.",
    );
    expect(text('browsePhotosEmpty')).toBe('No user Pictures!');
    // The trailing blank here and the leading blank of the third part leave room for a word
    // between them. An editor that trims strings would break both.
    expect(en.messages.get('contactPreferencesSubtitleFirstPart')).toBe('Limit who can ');
    expect(en.messages.get('contactPreferencesSubtitleThirdPart')).toBe(
      ' contact with you by selecting your preferences below:',
    );
    expect(en.messages.get('policyPart1')).toBe('By joining you agree to our ');
    expect(en.messages.get('facebookEmailPermissionRequired')).toContain(
      'with Facebook. \n\nPlease,',
    );
    expect(en.messages.get('tapEnableNotification')).toBe(
      'Tap the "Enable Notifications" button below',
    );
  });

  it('holds the corrected texts of the photo bonus, the welcome dialog and the upload size', () => {
    const voc = new S();
    expect([voc.uploadPhotoBonusUnlockThisChat, voc.smartDialogTitle]).toEqual([
      'Unlock single unlimited free conversation',
      'Welcome!',
    ]);
    expect(
      ['uploadPhotoBonusUnlockThisChat', 'smartDialogTitle', 'onboardingErrorUploadSize'].map(
        (key) => en.messages.get(key),
      ),
    ).toEqual([
      'Unlock single unlimited free conversation',
      'Welcome!',
      'Your photo can be up to 5MB.',
    ]);
    // Underscores stay: the password check accepts them.
    expect(en.messages.get('passwordRules')).toBe(
      'Password must be 5 to 20 characters long: letters, numbers or underscores',
    );
  });

  it('is built fresh from its table with the same entries', () => {
    expect(buildCatalogue('en', table()).messages).toEqual(en.messages);
  });
});

describe('translated catalogues', () => {
  // The tuple is spread into the callback's parameters, and its first member fills %s in the test
  // name.
  it.each(testCatalogues().map((catalogue) => [catalogue.localeName, catalogue] as const))(
    'the stand-in %s catalogue keeps the invariants',
    (_code, catalogue) => {
      expect(checkTranslatedCatalogue(en, catalogue)).toEqual([]);
    },
  );

  it('reports what breaks an invariant', () => {
    // The table is tiny on purpose of contrast: keys it lacks draw no complaint, so a translation
    // may be partial.
    const broken = buildCatalogue('xx', {
      cancel: 'Annuler',
      aboutMe: 'A',
      notAKey: 'N',
      audioCallsOnly: 'plain',
      ageRangeLabel: { args: ['maxAge', 'minAge'], parts: [0, 1] },
      photosPlural: {
        args: ['count'],
        parts: [{ kind: 'plural', arg: 0, forms: { one: [0], other: [0] } }],
      },
      releaseNotes: {
        args: ['release'],
        parts: [{ kind: 'select', arg: 0, cases: new Map([['two', [3]]]) }],
      },
    });
    // Complaints about order and shape come first, then those from comparing with English. Order
    // is judged against the direct predecessor: ageRangeLabel is reported after audioCallsOnly,
    // not after notAKey. Argument 3 of 1 is out of range because index 0 is the only valid one.
    expect(checkTranslatedCatalogue(en, broken)).toEqual([
      'aboutMe: stands after cancel',
      'audioCallsOnly: stands after notAKey',
      'ageRangeLabel: stands after audioCallsOnly',
      'photosPlural: plural lacks the form "zero"',
      'photosPlural: plural lacks the form "two"',
      'photosPlural: plural lacks the form "few"',
      'photosPlural: plural lacks the form "many"',
      'releaseNotes: select lacks the case "other"',
      'releaseNotes: the case "two" refers to argument 3 of 1',
      'notAKey: not an English key',
      'audioCallsOnly: a formatter in one catalogue only',
      'ageRangeLabel: arguments (maxAge, minAge) differ from English (minAge, maxAge)',
    ]);
  });
});

describe('message-key types', () => {
  it('are taken from the English table, so the type checker rejects a key or arity it lacks', () => {
    const key: MessageKey = 'aboutMe';
    // @ts-expect-error a key the English catalogue lacks
    const missing: MessageKey = 'aboutYou';
    const args: MessageArgsOf<'textLengthValidationError'> = ['Headline', 10, 40];
    // @ts-expect-error one argument short
    const short: MessageArgsOf<'textLengthValidationError'> = ['Headline', 10];
    const translated: CatalogueTable<EnglishMessages> = {
      aboutMe: 'Über mich',
      audioCallsOnly: fmt(['username'], [0, ' nur Audio']),
    };
    // @ts-expect-error a key the English catalogue lacks
    const unknownKey: CatalogueTable<EnglishMessages> = { aboutYou: 'x' };
    // @ts-expect-error a formatter where English has a plain text
    const notPlain: CatalogueTable<EnglishMessages> = { cancel: fmt(['x'], [0]) };
    // The directive covers just the line after it, so it stands inside the object, directly above
    // the property that is rejected.
    const otherArgs: CatalogueTable<EnglishMessages> = {
      // @ts-expect-error other argument names than English
      ageRangeLabel: fmt(['maxAge', 'minAge'], [0]),
    };
    // Uses the eight constants at run time; the length says nothing about their types.
    expect([key, missing, args, short, translated, unknownKey, notPlain, otherArgs]).toHaveLength(
      8,
    );
  });
});
