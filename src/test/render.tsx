/**
 * The one way component tests draw a view: inside a composed and configured application
 * (registry, language, colour theme), in the root element of the running app with its
 * theme properties and look. Tests take the Testing Library functions from here too.
 */
import type { ReactElement } from 'react';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  within,
  type RenderResult,
} from '@testing-library/preact';
import { App, app } from '../app.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { setupSnackbarUi } from '../platform/snack-bar/setup-snackbar-ui.ts';
import { ROOT_CLASS, rootThemeStyle } from '../views/shell/theme-style.ts';

export { act, cleanup, fireEvent, screen, within };

let configured = false;

/** Composes and configures the application once per test file. */
export async function setUpTestApp(): Promise<void> {
  if (configured) return;
  composeForTests();
  await App.configure();
  await setupSnackbarUi();
  configured = true;
}

export interface RenderOptions {
  /** The language to draw in; English when absent. */
  readonly lang?: string;
}

export interface RenderedView extends RenderResult {
  /** Draws another element in the same root, as a parent's rebuild does. */
  readonly update: (ui: ReactElement) => void;
}

function inRoot(ui: ReactElement, lang: string): ReactElement {
  return (
    <div data-testid="test-root" lang={lang} className={ROOT_CLASS} style={rootThemeStyle()}>
      {ui}
    </div>
  );
}

/** Draws `ui` in the running application's root, in the language asked for. */
export async function renderView(
  ui: ReactElement,
  options: RenderOptions = {},
): Promise<RenderedView> {
  await setUpTestApp();
  const lang = options.lang ?? 'en';
  if (app.voc.lang !== lang || lang !== 'en') await app.voc.load(lang);
  const result = render(inRoot(ui, lang));
  return {
    ...result,
    update: (next) => {
      result.rerender(inRoot(next, lang));
    },
  };
}
