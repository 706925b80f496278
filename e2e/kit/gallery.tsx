import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { App, app } from '../../src/app.ts';
import { locate } from '../../src/core/service-registry.ts';
import { composeApp } from '../../src/wiring/startup/compose.ts';
import { loadServiceAreas } from '../../src/core/service-areas.ts';
import { loadEnglishTexts } from '../../src/generated/intl/english-texts.ts';
import { VRouterTest } from '../../src/core/navigator.ts';
import { setupSnackbarUi } from '../../src/platform/snack-bar/setup-snackbar-ui.ts';
import { DialogHost } from '../../src/views/shell/dialog-host.tsx';
import { SnackBarHost } from '../../src/views/shell/snack-bar-host.tsx';
import { LanguageRefreshStream } from '../../src/models/streams/simple-stream.ts';
import { ROOT_CLASS, rootThemeStyle } from '../../src/views/shell/theme-style.ts';
import { GALLERY_PAGE_NAMES, type GalleryPageName } from './page-names.ts';
import { galleryPages } from './pages/index.ts';

/** What tests may do to a gallery page from outside. */
export interface KitGalleryControls {
  /** Loads a language as the guest screens do, then signals the refresh stream. */
  loadLanguage(code: string): Promise<void>;
  /** Whether the page has drawn. */
  readonly ready: boolean;
}

declare global {
  var kitGallery: KitGalleryControls | undefined;
}

/**
 * Says the page is ready once the first render's effects have run: the hosts subscribe to
 * their services in effects, and a test that stops the page's clock right after "ready"
 * must find them listening.
 */
function ReadyMark({ onReady }: { onReady: () => void }) {
  useEffect(onReady, [onReady]);
  return null;
}

async function start(): Promise<void> {
  composeApp();
  await App.configure();
  await setupSnackbarUi();
  // The gallery draws the kit pieces of every page, so it holds every text they read.
  await Promise.all([loadServiceAreas(['members']), loadEnglishTexts()]);
  // The gallery has no router; dialogs open over this stand-by one.
  app.navigatorKey.currentContext = { navigator: new VRouterTest() };
  const query = new URLSearchParams(location.search);
  const lang = query.get('lang') ?? 'en';
  await app.voc.load(lang);
  document.documentElement.lang = lang;
  const asked = query.get('page') ?? '';
  const name =
    GALLERY_PAGE_NAMES.find((page) => page === asked) ?? ('look' satisfies GalleryPageName);
  const Page = galleryPages[name];
  const container = document.getElementById('root');
  if (container === null) return;
  createRoot(container).render(
    <div className={ROOT_CLASS} style={rootThemeStyle()} lang={lang}>
      <main>
        <Page query={query} />
      </main>
      <DialogHost />
      <SnackBarHost />
      <ReadyMark onReady={markReady} />
    </div>,
  );
}

function markReady(): void {
  globalThis.kitGallery = {
    ready: true,
    async loadLanguage(code) {
      await app.voc.load(code);
      locate(LanguageRefreshStream).add();
    },
  };
}

void start();
