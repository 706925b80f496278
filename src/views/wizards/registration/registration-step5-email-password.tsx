/*
 * Takes the e-mail address and the password, shows the policy text and submits the account. Each
 * field has its own controller, focus node and error in the view model, which also gives the
 * overall validity that opens the button. The terms are read from the shared loggedUser and
 * changed through the view model. The page exists in the wizard alone, so it has no isPopup and
 * its texts and step count are fixed.
 */
import { app } from '../../../app.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import { VMEmailPasswordScreen } from '../../../viewmodels/registration/vm-email-password-screen.ts';
import { CommonLayout, CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { noWhiteSpace } from '../../../viewmodels/kit/input-kinds.ts';
import { PolicyText, PolicyTextWithCheckbox } from '../../kit/legal-texts/policy-text.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import styles from './registration-steps.module.css';

/** Step 5: e-mail address and password, then the account. */
export function RegistrationStep5EmailPassword() {
  const viewModel = useViewModel(() => new VMEmailPasswordScreen());
  const voc = app.voc;
  // Used by the password field's submit action and by the button.
  const submit = (): void => {
    void viewModel.submit();
  };
  const email = new InputObject({
    caption: `${voc.enterYourEmail} (${voc.remainsConfidential})`,
    controller: viewModel.emailController,
    onChanged: (text) => {
      viewModel.setEmail(text);
    },
    isValid: viewModel.isEmailValid(),
    errorText: viewModel.emailError,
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
    inputKey: 'regStep5EmailKey',
  });
  // The last field, so its keyboard action submits even though it is labelled as next. White space
  // is filtered here as well: "my pass" is entered as "mypass", and the characters are hidden on
  // screen.
  const password = new InputObject({
    caption: voc.chooseAPassword,
    controller: viewModel.passwordController,
    onChanged: (text) => {
      viewModel.setPassword(text);
    },
    onSubmitted: submit,
    isValid: viewModel.isPasswordValid(),
    errorText: viewModel.passwordFieldError,
    textCapitalization: 'none',
    inputFormatters: [noWhiteSpace],
    obscureText: true,
    maxLines: 1,
    textInputAction: 'next',
    showCheckedIcon: true,
    showClearIcon: true,
    focusNode: viewModel.passwordFocus,
    autofillHints: ['new-password'],
    inputKey: 'regStep5PasswordKey',
  });
  return (
    <Tracked screenName="Email Sign Up Screen 5">
      <div
        className={styles.page}
        data-page="RegistrationStep5EmailPassword"
        data-testid="registration-email-password"
      >
        <CommonLayout
          layoutType={CommonLayoutType.allToTop}
          appBarTitle={voc.finish}
          backAllowed
          loading={false}
          modalProgress={viewModel.isBusy()}
          scrollController={viewModel.scrollController}
          title={voc.almostDone}
          subtitle={voc.createYourAccountBelow}
          wizardStep={5}
          wizardStepsCount={5}
          inputs={[email, password]}
          aboveButtonsView={
            <div className={styles.policy}>
              {loggedUser.showTermsCheckbox ? (
                <PolicyTextWithCheckbox
                  checkboxKey="reg5checkbox"
                  checked={loggedUser.termsAccepted}
                  onChanged={() => {
                    // The handler only reports the tap; the checked state comes back from
                    // loggedUser at the next render.
                    viewModel.setPolicyChecked();
                  }}
                />
              ) : (
                <PolicyText />
              )}
            </div>
          }
          submitText={voc.createAccount}
          submitKey="registrationStep4SubmitButton"
          submitEnabled={viewModel.isValid() && !viewModel.isBusy()}
          onSubmit={submit}
        />
      </div>
    </Tracked>
  );
}

/**
 * Written by hand instead of with stepPages, which would also make a page for the
 * incomplete-profile flow, where this step has no place.
 */
export function wizardPage(_props: PageViewProps) {
  return <RegistrationStep5EmailPassword />;
}
