/*
 * Checks how entries turn into text, from the real English table down to single select and plural
 * parts. The English tests go through `call`, which looks up an entry in one shared catalogue and
 * applies the English rule. The select and plural tests build their own small formatters or case
 * maps, so they don't depend on any catalogue's wording. Plural rules come from `pluralRuleFor`,
 * which rests on the platform's `Intl.PluralRules`, so the expected categories need its locale
 * data.
 */
import { describe, expect, it } from 'vitest';
import { englishPluralRule, pluralRuleFor } from './intl-runtime.ts';
import {
  buildCatalogue,
  callEntry,
  catalogue,
  fmt,
  format,
  plural,
  select,
  selectCase,
  type Formatter,
} from './message-lookup.ts';
import { table } from './messages-en.ts';

const en = buildCatalogue('en', table());

/**
 * Throws with the key's name when the table lacks it, so a renamed key fails clearly. Arguments
 * are untyped here: their number and order must match the entry's `args` by hand.
 */
function call(key: string, ...args: unknown[]): string {
  const entry = en.messages.get(key);
  if (entry === undefined) throw new Error(`no entry ${key}`);
  return callEntry(entry, args, englishPluralRule);
}

describe('English formatters', () => {
  it.each([
    [0, '0 photo'],
    [1, '1 photo'],
    [1.0, '1 photo'],
    [2, '2 photos'],
    [3, '3 photos'],
    [5, '5 photos'],
  ])('photosPlural %s gives %s', (count, text) => {
    // Zero takes the entry's own "zero" form, not English's "other", so 0 can read "photo" here
    // while `morePhotos` reads "photos" for 0. 1.0 and 1 are the same number in JavaScript.
    expect(call('photosPlural', count)).toBe(text);
  });

  it.each([
    [1, '... 1 more photo'],
    [0, '... 0 more photos'],
    [7, '... 7 more photos'],
  ])('morePhotos %s gives %s', (count, text) => {
    expect(call('morePhotos', count)).toBe(text);
  });

  it.each([
    [1, 1, 'Please check back in 1 hour 1 minute.'],
    [2, 0, 'Please check back in 2 hours 0 minutes.'],
    [0, 5, 'Please check back in 0 hours 5 minutes.'],
    [21, 22, 'Please check back in 21 hours 22 minutes.'],
  ])('maintenanceInfo %s, %s ends "%s"', (hours, minutes, ending) => {
    // Each count picks its own form: with 1 and 1 both words are singular, with 2 and 0 both are
    // plural. The fixed opening and the ending are checked apart, so a failure shows which half
    // changed.
    const text = call('maintenanceInfo', hours, minutes);
    expect(
      text.startsWith(
        "We're sorry but our backend is currently undergoing scheduled maintenance. ",
      ),
    ).toBe(true);
    expect(text.endsWith(ending)).toBe(true);
  });

  it('inserts whole numbers in plain digits, without grouping', () => {
    // Arguments are inserted with `String(value)`, not a locale number format, so 1000000 gets no
    // separators in any language.
    expect(call('ageRangeError', 18, 99)).toBe('Allowed age is between 18 and 99');
    expect(call('ageRangeLabel', 18, 99)).toBe('Age (between 18 and 99):');
    expect(call('textLengthValidationError', 'Headline', 1000000, 12345)).toBe(
      '"Headline" length must be between 1000000 and 12345',
    );
    expect(call('photosPlural', 1000000)).toBe('1000000 photos');
  });

  it('keeps apostrophes and quotation marks as written', () => {
    expect(call('deactivateAccountInfoFirst', "Kate's Dates")).toBe(
      "That's no reason to leave! Even if you're starry eyed and getting married, Kate's Dates is the perfect place to network and make friends. We might rock when it comes to romance, but we also rule when it comes to networking.",
    );
    expect(call('thanksForUsingSocial', 'JUQ', 'Apple')).toBe(
      'Thanks for using the official JUQ app. Tap the "Continue with Apple" button below to log into the same account you already used before',
    );
    expect(call('feedbackContent', 'JUQ')).toBe(
      'Are you enjoying your experience on JUQ?\n\nWe want to know if you’re loving it or if something could make your time better. Let us know how we’re doing below:',
    );
  });

  it('gives the release notes for "two" and the empty text for anything else', () => {
    // In this pattern "." matches no line break, so the notes must stay on one line. "Release.two"
    // has no case of its own and is retried as "two", the part after its last dot.
    expect(call('releaseNotes', 'two')).toMatch(
      /^We're excited to introduce .* are are supported\.$/,
    );
    expect(call('releaseNotes', 'one')).toBe('');
    expect(call('releaseNotes', 'Release.two')).toBe(call('releaseNotes', 'two'));
  });

  it('gives the family tagline for a site key without a case', () => {
    expect(call('discoverPeople', 'unknownsite')).toBe(
      'Discover thousands of QA singles looking for a partner right now',
    );
  });
});

