import { Cfg } from '../../config/cfg.ts';
import { cssColor } from '../../config/theme.ts';
import { locate } from '../../core/service-registry.ts';
import { SnackbarService } from './snackbar-service.ts';

/**
 * Registers the client's five snack-bar styles with the registry's snack-bar
 * service, in the colours of the colour theme, which must be loaded already.
 */
export function setupSnackbarUi(): void {
  const theme = Cfg._theme;
  if (theme === undefined)
    throw new Error('setupSnackbarUi needs the colour theme (Cfg.init has not run)');
  const service = locate(SnackbarService);
  const background = cssColor(theme.colorPrimaryBackground);
  const text = cssColor(theme.colorPrimaryText);
  service.registerCustomConfig('toast', {
    position: 'bottom',
    backgroundColor: text,
    textColor: background,
  });
  service.registerCustomConfig('headerBubble', {
    position: 'top',
    backgroundColor: cssColor(theme.colorNavBar),
    textColor: background,
  });
  service.registerCustomConfig('pushMessage', {
    position: 'top',
    backgroundColor: background,
    textColor: text,
  });
  service.registerCustomConfig('centerMessage', {
    position: 'top',
    backgroundColor: cssColor(theme.colorSecondaryBackground),
    textColor: text,
  });
  service.registerCustomConfig('canvas', {
    position: 'bottom',
    backgroundColor: background,
    textColor: cssColor(theme.colorSecondaryText),
  });
}
