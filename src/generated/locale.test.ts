/*
 * Pins how a platform locale name becomes a `Locale` and how its codes read back. The first table
 * runs `Locale.parse` and checks the three codes and the text; the second uses the constructor
 * alone, so it shows that retired languages are replaced in the getter, not by the parser.
 */
import { describe, expect, it } from 'vitest';
import { Locale, supportedLanguages, supportedLocales } from './locale.ts';

describe('Locale', () => {
  // `parse` keeps a retired code as given and the getters replace it: 'de-DD' stores DD,
  // `countryCode` reads DE, and `toString` builds 'de_DE' from that.
  it.each([
    ['de', 'de', undefined, undefined, 'de'],
    ['pt-BR', 'pt', 'BR', undefined, 'pt_BR'],
    ['pt_br', 'pt', 'BR', undefined, 'pt_BR'],
    ['zh-Hant-TW', 'zh', 'TW', 'Hant', 'zh_Hant_TW'],
    ['sr-latn', 'sr', undefined, 'Latn', 'sr_Latn'],
    ['es-419', 'es', '419', undefined, 'es_419'],
    ['nb-NO', 'no', 'NO', undefined, 'no_NO'],
    ['nn', 'no', undefined, undefined, 'no'],
    ['iw-IL', 'he', 'IL', undefined, 'he_IL'],
    ['mo', 'ro', undefined, undefined, 'ro'],
    ['en-US-u-ca-gregory', 'en', 'US', undefined, 'en_US'],
    ['de-DD', 'de', 'DE', undefined, 'de_DE'],
  ])(
    'reads %j as language %j, country %j, script %j (%s)',
    (name, language, country, script, text) => {
      const locale = Locale.parse(name);
      expect(locale.languageCode).toBe(language);
      expect(locale.countryCode).toBe(country);
      expect(locale.scriptCode).toBe(script);
      expect(locale.toString()).toBe(text);
    },
  );

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['nb', 'no'],
    ['de', 'de'],
  ])('reads the language %j in its current form %j', (code, current) => {
    expect(new Locale(code).languageCode).toBe(current);
  });

  it('keeps an empty country apart from no country', () => {
    // An empty country has no successor, so the getter hands back ''; `toString` skips it, which
    // avoids a trailing "_".
    expect(new Locale('de', '').countryCode).toBe('');
    expect(new Locale('de', '').toString()).toBe('de');
    expect(new Locale('de').countryCode).toBeUndefined();
  });

  it('lists the 17 supported languages, English first', () => {
    expect(supportedLanguages).toEqual([
      'en',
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
    ]);
    // Holds only while the list names current codes: an entry 'nb' would read back as 'no'.
    expect(supportedLocales.map(String)).toEqual(supportedLanguages);
  });
});
