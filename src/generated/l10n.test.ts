/*
 * Checks the accessors of `S` against the English catalogue, then `S.load` and the delegate
 * against test catalogues in other languages. Most expected English texts are computed by calling
 * the catalogue entry directly, so an accessor must agree with its table both before English is
 * loaded and after. The current locale and the registered catalogues are shared module state, so
 * every test starts from a reset runtime and a new set of importers. Tests of overlapping loads
 * hold an import open with a promise they settle themselves, which fixes the order in which loads
 * finish.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import {
  englishPluralRule,
  getCurrentLocale,
  isRegistered,
  peekCurrentLocale,
  resetRuntimeForTest,
} from './intl/intl-runtime.ts';
import { callEntry, type MessageArg } from './intl/message-lookup.ts';
import {
  catalogueCodes,
  deferredLibraries,
  findExact,
  initializeMessages,
  setCatalogueImportersForTest,
} from './intl/messages-all.ts';
import { messages } from './intl/messages-en.ts';
import {
  keysWithoutReader,
  testCatalogueBuilds,
  testCatalogueImporters,
} from './intl/test-catalogues.ts';
import {
  AppLocalizationDelegate,
  S,
  type FormatterKey,
  type MessageArgsOf,
  type PlainKey,
  type UnreadKey,
} from './l10n.ts';
import { Locale } from './locale.ts';

/**
 * The reference for most English expectations: entries are read straight from this table and
 * compared with what the accessors return, so rewording an English text leaves those tests valid.
 */
const en = messages();
/**
 * One instance serves all tests, even across locale changes, because `S` stores no texts: each
 * access looks its message up again.
 */
const s = new S();

/** Reads an accessor by name, as screens do by property. */
function accessor(name: string): unknown {
  // The cast drops the declared types, since names arrive as run-time strings. For a formatter key
  // the result is the method itself, which the caller still has to apply.
  return (s as unknown as Record<string, unknown>)[name];
}

/** Accessor, its parameters, and the message arguments it passes (fixed ones included). */
const parameterised: readonly (readonly [string, readonly MessageArg[], readonly MessageArg[]])[] =
  [
    ['ageRangeError', [17], [17, 99]],
    ['ageRangeLabel', [17], [17, 99]],
    ['audioCallsOnly', ['<name>'], ['<name>']],
    ['cannotAudioCallToBasic', ['<name>'], ['<name>']],
    ['cannotVideoCallToBasic', ['<name>'], ['<name>']],
    ['continueWithButton', [], ['Apple']],
    ['deactivateAccountInfoFirst', ['<appName>'], ['<appName>']],
    ['emailConfirmationSuccess', ['<email>'], ['<email>']],
    ['emailThankYou', ['<username>'], ['<username>']],
    ['feedbackContent', ['<appName>'], ['<appName>']],
    ['feedbackHeader', ['<appName>'], ['<appName>']],
    ['flirtSentToUser', ['<name>'], ['<name>']],
    ['grantCameraAccess', ['<appName>'], ['<appName>']],
    ['grantGalleryAccess', ['<appName>'], ['<appName>']],
    ['grantLocationAccess', ['<appName>'], ['<appName>']],
    ['isMuted', ['<name>'], ['<name>']],
    ['messageSentToUser', ['<name>'], ['<name>']],
    ['notificationsSettings', ['<appName>'], ['<appName>']],
    ['reLoginToMainProfile', ['<appName>'], ['<appName>']],
    ['sentYouANewMessage', ['<name>'], ['<name>']],
    ['textLengthValidationError', ['<label>', '<min>', '<max>'], ['<label>', '<min>', '<max>']],
    ['thanksForDownloadingEmail', ['<appName>', '<siteName>'], ['<appName>', '<siteName>']],
    [
      'thanksForDownloadingSocial',
      ['<appName>', '<siteName>'],
      ['<appName>', 'Apple', '<siteName>'],
    ],
    ['thanksForUsingEmail', ['<appName>'], ['<appName>']],
    ['thanksForUsingSocial', ['<appName>'], ['<appName>', 'Apple']],
    ['uploadPhotoBonusWarningChat', ['<username>'], ['<username>']],
    ['userCallsScheduleTitle', ['<name>'], ['<name>']],
    ['videoCallsOnly', ['<name>'], ['<name>']],
    ['wantToKnowWhenUserResponds', ['<name>'], ['<name>']],
    ['youAndUserLikeEachOther', ['<name>'], ['<name>']],
    ['youHaveANewProfileViewFrom', ['<name>'], ['<name>']],
    ['youMissedAudioCallFrom', ['<name>'], ['<name>']],
    ['youMissedVideoCallFrom', ['<name>'], ['<name>']],
    ['youSentANewMessageTo', ['<name>'], ['<name>']],
  ];

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    // The promise constructor runs this callback at once, so `resolve` already holds the real
    // function when the object below is built.
    resolve = done;
  });
  return { promise, resolve };
}

