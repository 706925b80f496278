import { app } from '../../app.ts';
import { ICON_GLYPHS } from '../../constants/icon-glyph.ts';
import { appUpdateStatus } from '../../models/app-update.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import { VMPopupUpdateApp } from '../../viewmodels/popup/vm-popup-update-app.ts';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useViewModel } from '../use-view-model.ts';
import { PopupBadge } from './popup-badge.tsx';
import styles from './popup.module.css';

/** The area the dialog's content scrolls in. */
const CONTENT_HEIGHT = 420;

/** A newer version is out: the critical or the regular form, and the way to the update. */
export function PopupUpdateApp({ critical }: { readonly critical: boolean }) {
  const viewModel = useViewModel(() => new VMPopupUpdateApp(critical));
  const { dialog, titleId, messageId } = useDialog();
  const voc = app.voc;
  const isCritical = viewModel.isCritical;
  return (
    <CustomDialogLayout>
      <div
        className={cx(styles.content, styles.scroll)}
        style={{ maxHeight: CONTENT_HEIGHT }}
        data-testid="popup-update-app"
      >
        <PopupBadge glyph={isCritical ? ICON_GLYPHS.updateCritical : ICON_GLYPHS.update} />
        <h2 id={titleId} className={cx(styles.headline, styles.clamp2, textRole.displaySmall)}>
          {isCritical ? voc.updateCriticalHeader : voc.updateRegularHeader}
        </h2>
        <p id={messageId} className={cx(styles.text, styles.clamp4)}>
          {isCritical ? voc.updateCriticalText : voc.updateRegularText}
        </p>
        <RaisedButton
          className={styles.wide}
          data-testid="updateButtonText"
          onClick={() => {
            // The dialog closes at once, whether or not the store page opens.
            void viewModel.submit();
            dialog.close();
          }}
        >
          <ButtonText text={voc.updateButtonText} />
        </RaisedButton>
      </div>
    </CustomDialogLayout>
  );
}

/** The update dialog for the popup queue, in the form the update state asks for now. */
export function popupUpdateAppDialog(_dialog: DialogHandle) {
  return <PopupUpdateApp critical={appUpdateStatus.isCriticalUpdate()} />;
}
