/*
 * Holds the page for leaving the service, in a deactivating and a deleting form, and the dialog
 * that confirms a deletion. One view model serves both page and dialog: it keeps the ticked
 * reasons, the extra text and the password, and runs the request. Deactivating takes the password
 * on the page itself, if one is needed, whereas deleting asks for it in the dialog, whose answer
 * is true or false.
 */
import { useState, useSyncExternalStore } from 'react';
import { app } from '../../app.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import {
  DialogPrimaryButtonData,
  DialogSecondaryButtonData,
} from '../../services/dialogs/dialog-button-data.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import {
  deactivateAccountBusySubmitIndicator,
  VMDeactivateAccount,
} from '../../viewmodels/settings/vm-deactivate-account.ts';
import { reportUnhandled } from '../../viewmodels/lists/load-generations.ts';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { DialogButton } from '../kit/dialogs/dialog-button.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { DynamicHeightInput } from '../kit/inputs/dynamic-height-input.tsx';
import { noWhiteSpace } from '../../viewmodels/kit/input-kinds.ts';
import { ERROR_RED } from '../kit/inputs/custom-input-with-error.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { useViewModel } from '../use-view-model.ts';
import dialogStyles from '../kit/dialogs/dialog-content.module.css';
import { settingsStyles as styles } from './settings-styles.ts';
import { KitCheckbox } from '../kit/inputs/kit-checkbox.tsx';

/** Rebuilds a view whenever the view model changes, without owning it. */
function useRebuildOn(viewModel: VMDeactivateAccount): void {
  // The functions are passed as bare references, so they must work without `this`. They must also
  // stay the same between renders, because React subscribes anew whenever it gets a different
  // subscribe function.
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
}

/**
 * Used by the page and by the delete dialog. The text is stored in the view model, so the caller's
 * submit handler needs no argument and finds the password there.
 */
function PasswordInput({
  viewModel,
  onSubmitted,
}: {
  readonly viewModel: VMDeactivateAccount;
  readonly onSubmitted: () => void;
}) {
  return (
    <>
      <span className={textRole.titleMedium} style={styles.label}>
        {app.voc.password}
      </span>
      <div style={styles.inputBox}>
        <DynamicHeightInput
          value={viewModel.password}
          label={app.voc.password}
          maxLines={1}
          obscureText
          textCapitalization="none"
          inputFormatters={[noWhiteSpace]}
          autofillHints={['current-password']}
          textInputAction="done"
          onChanged={(text) => {
            viewModel.setPassword(text);
          }}
          onSubmitted={onSubmitted}
        />
      </div>
    </>
  );
}

/** The confirmation before a deletion: asks for the password once more. */
export function DeleteConfirmDialog({ viewModel }: { readonly viewModel: VMDeactivateAccount }) {
  // The dialog borrows the page's view model and must not dispose of it. It needs a subscription
  // of its own, as the input is controlled and has to render again after each typed character.
  useRebuildOn(viewModel);
  const { dialog, titleId, messageId } = useDialog();
  // The initializer runs once, so both buttons stay in the same group through all renders;
  // creating it in the body would make a new group for each character typed.
  const [sizeGroup] = useState(() => new TextSizeGroup());
  const texts = app.voc;
  return (
    <CustomDialogLayout>
      <form
        className={dialogStyles.content}
        noValidate
        onSubmit={(event) => {
          // Enter in the password field would otherwise make the browser submit the form and load
          // the page anew.
          event.preventDefault();
        }}
      >
        <h2 id={titleId} className={cx(dialogStyles.title, textRole.displaySmall)}>
          {texts.deleteAccount}
        </h2>
        <p id={messageId} className={dialogStyles.message}>
          {viewModel.deleteDialogMessage}
        </p>
        <div className={dialogStyles.extra}>
          <PasswordInput
            viewModel={viewModel}

            onSubmitted={() => {
              // The same answer as the delete button gives. The password isn't part of it, as the
              // view model already has it.
              dialog.close(true);
            }}
          />
        </div>
        <div style={styles.dialogButtons}>
          <DialogButton
            data={
              new DialogPrimaryButtonData((d) => {
                d.close(true);
              }, texts.deleteAccount)
            }
            sizeGroup={sizeGroup}
            testId="dialog-primary"
          />
          <DialogButton
            data={
              new DialogSecondaryButtonData((d) => {
                // An explicit false, so that keeping the account is an answer and not just a
                // closed dialog.
                d.close(false);
              }, texts.cancelAndKeepAccount)
            }
            sizeGroup={sizeGroup}
            testId="dialog-secondary"
          />
        </div>
      </form>
    </CustomDialogLayout>
  );
}

