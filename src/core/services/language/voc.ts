/**
 * The application's language holder behind `app.voc`: every message accessor of `S`, the
 * current language code and the loading of a locale's catalogue.
 */
import { peekCurrentLocale } from '../../../generated/intl/intl-runtime.ts';
import { S } from '../../../generated/l10n.ts';
import { Locale, supportedLanguages } from '../../../generated/locale.ts';
import { Broadcast, type EventStream } from '../../../utils/broadcast.ts';

/** The vault key of the member's language choice: {"lang": code}. */
export const appLangKey = 'app_lang';

/** Language part of a locale name: before the first "_" or "-", lower-cased. */
function languagePart(name: string): string {
  const at = name.search(/[-_]/);
  return (at < 0 ? name : name.slice(0, at)).toLowerCase();
}

/** Reads the "lang" entry of a stored "app_lang" value (a map or a plain object). */
function storedLanguage(stored: unknown): string | undefined {
  let lang: unknown;
  if (stored instanceof Map) lang = (stored as Map<unknown, unknown>).get('lang');
  else if (typeof stored === 'object' && stored !== null && Object.hasOwn(stored, 'lang')) {
    lang = (stored as { lang?: unknown }).lang;
  }
  return typeof lang === 'string' && lang.trim() !== '' ? lang.trim() : undefined;
}

export class Voc extends S {
  #lang = '';
  readonly #loaded = new Broadcast<string>();

  /** The language code each time a language's texts have become the current ones. */
  get loaded(): EventStream<string> {
    return this.#loaded;
  }

  /**
   * The current language code; before the first `load`, the language part of the runtime's
   * current locale ("en" while that is unset).
   */
  get lang(): string {
    return this.#lang !== '' ? this.#lang : languagePart(peekCurrentLocale() ?? 'en');
  }

  /**
   * Sets the language code at once (in its current form: "iw" becomes "he", "nb" becomes
   * "no") and loads the locale's catalogue; the texts change when the load completes. A
   * failed load gives the code back to the language the texts are in, unless another
   * language was chosen meanwhile.
   */
  async load(locale: Locale | string): Promise<S> {
    const target = typeof locale === 'string' ? Locale.parse(locale) : locale;
    this.#lang = target.languageCode;
    try {
      const texts = await S.load(target);
      this.#loaded.add(this.#lang);
      return texts;
    } catch (error) {
      if (this.#lang === target.languageCode) this.#lang = '';
      throw error;
    }
  }

  /**
   * The language to start in: the stored choice ("app_lang"'s "lang") when there is one;
   * otherwise the platform locale's language when the client speaks it ("nb-NO" counts as
   * "no"); otherwise "en".
   */
  static startupLanguage(stored: unknown, platformLocaleName: string): string {
    const chosen = storedLanguage(stored);
    if (chosen !== undefined) return Locale.parse(chosen).languageCode;
    const platform = Locale.parse(platformLocaleName).languageCode;
    return supportedLanguages.includes(platform) ? platform : 'en';
  }
}
