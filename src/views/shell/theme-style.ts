import type { CSSProperties } from 'react';
import { Cfg } from '../../config/cfg.ts';
import { FONT_FAMILY, themeCssVariables } from '../../custom-theme.ts';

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
    minHeight: '100vh',
  };
}
