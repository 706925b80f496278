/*
 * Draws a button with a dot whose visibility and urgency both come from a view model. A press
 * first loads the popup's code, then hands the view model a builder for the dialog, so the view
 * model decides whether and when it is shown.
 */
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { VMAppUpdateIcon } from '../../../viewmodels/kit/vm-app-update-icon.ts';
import { useViewModel } from '../../use-view-model.ts';
import { KitButton } from '../buttons/kit-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { NewIndicator } from '../list-decorations/new-indicator.tsx';
import styles from './app-update-icon.module.css';
import { withLaterParts } from '../../later-parts.ts';

/** The app bars' update icon with its dot; nothing while the running version is the newest. */
export function AppUpdateIcon() {
  // Passed as a factory, so rendering again does not by itself construct another view model.
  const viewModel = useViewModel(() => new VMAppUpdateIcon());
  // This return must stay below the hook call: React needs the same hooks to run in the same order
  // on every render.
  if (!viewModel.showIcon) return null;
  // Picks the label and glyph for this render only; the popup uses the `isCritical` the view model
  // passes at the press.
  const critical = viewModel.critical;
  return (
    <span className={styles.stack} data-testid="app-update-icon">
      <KitButton
        className={styles.button}
        aria-label={critical ? app.voc.updateCriticalHeader : app.voc.updateRegularHeader}
        onClick={() => {
          // The popup is its own chunk, loaded at the first tap.
          void withLaterParts(import('../../popup/popup-dialogs.ts')).then(({ PopupUpdateApp }) =>
            viewModel.appUpdateIconPressed((isCritical) => (
              <PopupUpdateApp critical={isCritical} />
            )),
          );
        }}
      >
        <Icon glyph={critical ? ICON_GLYPHS.updateCritical : ICON_GLYPHS.update} />
      </KitButton>
      <span className={styles.dot} data-testid="app-update-dot">
        <NewIndicator
          count={0}
          radius={5}
          ringWidth={2}
          fillColor="var(--theme-color-success)"
          ringColor="var(--theme-color-nav-bar)"
        />
      </span>
    </span>
  );
}
