/*
 * Lets the member change the e-mail address, confirmed by the current password. On each render the
 * two input descriptions are built anew from the view model and handed to a common layout, while
 * texts, controllers and focus nodes live in the view model and so outlast the render. Both ways
 * of submitting end in the same save.
 */
import { app } from '../../app.ts';
import { InputObject } from '../../viewmodels/kit/common-input.ts';
import { VMChangeEmail } from '../../viewmodels/settings/vm-change-email.ts';
import { CommonLayout, CommonLayoutType } from '../kit/frame/common-layout.tsx';
import { noWhiteSpace } from '../../viewmodels/kit/input-kinds.ts';
import { useViewModel } from '../use-view-model.ts';
import { submitFromPage } from './form-page-actions.ts';
import { settingsStyles as styles } from './settings-styles.ts';

/** The e-mail change: the new address and the current password. */
export function ChangeEmail() {
  const viewModel = useViewModel(() => new VMChangeEmail());
  const texts = app.voc;
  // Shared by the button and the keyboard's "done". The latter doesn't pass through submitEnabled,
  // so a check needed before saving can't live in the button alone.
  const save = (): void => {
    submitFromPage(
      () => viewModel.save(),
      (saved) => {
        // The member may leave while the save is running. Popping then would close whatever page
        // is on top by that time, so a disposed view model stops it.
        if (saved && !viewModel.disposed) app.nav.pop();
      },
    );
  };
  const email = new InputObject({
    caption: texts.newEmailAddress,
    controller: viewModel.emailController,
    onChanged: (text) => {
      viewModel.setEmail(text);
    },
    isValid: viewModel.isEmailValid,
    keyboardType: 'email',
    textCapitalization: 'none',
    inputFormatters: [noWhiteSpace],
    maxLines: 1,
    textInputAction: 'next',
    focusNextOnComplete: true,
    showCheckedIcon: true,
    showClearIcon: true,
    focusNode: viewModel.emailFocus,
    autofillHints: ['email'],
    inputKey: 'changeEmailInput',
  });
  // As the last field it submits, and it also carries the page's one error text, which is the same
  // for every kind of error.
  const password = new InputObject({
    caption: texts.password,
    controller: viewModel.passwordController,
    onChanged: (text) => {
      viewModel.setPassword(text);
    },
    onSubmitted: save,
    isValid: viewModel.isPasswordFilled,
    errorText: viewModel.error() === undefined ? '' : texts.noNetworkTryAgain,
    textCapitalization: 'none',
    inputFormatters: [noWhiteSpace],
    obscureText: true,
    maxLines: 1,
    textInputAction: 'done',
    showClearIcon: true,
    focusNode: viewModel.passwordFocus,
    autofillHints: ['current-password'],
    inputKey: 'changeEmailPasswordInput',
  });
  return (
    <div style={styles.page} data-page="ChangeEmail" data-testid="change-email">
      <CommonLayout
        layoutType={CommonLayoutType.allToTop}
        appBarTitle={texts.email}
        backAllowed
        loading={false}
        modalProgress={viewModel.isBusy()}
        scrollController={viewModel.scrollController}
        subtitle={texts.changeEmailInfo}
        subtitleMaxLines={5}
        inputs={[email, password]}
        submitText={texts.save}
        submitKey="changeEmailSave"
        submitEnabled={viewModel.canSave}
        onSubmit={save}
      />
    </div>
  );
}

export default ChangeEmail;
