/**
 * A locale as the platform gives it: a language code with optional script and country.
 * Its codes are read in their current form, so callers never see a retired code.
 */

/**
 * Retired language codes and their successors. Norwegian Bokmål and Nynorsk ("nb", "nn",
 * what browsers report) count as the client's one Norwegian, "no", so the language header,
 * the cache keys and the catalogue all agree.
 */
const currentLanguage: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['nb', 'no'],
  ['nn', 'no'],
]);

/** Retired country codes and their successors. */
const currentCountry: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export class Locale {
  readonly #language: string;
  readonly #country: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.#language = languageCode;
    this.#country = countryCode;
    this.scriptCode = scriptCode;
  }

  /** The language code in its current form ("iw" reads "he", "nb" reads "no"). */
  get languageCode(): string {
    return currentLanguage.get(this.#language.toLowerCase()) ?? this.#language;
  }

  /** The country code in its current form; undefined when the locale has none. */
  get countryCode(): string | undefined {
    const country = this.#country;
    return country === undefined
      ? undefined
      : (currentCountry.get(country.toUpperCase()) ?? country);
  }

  /** Language, then "_" and the script, then "_" and the country, each when present ("pt_BR"). */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode !== undefined && this.scriptCode !== '') text += `_${this.scriptCode}`;
    const country = this.countryCode;
    if (country !== undefined && country !== '') text += `_${country}`;
    return text;
  }

  /**
   * Reads a platform locale name ("pt-BR", "pt_BR", "zh-Hant-TW", "de"). Extensions and
   * variants are dropped; the language is lower-cased, the script title-cased, the country
   * upper-cased.
   */
  static parse(name: string): Locale {
    const [language = '', ...subtags] = name.trim().split(/[-_]/);
    let script: string | undefined;
    let country: string | undefined;
    for (const subtag of subtags) {
      // A singleton ("u", "x") starts an extension: nothing after it names the locale.
      if (subtag.length <= 1) break;
      if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(subtag)) {
        script = subtag[0].toUpperCase() + subtag.slice(1).toLowerCase();
      } else if (country === undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(subtag)) {
        country = subtag.toUpperCase();
      }
    }
    return new Locale(language.toLowerCase(), country, script);
  }
}

/**
 * The supported languages, English first, then alphabetical: the user interface's locale
 * list, the candidates of the start-up language choice and the entries of the language
 * chooser.
 */
export const supportedLanguages: readonly string[] = Object.freeze([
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

/** The supported locales, each its language code alone, in the order of `supportedLanguages`. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  supportedLanguages.map((code) => new Locale(code)),
);