/** Deactivating the account, or deleting it for good (`deleteForm`). */
export function DeactivateAccount({ deleteForm }: { readonly deleteForm: boolean }) {
  const viewModel = useViewModel(() => new VMDeactivateAccount(deleteForm));
  const texts = app.voc;
  // A click handler can't await, so the promise goes to reportUnhandled, which keeps a rejection
  // from getting lost.
  const deactivate = (): void => {
    void reportUnhandled(viewModel.deactivate());
  };
  // The view model gets a function that builds the dialog and decides itself when to show it, so
  // it needs no import of a view. The delete button doesn't wait for canDeactivate, because the
  // password is asked for only in this dialog.
  const remove = (): void => {
    void reportUnhandled(
      viewModel.delete((_dialog: DialogHandle) => <DeleteConfirmDialog viewModel={viewModel} />),
    );
  };
  // There are two kinds of busy. The plain one goes to the page frame, while the one with the
  // submit indicator puts a progress overlay on the form, so that what the member filled in stays
  // in place. In the list of reasons the key joins index and question: two reasons that both read
  // "Other" still get different keys, such as "0-Other" and "3-Other".
  return (
    <LegalPage
      title={viewModel.appBarTitle}
      testId="deactivate-account"
      pageName="DeactivateAccount"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void reportUnhandled(viewModel.load())}
    >
      <ModalProgressIndicator active={viewModel.isBusy(deactivateAccountBusySubmitIndicator)}>
        <form
          style={styles.column}
          noValidate
          onSubmit={(event) => {
            // Sending is left to the button and the password field; the browser's own submit would
            // reload the page and drop the input.
            event.preventDefault();
          }}
        >
          <h2 className={textRole.displayLarge} style={styles.title}>
            {viewModel.title}
          </h2>
          <p className={textRole.bodyMedium} style={styles.text}>
            {viewModel.info}
          </p>
          <h3 className={textRole.titleMedium} style={styles.subtitle}>
            {texts.deactivateAccountSubtitleFirst}
          </h3>
          <p className={textRole.bodyMedium} style={styles.text}>
            {texts.deactivateAccountInfoFirst(viewModel.appName)}
          </p>
          <h3 className={textRole.titleMedium} style={styles.subtitle}>
            {texts.deactivateAccountSubtitleSecond}
          </h3>
          <p className={textRole.bodyMedium} style={styles.text}>
            {texts.deactivateAccountInfoSecond}
          </p>
          <ul style={styles.reasons}>
            {viewModel.reasons.map((reason, index) => (
              <li key={`${String(index)}-${reason.question}`}>
                <label className={textRole.bodyMedium} style={styles.reason}>
                  <KitCheckbox
                    checked={reason.ticked}
                    onChange={(event) => {
                      // The reason object itself is handed back, so it has to be the one from the
                      // view model's list and not a copy.
                      viewModel.setReason(reason, event.currentTarget.checked);
                    }}
                  />
                  {reason.question}
                </label>
              </li>
            ))}
          </ul>
          <span className={textRole.titleMedium} style={styles.label}>
            {texts.extraInformation}
          </span>
          <div style={styles.inputBox}>
            <DynamicHeightInput
              value={viewModel.extraInfo}
              label={texts.extraInformation}
              keyboardType="multiline"
              textCapitalization="sentences"
              onChanged={(text) => {
                viewModel.setExtraInfo(text);
              }}
            />
          </div>
          {deleteForm ? (
            <p style={{ ...styles.alert, color: ERROR_RED }}>{viewModel.alert}</p>
          ) : (
            viewModel.showPasswordInput && (
              <PasswordInput viewModel={viewModel} onSubmitted={deactivate} />
            )
          )}
          <RaisedButton
            style={styles.button}
            disabled={!deleteForm && !viewModel.canDeactivate}
            onClick={deleteForm ? remove : deactivate}
          >
            <ButtonText
              text={deleteForm ? texts.deleteAccount : texts.deactivateAccount}
              maxLines={1}
            />
          </RaisedButton>
        </form>
      </ModalProgressIndicator>
    </LegalPage>
  );
}

/**
 * Adapts the component to the route table: the route's props are ignored, and the form is fixed by
 * the function chosen.
 */
export function deactivatePage(_props: PageViewProps) {
  return <DeactivateAccount deleteForm={false} />;
}

export function deletePage(_props: PageViewProps) {
  return <DeactivateAccount deleteForm />;
}

/**
 * The default is the deactivating form; the deleting form has to be imported by its name.
 */
export default deactivatePage;
