/*
 * Shows the member's address with a single button that asks for the confirmation link again. The
 * view model supplies the address and performs the request, while the dialog context supplies the
 * handle for closing and the ids for the title and message. Request and dialog are independent:
 * the button starts the first and closes the second in the same click.
 */
import { app } from '../../app.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import { VMPopupEmailConfirm } from '../../viewmodels/popup/vm-popup-email-confirm.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { textRole } from '../kit/look/text-roles.ts';
import { useViewModel } from '../use-view-model.ts';
import { popupStyles as ps } from './popup-styles.ts';

/** Reminds the member to confirm the e-mail address, and sends the confirmation again. */
export function PopupEmailConfirm() {
  const viewModel = useViewModel(() => new VMPopupEmailConfirm());
  const { dialog, titleId, messageId } = useDialog();
  const voc = app.voc;
  return (
    <CustomDialogLayout>
      <div style={{ ...ps.dialogContent, minHeight: 400 }} data-testid="popup-email-confirm">
        <h2 id={titleId} className={textRole.displayMedium} style={{ ...ps.heading, ...ps.clamp4 }}>
          {voc.emailConfirmTitle}
        </h2>
        <p id={messageId} style={{ ...ps.text, ...ps.subtitle }}>
          {voc.emailConfirmSubtitle}
        </p>
        <div style={ps.field}>
          <p className={textRole.bodyMedium} style={ps.caption}>
            {voc.pleaseConfirmYourEmail}
          </p>
          <div style={ps.emailBox} data-testid="popup-email-address">
            <AutoSizeText text={viewModel.email} maxLines={1} minFontSize={10} textAlign="center" />
          </div>
        </div>
        <RaisedButton
          data-testid="popupEmailConfirmResend"
          onClick={() => {
            // The dialog closes at once; the request goes on without it.
            viewModel.submit().catch(reportUncaught);
            // Reached without waiting for the request, so the outcome can't be shown in this
            // dialog; a failed one goes to `reportUncaught`. Awaiting `submit` before this call
            // would keep the dialog open for as long as the request takes.
            dialog.close();
          }}
        >
          <ButtonText text={`${voc.resendConfirmationLink} »`} />
        </RaisedButton>
      </div>
    </CustomDialogLayout>
  );
}

/**
 * Has the builder shape the popup queue expects. The handle goes unused because the component
 * takes its own from `useDialog`, which means it must be rendered inside a dialog context.
 */
export function popupEmailConfirmDialog(_dialog: DialogHandle) {
  return <PopupEmailConfirm />;
}