describe('select', () => {
  const cases = new Map([
    ['dating', 'D'],
    ['other', 'O'],
    ['constructor', 'C'],
  ]);

  // The full choice is tried first, then the part after the last dot, then "other". "a.b.dating"
  // is cut to "dating" and gives D; "dating.nothing" is cut to "nothing" and gives O, since the
  // part before the dot is never tried. "toString" gives O because a `Map` has no inherited keys.
  it.each([
    ['dating', 'D'],
    ['nothing', 'O'],
    ['Site.dating', 'D'],
    ['a.b.dating', 'D'],
    ['dating.nothing', 'O'],
    ['', 'O'],
    ['toString', 'O'],
  ])('%j selects %s', (choice, text) => {
    expect(selectCase(choice, cases)).toBe(text);
  });

  it('selects by the text form of a non-text choice', () => {
    expect(
      selectCase(
        2,
        new Map([
          ['2', 'two'],
          ['other', 'O'],
        ]),
      ),
    ).toBe('two');
  });

  it('finds no case in the object prototype', () => {
    // Unlike the cases above, these start as a plain object, which does inherit `constructor` and
    // `__proto__`. `select` copies only its own entries into a `Map`, and that copy is what keeps
    // both names from matching.
    const part = select(0, { other: ['O'] });
    const formatter = fmt(['choice'], [part]);
    expect(format(formatter, ['constructor'], englishPluralRule)).toBe('O');
    expect(format(formatter, ['__proto__'], englishPluralRule)).toBe('O');
  });
});

describe('plural parts', () => {
  // Each form's text is its category's name, so the formatted result shows directly which category
  // the rule chose.
  const formatter: Formatter = fmt(
    ['count'],
    [
      plural(0, {
        zero: ['zero'],
        one: ['one'],
        two: ['two'],
        few: ['few'],
        many: ['many'],
        other: ['other'],
      }),
    ],
  );
  const form = (locale: string, count: number) => format(formatter, [count], pluralRuleFor(locale));

  it('takes the exact forms for 0, 1 and 2 before the language rule', () => {
    // Russian would say "many" for 0 and "few" for 2.
    expect([0, 1, 2].map((count) => form('ru', count))).toEqual(['zero', 'one', 'two']);
  });

  // The exact forms cover only the counts 0, 1 and 2 themselves. Russian 21 still gets "one" from
  // the language's rule, and 1.5 goes to that rule too.
  it.each([
    ['en', 3, 'other'],
    ['en', 21, 'other'],
    ['ru', 3, 'few'],
    ['ru', 5, 'many'],
    ['ru', 21, 'one'],
    ['sr', 21, 'one'],
    ['sr', 22, 'few'],
    ['pl', 22, 'few'],
    ['pl', 25, 'many'],
    ['fr', 1.5, 'one'],
    ['cs', 1.5, 'many'],
  ])('%s gives %s the form %s', (locale, count, category) => {
    expect(form(locale, count)).toBe(category);
  });

  // The categories of the languages the translated catalogues speak, whole counts only.
  it.each([
    ['cs', 22, 'other'],
    ['pl', 22, 'few'],
    ['pl', 12, 'many'],
    ['ru', 21, 'one'],
    ['ru', 11, 'many'],
    ['sr', 11, 'other'],
    ['ro', 19, 'few'],
    ['ro', 20, 'other'],
    ['fr', 1000000, 'many'],
    ['it', 1000000, 'many'],
    ['es', 1000000, 'many'],
    ['pt', 1000000, 'many'],
    ['hu', 3, 'other'],
    ['sv', 3, 'other'],
    ['da', 1.5, 'one'],
    ['pt', 1.5, 'one'],
  ])('%s gives %d the form %s', (locale, count, category) => {
    // Whole counts from 1 to 999 have their category remembered; 1000000 and 1.5 bypass that store
    // and ask `Intl` each time.
    expect(form(locale, count)).toBe(category);
  });

  it.each([
    'cs',
    'da',
    'de',
    'es',
    'fi',
    'fr',
    'hu',
    'it',
    'nl',
    'no',
    'pl',
    'pt',
    'ro',
    'ru',
    'sr',
    'sv',
  ])('%s takes the exact forms for 0, 1 and 2', (locale) => {
    // Without the exact forms Czech would give "other" for 0 and "few" for 2, so a translation
    // must fill "zero" and "two" even where its grammar has no such category.
    expect([0, 1, 2, 2.0].map((count) => form(locale, count))).toEqual([
      'zero',
      'one',
      'two',
      'two',
    ]);
  });

  it.each(['pt_BR', 'sr_Latn', 'zz_ZZ', 'en_ISO', 'fallback', 'C'])(
    'the locale name %s gives a rule without throwing',
    (locale) => {
      // The count 7 gets past the exact forms and reaches the language's rule. "C" is no valid
      // language tag: `Intl` throws a RangeError for it, which the rule builder catches, leaving
      // "other".
      expect(() => form(locale, 7)).not.toThrow();
    },
  );

  it('uses the hyphenated locale, then its language part, else "other" for everything', () => {
    // Brazilian Portuguese counts 0 to 1.x as "one"; European Portuguese only exactly 1.
    expect(form('pt_BR', 1.5)).toBe('one');
    // Only 1.5 tells the two apart, which shows that the region survives the change from "_" to
    // "-". If only "pt" were used, both would give "one".
    expect(form('pt_PT', 1.5)).toBe('other');
    expect(form('ru_XX', 5)).toBe('many');
    expect(form('zz', 21)).toBe('other');
  });
});

describe('catalogue objects', () => {
  it('keeps the table order and the locale name', () => {
    // Lookups keep the table's order, which the catalogue checks rely on when they list keys.
    expect([...en.messages.keys()].slice(0, 3)).toEqual(['aboutMe', 'accessDenied', 'account']);
    expect(en.localeName).toBe('en');
    expect(String(en)).toBe('en');
  });

  it('builds a catalogue at most once', () => {
    let builds = 0;
    const messages = catalogue('xx', () => {
      builds++;
      return { aboutMe: 'A' };
    });
    // `toBe` compares identity, so both calls must return the same object, not merely equal ones.
    // The counter shows that the table function ran only once.
    expect(messages()).toBe(messages());
    expect(builds).toBe(1);
  });
});