// Without the reset, the test that expects no current locale before the first load would meet the
// one an earlier test had set.
beforeEach(() => {
  resetRuntimeForTest();
  setCatalogueImportersForTest(testCatalogueImporters());
});

afterEach(() => {
  resetRuntimeForTest();
  setCatalogueImportersForTest(undefined);
});

describe('accessors carry the English texts', () => {
  // `getOwnPropertyNames` is needed because the accessors are not enumerable, and `Object.keys`
  // would return nothing. `load` is static, so it does not sit on the prototype, and `constructor`
  // is the one name to drop.
  const accessorNames = Object.getOwnPropertyNames(S.prototype).filter(
    (name) => name !== 'constructor',
  );

  // Compares types only, so a mismatch shows up in the type check and not when the test runs.
  // Mapping a member to its own name or to `never` leaves the union of the members that are
  // strings.
  it('are declared for exactly the plain keys that code reads', () => {
    type DeclaredText = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];
    expectTypeOf<DeclaredText>().toEqualTypeOf<Exclude<PlainKey, UnreadKey>>();
  });

  it('are declared for the formatter keys that code reads, each with its English arity', () => {
    type Read = Exclude<FormatterKey, UnreadKey>;
    type Declared = {
      [K in keyof S]: S[K] extends (...args: never[]) => string ? K : never;
    }[keyof S];
    // `never[]` parameters let a method with any parameter list match, so this compares names
    // only. The number of parameters is compared separately below.
    expectTypeOf<Declared>().toEqualTypeOf<Read>();
    // Accessors that add fixed arguments are written out and take fewer parameters.
    type Fixed =
      | 'ageRangeError'
      | 'ageRangeLabel'
      | 'continueWithButton'
      | 'thanksForDownloadingSocial'
      | 'thanksForUsingSocial';
    // Lengths are compared in both directions, because a literal such as 1 also extends the wider
    // `number`. A key whose lengths differ keeps its name, so the failing type names the key to
    // correct.
    type Mismatched = {
      [K in Exclude<Read, Fixed>]: Parameters<S[K]>['length'] extends MessageArgsOf<K>['length']
        ? MessageArgsOf<K>['length'] extends Parameters<S[K]>['length']
          ? never
          : K
        : K;
    }[Exclude<Read, Fixed>];
    expectTypeOf<Mismatched>().toEqualTypeOf<never>();
  });

  // Only the accessor names are sorted, so the catalogue itself must list its keys in
  // character-code order, capitals before small letters: `emailConfirmSubtitle` comes before
  // `emailConfirmationSuccess`.
  it('exist for exactly the 470 keys that code reads', () => {
    expect(accessorNames).toHaveLength(470);
    const read = [...en.messages.keys()].filter((key) => !keysWithoutReader.includes(key));
    expect([...accessorNames].sort()).toEqual(read);
  });

  it.each([false, true])(
    'give the catalogue text of every plain key (English catalogue loaded: %s)',
    async (loaded) => {
      if (loaded) await S.load(new Locale('en'));
      let plain = 0;
      for (const name of accessorNames) {
        const entry = en.messages.get(name);
        if (typeof entry !== 'string') continue;
        plain++;
        expect(accessor(name), name).toBe(entry);
      }
      // Guards against a loop that skips everything and still passes. The 434 plain keys, the 34
      // rows of `parameterised`, `maintenanceInfo` and `discoverPeople` add up to the 470
      // accessors.
      expect(plain).toBe(434);
    },
  );

  // The two lists differ where an accessor adds a fixed value: `ageRangeError` is called with 17,
  // while its catalogue entry receives 17 and 99.
  it.each(parameterised)(
    '%s gives the English formatter applied to its message arguments',
    async (name, params, args) => {
      const entry = en.messages.get(name);
      if (entry === undefined) throw new Error(name);
      const expected = callEntry(entry, args, englishPluralRule);
      // Kept as a function so that the same lookup runs twice, first on the built-in English
      // fallback and then on the loaded catalogue. Both must give the same text.
      const call = () =>
        (accessor(name) as (...values: MessageArg[]) => string).apply(s, [...params]);
      expect(call()).toBe(expected);
      await S.load('en');
      expect(call()).toBe(expected);
    },
  );

  // The pairs cover one, zero and several for each count. In English 21 takes the plural form,
  // although some languages treat it like 1, so it would reveal a wrong plural rule.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [0, 5],
    [21, 22],
    [1, 59],
  ])('maintenanceInfo(%s, %s) equals the catalogue', async (hours, minutes) => {
    const entry = en.messages.get('maintenanceInfo');
    if (entry === undefined) throw new Error('maintenanceInfo');
    const expected = callEntry(entry, [hours, minutes], englishPluralRule);
    expect(s.maintenanceInfo(hours, minutes)).toBe(expected);
    await S.load('en');
    expect(s.maintenanceInfo(hours, minutes)).toBe(expected);
  });

  it('discoverPeople equals the catalogue', async () => {
    const entry = en.messages.get('discoverPeople');
    if (entry === undefined) throw new Error('discoverPeople');
    for (const key of ['somesite', 'Site.somesite', 'other']) {
      const expected = callEntry(entry, [key], englishPluralRule);
      expect(s.discoverPeople(key)).toBe(expected);
      await S.load('en');
      expect(s.discoverPeople(key)).toBe(expected);
    }
  });

  // These texts are written out, unlike those computed from the catalogue, so they also catch an
  // error that the accessor and the table would share.
  it.each([
    [
      'maintenanceInfo(1, 1)',
      () => s.maintenanceInfo(1, 1),
      /Please check back in 1 hour 1 minute\.$/,
    ],
    [
      'maintenanceInfo(0, 5)',
      () => s.maintenanceInfo(0, 5),
      /Please check back in 0 hours 5 minutes\.$/,
    ],
    ['ageRangeLabel(18)', () => s.ageRangeLabel(18), /^Age \(between 18 and 99\):$/],
    ['ageRangeError(18)', () => s.ageRangeError(18), /^Allowed age is between 18 and 99$/],
    ['continueWithButton()', () => s.continueWithButton(), /^Continue with Apple$/],
  ])('%s in English', (_name, call, text) => {
    expect(call()).toMatch(text);
  });
});

