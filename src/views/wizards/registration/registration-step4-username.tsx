/*
 * Asks for a username and, in the incomplete-profile flow, shows the policy text above the button.
 * Field state lives in the view model, while the state of the terms is read from the shared
 * loggedUser. Two checks are used: one marks the field, the other decides whether the step may be
 * submitted.
 */
import { app } from '../../../app.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import { VMUsernameScreen } from '../../../viewmodels/registration/vm-username-screen.ts';
import { CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { lettersAndDigitsOnly, maxCharacters } from '../../../viewmodels/kit/input-kinds.ts';
import { PolicyText, PolicyTextWithCheckbox } from '../../kit/legal-texts/policy-text.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { StepFrame, stepPages, stepTexts } from './step-frame.tsx';
import styles from './registration-steps.module.css';

/**
 * Shows the plain policy text unless loggedUser asks for a checkbox. The box keeps no state of its
 * own: checked is read from loggedUser at each render.
 */
function PolicyBlock({ viewModel }: { readonly viewModel: VMUsernameScreen }) {
  if (!loggedUser.showTermsCheckbox) return <PolicyText />;
  return (
    <PolicyTextWithCheckbox
      checkboxKey="usr4checkbox"
      checked={loggedUser.termsAccepted}
      onChanged={() => {
        // No value is passed; the change goes through the view model, and the box shows whatever
        // termsAccepted holds at the next render.
        viewModel.setPolicyChecked();
      }}
    />
  );
}

/** Step 4: the member's username. */
export function RegistrationStep4Username({ isPopup }: { readonly isPopup: boolean }) {
  const viewModel = useViewModel(() => new VMUsernameScreen(isPopup));
  const voc = app.voc;
  const texts = stepTexts(isPopup, {
    title: voc.chooseUsername,
    subtitle: voc.willBeUsedInBio,
    appBarTitle: voc.username,
    submitText: voc.nextCapital,
  });
  const submit = (): void => {
    void viewModel.submit();
  };
  // The formatters filter before they cut, so a pasted "jo-ann 7" becomes "joann7", well within
  // the 16 characters. Filtering changes the text as it is entered, while isUsernameValid judges
  // what is left.
  const username = new InputObject({
    caption: voc.username,
    controller: viewModel.controller,
    onChanged: (text) => {
      viewModel.setUsername(text);
    },
    // The done action bypasses the button, so it repeats the validity check; without it an
    // unfinished form could be submitted from the keyboard.
    onSubmitted: () => {
      if (viewModel.isValid()) submit();
    },
    isValid: viewModel.isUsernameValid(),
    errorText: viewModel.fieldError,
    textCapitalization: 'none',
    // Limited after filtering, so that a pasted text keeps its first valid characters.
    inputFormatters: [lettersAndDigitsOnly, maxCharacters(16)],
    maxLines: 1,
    textInputAction: 'done',
    showCheckedIcon: true,
    showClearIcon: true,
    scrollToEndOnTap: true,
    focusNode: viewModel.focus,
    autofillHints: ['username'],
    inputKey: 'regStep4UsernameInputKey',
  });
  // The policy block is passed in the incomplete-profile flow only. In the wizard it is undefined
  // here, and the e-mail and password step shows the policy instead.
  return (
    <StepFrame
      isPopup={isPopup}
      texts={texts}
      viewModel={viewModel}
      screenName={isPopup ? 'Complete Profile Username' : 'Email Sign Up Screen 4'}
      page="RegistrationStep4Username"
      testId="registration-username"
      layoutType={CommonLayoutType.evenly}
      inputs={[username]}
      aboveButtonsView={
        isPopup ? (
          <div className={styles.policy}>
            <PolicyBlock viewModel={viewModel} />
          </div>
        ) : undefined
      }
      submitText={texts.submitText}
      submitKey="registrationStep4SubmitButton"
      submitEnabled={viewModel.isValid() && !viewModel.isWorking}
      onSubmit={submit}
    />
  );
}

export const { wizardPage, popupPage } = stepPages(RegistrationStep4Username);
