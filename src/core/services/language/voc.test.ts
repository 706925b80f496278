/*
 * Exercises the language holder: its code, its texts and the language chosen at start-up. The
 * runtime locale and the catalogue importers are shared by the whole module graph, so both are
 * reset around each case. Cases about overlapping or failing loads swap in importers that wait on
 * a gate or reject, which fixes the order in which loads finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getCurrentLocale,
  resetRuntimeForTest,
  setCurrentLocale,
} from '../../../generated/intl/intl-runtime.ts';
import { setCatalogueImportersForTest } from '../../../generated/intl/messages-all.ts';
import { testCatalogueImporters } from '../../../generated/intl/test-catalogues.ts';
import { S } from '../../../generated/l10n.ts';
import { Locale } from '../../../generated/locale.ts';
import { Voc } from './voc.ts';

/**
 * A promise opened by hand. The executor runs synchronously, so the empty function is already
 * replaced by the real resolver when the pair is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  resetRuntimeForTest();
  setCatalogueImportersForTest(testCatalogueImporters());
});

afterEach(() => {
  resetRuntimeForTest();
  setCatalogueImportersForTest(undefined);
});

describe('Voc', () => {
  it('serves every accessor of S', () => {
    const voc = new Voc();
    expect(voc).toBeInstanceOf(S);
    expect(voc.aboutMe).toBe('About Me');
    expect(voc.ageRangeLabel(18)).toBe('Age (between 18 and 99):');
  });

  it('reads the runtime locale\'s language before any load, "en" while it is unset', () => {
    const voc = new Voc();
    expect(voc.lang).toBe('en');
    // No load has run, so the code is derived from the runtime locale on every read: "pt_BR" is
    // cut at "_" and gives "pt".
    setCurrentLocale('pt_BR');
    expect(voc.lang).toBe('pt');
  });

  it.each([
    [new Locale('iw'), 'he'],
    [new Locale('in'), 'id'],
    [new Locale('ji'), 'yi'],
    [new Locale('jw'), 'jv'],
    [new Locale('mo'), 'ro'],
    ['nb-NO', 'no'],
    ['nn', 'no'],
    [new Locale('pt', 'BR'), 'pt'],
  ])('loading %s sets the language %j', async (locale, lang) => {
    const voc = new Voc();
    await voc.load(locale);
    expect(voc.lang).toBe(lang);
  });

  it('sets the language at once but changes the texts only when the catalogue has loaded', async () => {
    const slowGerman = deferred();
    setCatalogueImportersForTest(testCatalogueImporters(new Map([['de', slowGerman.promise]])));
    const voc = new Voc();
    // Not awaited on purpose: load sets the code before its first await, while the texts wait for
    // the gate.
    const loading = voc.load(new Locale('de'));
    expect(voc.lang).toBe('de');
    expect(voc.aboutMe).toBe('About Me');
    slowGerman.resolve();
    await loading;
    expect(voc.aboutMe).toBe('Über mich');
  });

  it('shows the newest choice when a slow language is overtaken by a later one', async () => {
    const slowGerman = deferred();
    setCatalogueImportersForTest(testCatalogueImporters(new Map([['de', slowGerman.promise]])));
    const voc = new Voc();
    const german = voc.load(new Locale('de'));
    const french = voc.load(new Locale('fr'));
    // The gate opens only after French was requested, so the older German load must not take over
    // the locale when it completes.
    slowGerman.resolve();
    await Promise.all([german, french]);
    expect(voc.lang).toBe('fr');
    expect(getCurrentLocale()).toBe('fr');
    expect(voc.aboutMe).toBe('À propos de moi');
  });

  it('gives the code back to the shown language when a catalogue fails to load', async () => {
    const failing = (code: string) => {
      const importers = testCatalogueImporters();
      importers.set(code, () => Promise.reject(new TypeError('Failed to fetch')));
      setCatalogueImportersForTest(importers);
    };
    const voc = new Voc();
    failing('de');
    await expect(voc.load('de')).rejects.toThrow('Failed to fetch');
    // The failed load clears its own code, so lang falls back to the runtime locale, still unset
    // here, hence "en".
    expect([voc.lang, voc.aboutMe]).toEqual(['en', 'About Me']);

    await voc.load('fr');
    // Replaces the whole importer set, but French is already current, so clearing "pt" leads back
    // to "fr".
    failing('pt');
    await expect(voc.load('pt')).rejects.toThrow('Failed to fetch');
    expect(voc.lang).toBe('fr');
  });

  it('keeps a later choice when an earlier one fails', async () => {
    const gate = deferred();
    const importers = testCatalogueImporters();
    importers.set('de', async () => {
      await gate.promise;
      throw new TypeError('Failed to fetch');
    });
    setCatalogueImportersForTest(importers);
    const voc = new Voc();
    const german = voc.load('de');
    await voc.load('fr');
    // German fails only after French has finished. Its error handling finds "fr" instead of "de"
    // as the current code and leaves it alone.
    gate.resolve();
    await expect(german).rejects.toThrow('Failed to fetch');
    expect([voc.lang, voc.aboutMe]).toEqual(['fr', 'À propos de moi']);
  });

  it('loads "nb-NO" as the Norwegian locale "no_NO"', async () => {
    const voc = new Voc();
    await voc.load('nb-NO');
    expect(getCurrentLocale()).toBe('no_NO');
  });
});

describe('Voc.startupLanguage', () => {
  // Columns are case name, stored value, platform locale and expected code. A stored choice wins
  // only if it is an own "lang" entry holding non-blank text, so 3, "" and an inherited "de" all
  // fall through to the platform. That locale is normalised before the support check: "nb-NO"
  // becomes "no" and is accepted, while "ja-JP" ends at "en".
  it.each([
    ['a stored map', new Map([['lang', 'de']]), 'fr-FR', 'de'],
    ['a stored object', { lang: 'sv' }, 'fr-FR', 'sv'],
    ['a stored Norwegian Bokmal', { lang: 'nb' }, 'fr-FR', 'no'],
    ['nothing stored', undefined, 'fr-FR', 'fr'],
    ['an empty stored language', { lang: '' }, 'pt-BR', 'pt'],
    ['a stored value without a text', { lang: 3 }, 'da', 'da'],
    ['a stored prototype name only', Object.create({ lang: 'de' }) as object, 'it-IT', 'it'],
    ['a platform Bokmal', null, 'nb-NO', 'no'],
    ['a platform Nynorsk', null, 'nn', 'no'],
    ['an unsupported platform language', null, 'ja-JP', 'en'],
    ['a platform name like "constructor"', null, 'constructor', 'en'],
    ['the retired Romanian code', null, 'mo', 'ro'],
  ])('%s gives %j', (_case, stored, platform, lang) => {
    expect(Voc.startupLanguage(stored, platform)).toBe(lang);
  });
});