describe('S.load', () => {
  it('loads a language-only locale and makes it current', async () => {
    const loaded = await S.load(new Locale('de'));
    expect(loaded).toBeInstanceOf(S);
    expect(getCurrentLocale()).toBe('de');
    expect(s.aboutMe).toBe('Über mich');
    expect(s.audioCallsOnly('Ann')).toBe('Ann ist nur über Audioanrufe erreichbar.');
  });

  // The expected value is the canonical name, not the name passed in: an empty country is dropped,
  // separator and case are normalised, and retired or alternative language codes are replaced.
  it.each([
    ['de with an empty country', new Locale('de', ''), 'de'],
    ['pt with country BR', new Locale('pt', 'BR'), 'pt_BR'],
    ['pt-br as a platform name', 'pt-br', 'pt_BR'],
    ['the retired code mo', new Locale('mo'), 'ro'],
    ['nb-NO', 'nb-NO', 'no_NO'],
  ])('%s is current as %j', async (_case, locale, current) => {
    await S.load(locale);
    expect(getCurrentLocale()).toBe(current);
  });

  // The catalogue is registered under its own code while the current locale keeps its country, so
  // a lookup for `pt_BR` has to reach the `pt` texts.
  it('registers pt_BR as "pt" and serves it Portuguese', async () => {
    await S.load(new Locale('pt', 'BR'));
    expect(getCurrentLocale()).toBe('pt_BR');
    expect(isRegistered('pt')).toBe(true);
    expect(isRegistered('pt_BR')).toBe(false);
    expect(s.aboutMe).toBe('Sobre mim');
    expect(s.cancel).toBe('Cancelar');
  });

  it('loads Romanian for the retired code "mo"', async () => {
    await S.load(new Locale('mo'));
    expect(s.aboutMe).toBe('Despre mine');
  });

  // `initializeMessages` reports a missing catalogue as `false` instead of throwing. `S.load`
  // ignores that answer, which is why the locale still becomes current.
  it('shows English for a language without a catalogue, and still makes it current', async () => {
    expect(await initializeMessages('ja')).toBe(false);
    await S.load(new Locale('ja'));
    expect(getCurrentLocale()).toBe('ja');
    expect(s.aboutMe).toBe('About Me');
    expect(s.maintenanceInfo(1, 5)).toMatch(/1 hour 5 minutes\.$/);
  });

  // An ordinary object inherits these names, so a table looked up without an own-key check would
  // seem to hold an entry for them.
  it('finds no catalogue for "constructor" or other prototype names', async () => {
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(await initializeMessages(name)).toBe(false);
      expect(findExact(name)).toBeUndefined();
    }
    expect(deferredLibraries().has('constructor')).toBe(false);
  });

  it('names a catalogue code for every supported language, alphabetically', () => {
    expect(catalogueCodes).toEqual([
      'cs',
      'da',
      'de',
      'en',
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
    ]);
  });

  it('builds a catalogue once however often it is loaded, and keeps it registered', async () => {
    const first = await S.load(new Locale('fr'));
    const second = await S.load(new Locale('fr'));
    // Each load returns a new instance, but the catalogue behind both is shared, as the build
    // counts below show.
    expect(second).not.toBe(first);
    await S.load(new Locale('de'));
    expect(s.aboutMe).toBe('Über mich');
    await S.load(new Locale('fr'));
    expect(s.aboutMe).toBe('À propos de moi');
    expect(testCatalogueBuilds.get('fr')).toBe(1);
    expect(testCatalogueBuilds.get('de')).toBe(1);
    expect(isRegistered('de')).toBe(true);
  });

  // The importer waits on the gate, so the first two expectations run while the load is certainly
  // unfinished. They need no current locale, only the built-in English.
  it('shows English before the first load completes', async () => {
    const gate = deferred();
    setCatalogueImportersForTest(testCatalogueImporters(new Map([['de', gate.promise]])));
    const loading = S.load(new Locale('de'));
    expect(s.aboutMe).toBe('About Me');
    expect(peekCurrentLocale()).toBeUndefined();
    gate.resolve();
    await loading;
    expect(s.aboutMe).toBe('Über mich');
  });

  // Both calls start without an await between them, so German holds the older ticket. French
  // finishes first and becomes current; German then finds a newer ticket and leaves the locale as
  // it is.
  it('lets the newest of overlapping loads decide, whichever finishes last', async () => {
    const slowGerman = deferred();
    setCatalogueImportersForTest(testCatalogueImporters(new Map([['de', slowGerman.promise]])));
    const german = S.load(new Locale('de'));
    const french = S.load(new Locale('fr'));
    await french;
    expect(getCurrentLocale()).toBe('fr');
    slowGerman.resolve();
    await german;
    expect(getCurrentLocale()).toBe('fr');
    expect(s.aboutMe).toBe('À propos de moi');
    // The slow catalogue is still registered for a later choice.
    expect(isRegistered('de')).toBe(true);
  });

  // French is loaded first so that there is a current locale to preserve. The rejection leaves
  // `S.load` before the line that would set `de`.
  it('passes a failing loader on and leaves the current locale and registry alone', async () => {
    await S.load(new Locale('fr'));
    const importers = testCatalogueImporters();
    importers.set('de', () => Promise.reject(new Error('chunk failed')));
    setCatalogueImportersForTest(importers);
    await expect(S.load(new Locale('de'))).rejects.toThrow('chunk failed');
    expect(getCurrentLocale()).toBe('fr');
    expect(isRegistered('de')).toBe(false);
  });

  // The Serbian test catalogue has `aboutMe` but lacks the other two keys. Serbian counts 21 as a
  // singular, so applying its rule to the English forms would give "21 hour" in place of "21
  // hours".
  it('shows English, with the English plural rule, for a key the current catalogue lacks', async () => {
    await S.load(new Locale('sr'));
    expect(s.aboutMe).toBe('О мени');
    expect(s.cancel).toBe('Cancel');
    expect(s.maintenanceInfo(21, 21)).toMatch(/Please check back in 21 hours 21 minutes\.$/);
    expect(s.maintenanceInfo(22, 1)).toMatch(/Please check back in 22 hours 1 minute\.$/);
  });

  it("chooses a catalogue formatter's forms by the current locale's rule", async () => {
    await S.load(new Locale('de'));
    expect(s.maintenanceInfo(1, 0)).toBe(
      'Wartungsarbeiten. Bitte schau in 1 Stunde 0 Minuten wieder vorbei.',
    );
  });

  // The accessor passes label, minimum and maximum in that order, yet the French sentence puts the
  // label last. Argument order belongs to the key, word order to each translation.
  it('hands fixed arguments to the translation and lets it place them', async () => {
    await S.load(new Locale('fr'));
    expect(s.continueWithButton()).toBe('Se connecter avec Apple');
    expect(s.ageRangeLabel(18)).toBe('Âge (entre 18 et 99) :');
    expect(s.textLengthValidationError('Titre', '10', '40')).toBe(
      'De 10 à 40 caractères pour « Titre »',
    );
  });

  it('selects a site tagline by the site key, its part after the last dot, else "other"', async () => {
    await S.load(new Locale('fr'));
    expect(s.discoverPeople('dating')).toBe('Des célibataires près de chez vous');
    expect(s.discoverPeople('com.juq.dating')).toBe('Des célibataires près de chez vous');
    expect(s.discoverPeople('elsewhere')).toBe('Des milliers de célibataires');
  });
});

describe('AppLocalizationDelegate', () => {
  // Only the language decides: `en` with country GB is accepted although the country plays no part
  // in the comparison.
  it.each([
    [new Locale('en', 'GB'), true],
    [new Locale('pt', 'BR'), true],
    [new Locale('mo'), true],
    [Locale.parse('nb-NO'), true],
    [new Locale('zh'), false],
    [new Locale('iw'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S.load and never asks for a reload', async () => {
    expect(await AppLocalizationDelegate.load(new Locale('de'))).toBeInstanceOf(S);
    expect(getCurrentLocale()).toBe('de');
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    // Even an `undefined` predecessor gives `false`, since the argument is never looked at.
    expect(AppLocalizationDelegate.shouldReload(undefined)).toBe(false);
  });
});
