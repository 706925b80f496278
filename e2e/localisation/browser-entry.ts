/**
 * Runs the client's own composition and start-up language step in the browser for the
 * localisation journey, outside test mode, with the stand-in catalogues for German, French
 * and Portuguese loadable beside the real English one. Each stand-in is its own chunk, so
 * the page's requests show which catalogue a language fetches. The page drives it through
 * `globalThis.juqLocalisation`.
 */
import { App, app } from '../../src/app.ts';
import { composeApp } from '../../src/wiring/startup/compose.ts';
import { appLangKey, Main, storageVersion } from '../../src/wiring/startup/main.ts';
import { setTestModeOverride } from '../../src/config/test-mode.ts';
import { peekCurrentLocale } from '../../src/generated/intl/intl-runtime.ts';
import { loadEnglishTexts } from '../../src/generated/intl/english-texts.ts';
import {
  catalogueImporters,
  deferredLibraries,
  setCatalogueImportersForTest,
  type CatalogueImporter,
} from '../../src/generated/intl/messages-all.ts';

export interface LocalisationState {
  /** The runtime's current locale; null while no load has completed. */
  current: string | null;
  /** `app.voc.lang`. */
  lang: string;
  /** Texts read through `app.voc`, as a screen reads them. */
  cancel: string;
  aboutMe: string;
  /** The vault's "app_lang" entry as a plain object; null when there is none. */
  stored: unknown;
}

const importers = new Map<string, CatalogueImporter>([
  ...catalogueImporters,
  ['de', () => import('./catalogue-de.ts')],
  ['fr', () => import('./catalogue-fr.ts')],
  ['pt', () => import('./catalogue-pt.ts')],
]);

/** Configures the client, opens its stores and runs the start-up language step. */
async function start(): Promise<void> {
  // The loader table can only be replaced in test mode; the client itself runs outside it.
  setTestModeOverride(true);
  try {
    setCatalogueImportersForTest(importers);
  } finally {
    setTestModeOverride(undefined);
  }
  composeApp();
  await App.configure();
  await App.initStorage({ fallbackStart: true, version: storageVersion });
  await App.initStorage({ version: storageVersion });
  await new Main().initLanguage();
}

/** A member's choice of language, as the log-in and sign-up screens make it. */
async function choose(code: string): Promise<void> {
  await app.storage.set(appLangKey, new Map([['lang', code]]));
  await app.voc.load(code);
}

/**
 * Completes once the catalogue of `code`, whose load has started, is loaded and every load
 * waiting for it has gone on.
 */
async function loaded(code: string): Promise<void> {
  await deferredLibraries().get(code)?.();
  // The loads waiting for the same chunk finish in the microtasks before this timer.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function state(): Promise<LocalisationState> {
  const stored = await app.storage.get(appLangKey);
  return {
    current: peekCurrentLocale() ?? null,
    lang: app.voc.lang,
    cancel: app.voc.cancel,
    aboutMe: app.voc.aboutMe,
    stored: stored instanceof Map ? Object.fromEntries(stored) : (stored ?? null),
  };
}

// The texts are read as a members' page reads them: with every English text there, which
// the page fetches before the journey starts counting the catalogue chunks.
await loadEnglishTexts();
(globalThis as { juqLocalisation?: unknown }).juqLocalisation = { start, choose, loaded, state };
