/*
 * Lets the member change the password by typing the current one and then the new one twice. Three
 * input descriptions are built from the view model on each render and laid out by a common layout;
 * the view model keeps the texts, judges each field and decides whether saving is possible. A
 * successful save leaves the page, while an error stays on it under the last field.
 */
import { app } from '../../app.ts';
import { InputObject } from '../../viewmodels/kit/common-input.ts';
import { VMChangePassword } from '../../viewmodels/settings/vm-change-password.ts';
import { CommonLayout, CommonLayoutType } from '../kit/frame/common-layout.tsx';
import { noWhiteSpace } from '../../viewmodels/kit/input-kinds.ts';
import { useViewModel } from '../use-view-model.ts';
import { submitFromPage } from './form-page-actions.ts';
import { settingsStyles as styles } from './settings-styles.ts';

/** The password change: the current password, the new one and the new one again. */
export function ChangePassword() {
  const viewModel = useViewModel(() => new VMChangePassword());
  const texts = app.voc;
  const save = (): void => {
    submitFromPage(
      () => viewModel.save(),
      (saved) => {
        // Leaves only after a successful save, and only if this page's view model is still alive;
        // otherwise a late answer would pop a page the member has opened since.
        if (saved && !viewModel.disposed) app.nav.pop();
      },
    );
  };
  // What the three password fields share. It is spread first in each of them, so a field's own
  // property would win over it. The const assertion keeps 'none' a literal type instead of
  // widening it to string.
  const hidden = {
    textCapitalization: 'none',
    inputFormatters: [noWhiteSpace],
    obscureText: true,
    maxLines: 1,
    showClearIcon: true,
  } as const;
  // Checked just for being filled, and without the checked icon that the two new-password fields
  // show.
  const current = new InputObject({
    ...hidden,
    caption: texts.currentPassword,
    controller: viewModel.oldPasswordController,
    onChanged: (text) => {
      viewModel.setOldPassword(text);
    },
    isValid: viewModel.isOldPasswordFilled,
    textInputAction: 'next',
    focusNextOnComplete: true,
    focusNode: viewModel.oldPasswordFocus,
    autofillHints: ['current-password'],
    inputKey: 'changePasswordInput',
  });
  const newPassword = new InputObject({
    ...hidden,
    caption: texts.newPassword,
    controller: viewModel.newPasswordController,
    onChanged: (text) => {
      viewModel.setNewPassword(text);
    },
    isValid: viewModel.isNewPasswordValid,
    showCheckedIcon: true,
    textInputAction: 'next',
    focusNextOnComplete: true,
    focusNode: viewModel.newPasswordFocus,
    autofillHints: ['new-password'],
    inputKey: 'changePasswordNewInput',
  });
  // The last field differs from the others: "done" on the keyboard saves instead of moving on, and
  // the error text is shown here.
  const verify = new InputObject({
    ...hidden,
    caption: texts.verifyNewPassword,
    controller: viewModel.verifyNewPasswordController,
    onChanged: (text) => {
      viewModel.setVerifyNewPassword(text);
    },
    onSubmitted: save,
    isValid: viewModel.isVerifyNewPasswordValid,
    showCheckedIcon: true,
    errorText: viewModel.error() === undefined ? '' : texts.noNetworkTryAgain,
    textInputAction: 'done',
    focusNode: viewModel.verifyNewPasswordFocus,
    autofillHints: ['new-password'],
    inputKey: 'changePasswordVerifyInput',
  });
  // The array gives the fields their order, which has to match the keyboard actions: two fields
  // with "next", then the one with "done".
  return (
    <div style={styles.page} data-page="ChangePassword" data-testid="change-password">
      <CommonLayout
        layoutType={CommonLayoutType.allToTop}
        appBarTitle={texts.changePassword}
        backAllowed
        loading={false}
        modalProgress={viewModel.isBusy()}
        scrollController={viewModel.scrollController}
        subtitle={texts.changePasswordInfo}
        subtitleMaxLines={5}
        inputs={[current, newPassword, verify]}
        submitText={texts.changePassword}
        submitKey="changePasswordSave"
        submitEnabled={viewModel.canSave}
        onSubmit={save}
      />
    </div>
  );
}

export default ChangePassword;
