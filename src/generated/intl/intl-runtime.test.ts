/*
 * Checks how locale names are normalised and how texts are found through the runtime's shared
 * state: the current locale, the lookup and the registered catalogues. Most lookup cases
 * initialise the lookup first, since registered catalogues are kept there, then add a catalogue
 * and set a locale in the order under test. Where no catalogue or key matches, `messageText` gives
 * the English text passed in and `messageFormat` gives `undefined`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addLocale,
  canonicalizedLocale,
  currentCatalogue,
  getCurrentLocale,
  initializeInternalMessageLookup,
  messageFormat,
  messageText,
  peekCurrentLocale,
  resetRuntimeForTest,
  setCurrentLocale,
  shortLocale,
  verifiedLocale,
} from './intl-runtime.ts';
import { buildCatalogue, fmt } from './message-lookup.ts';

// The runtime's state outlives a case; a locale left set would break the case that expects none at
// its start.
afterEach(() => {
  resetRuntimeForTest();
});

describe('locale names', () => {
  // A two-letter region goes to upper case, as in "fil-ph" to "fil_PH". A longer tail keeps its
  // case and its inner hyphen: "zh-Hant-TW" changes only its first separator.
  it.each([
    ['C', 'en_ISO'],
    ['de', 'de'],
    ['en_US', 'en_US'],
    ['pt-br', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['zh_Hant', 'zh_Hant'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['fil-ph', 'fil_PH'],
    ['ast', 'ast'],
    ['fallback', 'fallback'],
    ['abcdefg', 'abcdefg'],
  ])('the canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['pt_BR', 'pt'],
    ['PT-br', 'pt'],
    ['fil_PH', 'fil'],
    ['DE', 'de'],
    ['ast', 'ast'],
    ['C', 'C'],
    ['fallback', 'fallback'],
  ])('the language part of %j is %j', (name, language) => {
    expect(shortLocale(name)).toBe(language);
  });

  it('resolves a name by the name, its canonical form, its language part, then "fallback"', () => {
    const tried: string[] = [];
    // The comma expression records each name and then refuses it, so the search runs through every
    // candidate and ends with the third argument.
    const result = verifiedLocale('pt-br', (name) => (tried.push(name), false), 'none');
    expect(result).toBe('none');
    expect(tried).toEqual(['pt-br', 'pt_BR', 'pt', 'fallback']);
    expect(verifiedLocale('pt-br', (name) => name === 'pt', undefined)).toBe('pt');
  });
});

describe('current locale and registry lookup', () => {
  // The 0 is the index of the argument to insert, so "Ann" gives "Ann : appels audio seulement".
  const fr = buildCatalogue('fr', {
    aboutMe: 'À propos de moi',
    audioCallsOnly: fmt(['username'], [0, ' : appels audio seulement']),
  });

  it('reads an unset current locale as "en_US" and keeps it', () => {
    // Peeking has to come first, because `getCurrentLocale` stores the default it returns.
    expect(peekCurrentLocale()).toBeUndefined();
    expect(getCurrentLocale()).toBe('en_US');
    expect(peekCurrentLocale()).toBe('en_US');
  });

  it('gives the English text while the lookup is uninitialised', () => {
    setCurrentLocale('fr');
    expect(currentCatalogue()).toBeUndefined();
    expect(messageText('aboutMe', 'About Me')).toBe('About Me');
    expect(messageFormat('audioCallsOnly', ['Ann'])).toBeUndefined();
  });

  it('registers a catalogue under the name and its canonical form, asking the finder once', () => {
    initializeInternalMessageLookup();
    const asked: string[] = [];
    const finder = (name: string) => (asked.push(name), fr);
    addLocale('fr-ca', finder);
    addLocale('fr-ca', finder);
    // The finder receives the canonical "fr_CA" although "fr-ca" was passed, and the second
    // `addLocale` doesn't call it again.
    expect(asked).toEqual(['fr_CA']);
    setCurrentLocale('fr_CA');
    expect(messageText('aboutMe', 'About Me')).toBe('À propos de moi');
    setCurrentLocale('fr-ca');
    expect(messageText('aboutMe', 'About Me')).toBe('À propos de moi');
  });

  it('registers nothing when the finder finds nothing', () => {
    initializeInternalMessageLookup();
    addLocale('xx', () => undefined);
    setCurrentLocale('xx');
    expect(currentCatalogue()).toBeUndefined();
  });

  // A miss must not be remembered: "fr_BE" finds nothing at first, then resolves through its
  // language part once "fr" is registered.
  it('finds a catalogue registered after an earlier lookup missed it', () => {
    initializeInternalMessageLookup();
    setCurrentLocale('fr_BE');
    expect(messageText('aboutMe', 'About Me')).toBe('About Me');
    addLocale('fr', () => fr);
    expect(messageText('aboutMe', 'About Me')).toBe('À propos de moi');
    expect(messageFormat('audioCallsOnly', ['Ann'])).toBe('Ann : appels audio seulement');
  });

  it('gives the English text for a key the catalogue lacks, and for a prototype name', () => {
    initializeInternalMessageLookup();
    addLocale('fr', () => fr);
    setCurrentLocale('fr');
    expect(messageText('cancel', 'Cancel')).toBe('Cancel');
    // Every plain object inherits a `constructor`, so a lookup that followed the prototype chain
    // would give a function instead of the English text.
    expect(messageText('constructor', 'English')).toBe('English');
    expect(messageFormat('videoCallsOnly', ['Ann'])).toBeUndefined();
  });
});
