/*
 * Asks for the age in a two-digit number field. Each edit goes to the view model, which answers
 * with validity and an error text for the next render. The field's done action and the button
 * share one submit handler, and the frame shows the step's counter and progress.
 */
import { app } from '../../../app.ts';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import { VMSignupAgeScreen } from '../../../viewmodels/registration/vm-signup-age-screen.ts';
import { CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { digitsOnly, maxCharacters } from '../../../viewmodels/kit/input-kinds.ts';
import { useViewModel } from '../../use-view-model.ts';
import { StepFrame, stepPages, stepTexts } from './step-frame.tsx';

/** Step 3: the member's age. */
export function RegistrationStep3Age({ isPopup }: { readonly isPopup: boolean }) {
  const viewModel = useViewModel(() => new VMSignupAgeScreen(isPopup));
  const voc = app.voc;
  const texts = stepTexts(isPopup, {
    title: voc.howOldAreYou,
    subtitle: voc.signUpWeNeedInfo,
    appBarTitle: voc.age,
    submitText: voc.nextCapital,
  });
  // Read once per render, so the field's mark and the button's gate cannot disagree within it.
  const valid = viewModel.isAgeValid();
  const submit = (): void => {
    void viewModel.submit();
  };
  // The caption is built from the view model's minimum age, so label and limit come from one
  // source. The formatters run in list order: a pasted "a1b23" is filtered to "123" and then cut
  // to "12". Cutting first would leave "a1" and so just "1".
  const age = new InputObject({
    caption: voc.ageRangeLabel(viewModel.minAge),
    controller: viewModel.controller,
    onChanged: (text) => {
      viewModel.setAge(text);
    },
    onSubmitted: submit,
    isValid: valid,
    errorText: viewModel.ageError,
    keyboardType: 'number',
    // Limited after filtering, so that a pasted text keeps its first valid characters.
    inputFormatters: [digitsOnly, maxCharacters(2)],
    maxLines: 1,
    textInputAction: 'done',
    showCheckedIcon: true,
    showClearIcon: true,
    scrollToEndOnTap: true,
    focusNode: viewModel.focus,
    inputKey: 'regStep3AgeInputKey',
  });
  return (
    <StepFrame
      isPopup={isPopup}
      texts={texts}
      viewModel={viewModel}
      screenName={isPopup ? 'Complete Profile Age Step' : 'Email Sign Up Screen 3'}
      page="RegistrationStep3Age"
      testId="registration-age"
      layoutType={CommonLayoutType.evenly}
      inputs={[age]}
      submitText={texts.submitText}
      submitKey="registrationStep3SubmitButton"
      submitEnabled={valid && !viewModel.isWorking}
      onSubmit={submit}
    />
  );
}

/**
 * The incomplete-profile page gets the welcome texts and no back; the step itself is the same.
 */
export const { wizardPage, popupPage } = stepPages(RegistrationStep3Age);
