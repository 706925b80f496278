/*
 * Asks for the first name in a single input within the wizard's frame. Typing goes through the
 * view model, whose validity comes back to the field's icons and to the button. The field's done
 * action and the button lead to the same submit.
 */
import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import {
  firstNameMaxLength,
  VMOnboardingStep1,
} from '../../../viewmodels/onboarding/vm-onboarding-step1.ts';
import { useViewModel } from '../../use-view-model.ts';
import { OnboardingFrame } from './onboarding-frame.tsx';

/** Step 1: the first name. */
export function OnboardingStep1() {
  const viewModel = useViewModel(() => new VMOnboardingStep1());
  const voc = app.voc;
  // One handler for both triggers, so the keyboard and the button take the same path.
  const submit = (): void => {
    void viewModel.submit();
  };
  // Built anew on each render, so validity and icons match the current state; the controller comes
  // from the view model. The clear icon is asked for only while the name is not valid.
  const name = new InputObject({
    caption: voc.onboardingStep1Text3,
    controller: viewModel.controller,
    onChanged: (text) => {
      viewModel.setFirstName(text);
    },
    isValid: viewModel.isValid,
    onSubmitted: submit,
    textCapitalization: 'words',
    keyboardType: 'name',
    showCheckedIcon: true,
    showClearIcon: !viewModel.isValid,
    maxLines: 1,
    maxLength: firstNameMaxLength,
    textInputAction: 'done',
    autofillHints: ['given-name'],
    inputKey: 'onboardingStep1FirstNameInputKey',
  });
  return (
    <OnboardingFrame
      pageName="OnboardingStep1"
      onboarding={viewModel.onboarding}
      intro={`${voc.onboardingStep1Text1}\n\n${voc.onboardingStep1Text2}`}
      modalProgress={viewModel.isBusy()}
      scrollController={viewModel.scrollController}
      inputs={[name]}
      submitText={voc.onboardingContinue}
      submitKey="onboardingStep1SubmitButton"
      submitEnabled={viewModel.isValid && !viewModel.isBusy()}
      onSubmit={submit}
    />
  );
}

export default function OnboardingStep1Page(_props: PageViewProps) {
  return <OnboardingStep1 />;
}
