import { Cfg } from '../../config/cfg.ts';
import { cssColor } from '../../config/theme.ts';
import { locate } from '../../core/service-registry.ts';
import { SnackbarService, SnackbarType } from './snackbar-service.ts';
import type { StyleColour } from './snackbar-styles.ts';

/**
 * Registers the five snack-bar styles with the registry's snack-bar service, in the
 * colours of the colour theme, which must be loaded already.
 */
export async function setupSnackbarUi(): Promise<void> {
  const theme = Cfg._theme;
  if (theme === undefined)
    throw new Error('setupSnackbarUi needs the colour theme (Cfg.init has not run)');
  // The table is not needed for the first paint: its own chunk.
  const { SNACKBAR_STYLES } = await import('./snackbar-styles.ts');
  const colour = (value: StyleColour): string =>
    'fixed' in value ? value.fixed : cssColor(theme[value.theme]);
  const service = locate(SnackbarService);
  for (const type of Object.values(SnackbarType)) {
    const { background, message, ...rest } = SNACKBAR_STYLES[type];
    service.registerCustomConfig(type, {
      ...rest,
      backgroundColor: colour(background),
      messageColor: colour(message),
    });
  }
}
