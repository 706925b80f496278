import { LanguageSelectWidget } from '../../../src/views/kit/language-chooser/language-select-widget.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

declare global {
  /** The codes the chooser handed to its screen, in order. */
  var kitPicked: string[] | undefined;
}

/** What the guest screens do with a pick: store nothing here, load the language, signal. */
function onLanguageChanged(code: string): void {
  (globalThis.kitPicked ??= []).push(code);
  void globalThis.kitGallery?.loadLanguage(code);
}

export const LanguageChooserPage: GalleryPage = () => (
  <>
    <Section id="chooser-app-bar" title="Over the landing picture">
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          padding: 12,
          background: 'var(--theme-color-nav-bar)',
        }}
      >
        <LanguageSelectWidget appBarStyle onLanguageChanged={onLanguageChanged} />
      </div>
    </Section>
  </>
);
