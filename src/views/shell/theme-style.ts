import type { CSSProperties } from 'react';
import { Cfg } from '../../config/cfg.ts';
import { FONT_FAMILY, themeCssVariables } from '../../config/custom-theme.ts';
import '../kit/look/fonts.ts';
import look from '../kit/look/look.module.css';

/** The class of the root element: the kit's base look (text, box model, focus ring). */
export const ROOT_CLASS = look.root;

/** The classes of the running app's root: the base look in the app shell, which is exactly the
 * visible viewport and owns the scrolling. */
export const APP_SHELL_CLASS = `${look.root} ${look.shell}`;

/** The class of one page of the app shell: it fills the shell and scrolls what its page does not. */
export const SHELL_PAGE_CLASS = look.shellPage;

/**
 * The root element's style: the theme's CSS custom properties, its font and page
 * colours. Without a loaded colour theme (start-up failed early) the browser's own.
 */
export function rootThemeStyle(): CSSProperties {
  const theme = Cfg._theme;
  const variables = theme === undefined ? {} : themeCssVariables(theme);
  return {
    ...variables,
    fontFamily: FONT_FAMILY,
    background: 'var(--theme-color-primary-background, #fff)',
    color: 'var(--theme-color-primary-text, #212529)',
  };
}
