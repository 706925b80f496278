/**
 * The localisation runtime: the current locale, the registry of loaded catalogues with
 * locale-name resolution, the message lookup and the plural rule. One state per process;
 * only the locale registry (messages-all.ts) and `S.load` change it.
 */
import { isTestMode } from '../../config/test-mode.ts';
import {
  callEntry,
  type MessageArg,
  type MessageLookup,
  type PluralCategory,
  type PluralRule,
} from './message-lookup.ts';

/** Gives the catalogue for a canonical locale name, or none. */
export type CatalogueFinder = (localeName: string) => MessageLookup | undefined;

/** The locale every lookup falls back to while no locale was ever set. */
const defaultLocale = 'en_US';

let currentLocale: string | undefined;
/** `undefined` while the message lookup is uninitialised; then the registry, which only grows. */
let registry: Map<string, MessageLookup> | undefined;

// The resolution of the current locale, remembered until the locale or the registry changes.
let resolvedFor: string | undefined;
let resolvedSize = -1;
let resolved: MessageLookup | undefined;
let resolvedRule: PluralRule | undefined;

function isSeparator(char: string | undefined): boolean {
  return char === '-' || char === '_';
}

/** Index of the separator after a 2- or 3-letter language code, or -1. */
function separatorIndex(name: string): number {
  if (isSeparator(name[2])) return 2;
  if (isSeparator(name[3])) return 3;
  return -1;
}

/**
 * Canonical form of a locale name: "C" is "en_ISO"; names of at most 4 characters stay;
 * otherwise language, "_" and the rest, the rest upper-cased when shorter than 4
 * ("pt-br" gives "pt_BR", "zh_Hant" stays).
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** Language part of a locale name ("pt_BR" gives "pt"). */
export function shortLocale(name: string): string {
  const at = separatorIndex(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length >= 2 && name.length <= 3 ? name.toLowerCase() : name;
}

/**
 * Resolves a name against a test: the name, its canonical form, its language part, then
 * "fallback"; the first that passes, else the caller's failure value.
 */
export function verifiedLocale<F>(
  name: string,
  test: (candidate: string) => boolean,
  onFailure: F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (test(candidate)) return candidate;
  }
  return onFailure;
}

/** The current locale; reading it while unset sets it to "en_US". */
export function getCurrentLocale(): string {
  return (currentLocale ??= defaultLocale);
}

/** The current locale without the side effect of `getCurrentLocale`: undefined while unset. */
export function peekCurrentLocale(): string | undefined {
  return currentLocale;
}

export function setCurrentLocale(name: string): void {
  currentLocale = name;
}

/** Whether the registry lookup has replaced the uninitialised lookup. */
export function isMessageLookupInitialised(): boolean {
  return registry !== undefined;
}

/** Installs the registry lookup with an empty registry; later calls leave it as it is. */
export function initializeInternalMessageLookup(): void {
  registry ??= new Map();
}

/**
 * Registers a locale name: a name already present is left alone; otherwise the finder is
 * asked for the canonical form, and what it gives is stored under the name and that form.
 */
export function addLocale(name: string, finder: CatalogueFinder): void {
  if (registry === undefined) throw new Error('The message lookup is not initialised');
  if (registry.has(name)) return;
  const canonical = canonicalizedLocale(name);
  const found = finder(canonical);
  if (found === undefined) return;
  registry.set(name, found);
  registry.set(canonical, found);
}

/** Whether a catalogue is registered under exactly this name. */
export function isRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

/** The catalogue that serves lookups now, or none (then every text is English). */
export function currentCatalogue(): MessageLookup | undefined {
  const table = registry;
  if (table === undefined) return undefined;
  const locale = getCurrentLocale();
  if (locale !== resolvedFor || table.size !== resolvedSize) {
    resolvedFor = locale;
    resolvedSize = table.size;
    resolved = table.get(verifiedLocale(locale, (name) => table.has(name), locale));
    resolvedRule = undefined;
  }
  return resolved;
}

/**
 * The current catalogue's text for a plain key, or `english` when no catalogue serves or
 * the catalogue lacks the key. The empty key stands for the English text itself.
 */
export function messageText(key: string, english: string): string {
  const catalogue = currentCatalogue();
  if (catalogue === undefined) return english;
  const entry = catalogue.messages.get(key === '' ? english : key);
  return typeof entry === 'string' ? entry : english;
}

/**
 * The current catalogue's text for a formatter key with its arguments, plural forms chosen
 * by the current locale's rule; undefined when no catalogue serves or it lacks the key, so
 * the caller shows its English text (with the English rule).
 */
export function messageFormat(key: string, args: readonly MessageArg[]): string | undefined {
  const catalogue = currentCatalogue();
  if (catalogue === undefined) return undefined;
  const entry = catalogue.messages.get(key);
  if (entry === undefined) return undefined;
  return callEntry(entry, args, (resolvedRule ??= pluralRuleFor(getCurrentLocale())));
}

// ---------------------------------------------------------------------------------------
// Plural rules

const rules = new Map<string, PluralRule>();

/** `Intl.PluralRules` for a locale tag it really supports, or none; bad tags give none. */
function intlRules(tag: string): Intl.PluralRules | undefined {
  try {
    return Intl.PluralRules.supportedLocalesOf([tag]).length > 0
      ? new Intl.PluralRules(tag)
      : undefined;
  } catch {
    return undefined;
  }
}

function makeRule(localeName: string): PluralRule {
  // Intl wants "pt-BR"; a name like "pt_BR" would make it throw.
  const intl = intlRules(localeName.replaceAll('_', '-')) ?? intlRules(shortLocale(localeName));
  // Whole counts repeat (minutes, photos), so their categories are remembered.
  const whole: PluralCategory[] = [];
  const category = (count: number): PluralCategory => {
    if (intl === undefined || Number.isNaN(count)) return 'other';
    return intl.select(count);
  };
  return (count) => {
    // The exact counts 0, 1 and 2 take their own forms before the language's rule.
    if (count === 0) return 'zero';
    if (count === 1) return 'one';
    if (count === 2) return 'two';
    if (Number.isInteger(count) && count > 0 && count < 1000)
      return (whole[count] ??= category(count));
    return category(count);
  };
}

/** The plural rule of a locale name: its CLDR rule, or its language's, else always "other". */
export function pluralRuleFor(localeName: string): PluralRule {
  let rule = rules.get(localeName);
  if (rule === undefined) {
    rule = makeRule(localeName);
    rules.set(localeName, rule);
  }
  return rule;
}

/** The rule of the English texts that accessors carry. */
export const englishPluralRule: PluralRule = pluralRuleFor('en');

/** Test-only: forgets the current locale and the registry, as at a fresh start. */
export function resetRuntimeForTest(): void {
  if (!isTestMode()) throw new Error('The localisation runtime is reset only in tests');
  currentLocale = undefined;
  registry = undefined;
  resolvedFor = undefined;
  resolvedSize = -1;
  resolved = undefined;
  resolvedRule = undefined;
}
