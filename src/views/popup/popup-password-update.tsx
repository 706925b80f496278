/*
 * Collects a new password twice and sends it through the view model, which holds both texts,
 * judges whether they are valid and supplies the error text. Both fields share one set of props
 * and each gets a clear button while it has content. There are two ways to send: the keyboard's
 * action and the button, of which only the button acts on the result. A link below the form closes
 * the dialog without sending.
 */
import { useRef } from 'react';
import { app } from '../../app.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import { VMPopupPasswordUpdate } from '../../viewmodels/popup/vm-popup-password-update.ts';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { CustomInputWithError } from '../kit/inputs/custom-input-with-error.tsx';
import { InputClearIcon } from '../kit/inputs/field-icons.tsx';
import { textRole } from '../kit/look/text-roles.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { useViewModel } from '../use-view-model.ts';
import { popupStyles as ps } from './popup-styles.ts';

/**
 * Clears one of the two fields; what clearing means is left to `onClear`. It is kept out of the
 * tab order, so Tab goes from one password field to the next without stopping here, and
 * `type="button"` keeps a click from submitting the form around it.
 */
function ClearButton({
  label,
  testId,
  onClear,
}: {
  readonly label: string;
  readonly testId: string;
  readonly onClear: () => void;
}) {
  return (
    <button
      type="button"
      style={ps.clearButton}
      aria-label={label}
      tabIndex={-1}
      data-testid={testId}
      onClick={onClear}
    >
      <InputClearIcon size={20} />
    </button>
  );
}

/** Asks a member whose password was generated to choose one. */
export function PopupPasswordUpdate() {
  const viewModel = useViewModel(() => new VMPopupPasswordUpdate());
  const { dialog, titleId, messageId } = useDialog();
  // Used only to give focus back after clearing. The type allows for both elements because the
  // input component's ref may point to either of them.
  const first = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const second = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const voc = app.voc;
  // The keyboard's action sends but keeps the dialog; only the button closes it.
  const submitByKeyboard = () => {
    // The validity check is needed here because a key press doesn't pass through the button and
    // its `disabled` state. Without it, Done in the first field would send while the second is
    // still empty or different.
    if (viewModel.isValid) void viewModel.submit();
  };
  // Spread into both fields before their own props, so a prop written after the spread wins.
  // Keeping these in one place makes sure that both fields hide their text and both carry the
  // `new-password` hint, which lets password managers offer a new password and not fill in the old
  // one.
  const password = {
    textInputAction: 'done' as const,
    textCapitalization: 'none' as const,
    obscureText: true,
    autofillHints: ['new-password'],
    onSubmitted: submitByKeyboard,
  };
  return (
    <CustomDialogLayout>
      <ModalProgressIndicator active={viewModel.isBusy()}>
        <div style={{ ...ps.dialogContent, minHeight: 550 }} data-testid="popup-password-update">
          <h2
            id={titleId}
            className={textRole.displayMedium}
            style={{ ...ps.heading, ...ps.clamp2 }}
          >
            {voc.passwordUpdateTitle}
          </h2>
          <p id={messageId} style={{ ...ps.text, ...ps.description }}>
            {voc.passwordUpdateDescription}
          </p>
          <form
            style={ps.passwordForm}
            onSubmit={(event) => {
              // Keeps the browser from submitting the form and loading a new document, which would
              // discard the dialog.
              event.preventDefault();
            }}
          >
            <p className={textRole.titleSmall} style={ps.caption}>
              {voc.settingsLoginPasswordNew}
            </p>
            <CustomInputWithError
              {...password}
              ref={first}
              value={viewModel.password}
              label={voc.settingsLoginPasswordNew}
              errorText=""
              testId="popupPasswordNew"
              onChanged={(text) => {
                // The first field has an empty error text throughout; messages about the pair
                // appear under the second field.
                viewModel.setPassword(text);
              }}
              suffixIcon={
                viewModel.password === '' ? undefined : (
                  <ClearButton
                    label={voc.clear}
                    testId="popupPasswordNew-clear"
                    onClear={() => {
                      // Once the password is empty, the clear button is no longer rendered and
                      // would take the focus with it. The next step moves the focus to the input,
                      // so the member can go on typing at once.
                      viewModel.resetPassword();
                      first.current?.focus();
                    }}
                  />
                )
              }
            />
            <p className={textRole.titleSmall} style={ps.caption}>
              {voc.settingsLoginPasswordVer}
            </p>
            <CustomInputWithError
              {...password}
              ref={second}
              value={viewModel.password2}
              label={voc.settingsLoginPasswordVer}
              errorText={viewModel.errorText}
              testId="popupPasswordRepeat"
              onChanged={(text) => {
                viewModel.setPassword2(text);
              }}
              suffixIcon={
                viewModel.password2 === '' ? undefined : (
                  <ClearButton
                    label={voc.clear}
                    testId="popupPasswordRepeat-clear"
                    onClear={() => {
                      // Clears the repeated entry alone; the first password stays, so only the
                      // second has to be typed again.
                      viewModel.resetPassword2();
                      second.current?.focus();
                    }}
                  />
                )
              }
            />
            <RaisedButton
              style={ps.submitGap}
              data-testid="popupPasswordUpdateSubmit"
              disabled={!viewModel.isValid}
              onClick={() => {
                // Closes only when `submit` resolves to true. On false the dialog stays with both
                // entries, and any error text from the view model can still be read under the
                // second field.
                void viewModel.submit().then((accepted) => {
                  if (accepted) dialog.close();
                });
              }}
            >
              <ButtonText text={voc.passwordUpdateButtonText} />
            </RaisedButton>
          </form>
          <button
            type="button"
            className={textRole.bodyMedium}
            style={ps.link}
            data-testid="popupPasswordIgnore"
            onClick={() => {
              // Ignoring closes without a value, just as an accepted password does, so the opener
              // can't tell the two apart from the result.
              dialog.close();
            }}
          >
            {voc.popupIgnore}
          </button>
        </div>
      </ModalProgressIndicator>
    </CustomDialogLayout>
  );
}

/**
 * The queue's builder for this dialog; it renders the component and lets it find the handle
 * through the context.
 */
export function popupPasswordUpdateDialog(_dialog: DialogHandle) {
  return <PopupPasswordUpdate />;
}
