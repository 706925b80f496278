import { app } from '../../app.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-stack.ts';
import { VMPopupEmailConfirm } from '../../viewmodels/popup/vm-popup-email-confirm.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useViewModel } from '../use-view-model.ts';
import styles from './popup-page.module.css';

/** Reminds the member to confirm the e-mail address, and sends the confirmation again. */
export function PopupEmailConfirm() {
  const viewModel = useViewModel(() => new VMPopupEmailConfirm());
  const { dialog, titleId, messageId } = useDialog();
  const voc = app.voc;
  return (
    <CustomDialogLayout>
      <div
        className={styles.dialogContent}
        style={{ minHeight: 400 }}
        data-testid="popup-email-confirm"
      >
        <h2 id={titleId} className={cx(styles.heading, styles.clamp4, textRole.displayMedium)}>
          {voc.emailConfirmTitle}
        </h2>
        <p id={messageId} className={cx(styles.text, styles.subtitle)}>
          {voc.emailConfirmSubtitle}
        </p>
        <div className={styles.field}>
          <p className={cx(styles.caption, textRole.bodyMedium)}>{voc.pleaseConfirmYourEmail}</p>
          <div className={styles.emailBox} data-testid="popup-email-address">
            <AutoSizeText text={viewModel.email} maxLines={1} minFontSize={10} textAlign="center" />
          </div>
        </div>
        <RaisedButton
          data-testid="popupEmailConfirmResend"
          onClick={() => {
            // The dialog closes at once; the request goes on without it.
            viewModel.submit().catch(reportUncaught);
            dialog.close();
          }}
        >
          <ButtonText text={`${voc.resendConfirmationLink} »`} />
        </RaisedButton>
      </div>
    </CustomDialogLayout>
  );
}

export function popupEmailConfirmDialog(_dialog: DialogHandle) {
  return <PopupEmailConfirm />;
}
