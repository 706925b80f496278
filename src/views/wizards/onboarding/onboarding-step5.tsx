/*
 * Takes the self-description in a field of up to three lines and submits it from the last button
 * of the wizard. Text, counter, error and focus belong to the view model; the page passes them to
 * the field and sends each edit back.
 */
import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import { VMOnboardingStep5 } from '../../../viewmodels/onboarding/vm-onboarding-step5.ts';
import { useViewModel } from '../../use-view-model.ts';
import { OnboardingFrame } from './onboarding-frame.tsx';

/** Step 5: the self-description; its success ends the wizard. */
export function OnboardingStep5() {
  const viewModel = useViewModel(() => new VMOnboardingStep5());
  const voc = app.voc;
  // The focus node comes from the view model, so code there can act on the field's focus without a
  // reference to this page. As no onSubmitted is given, submitting is left to the button.
  const description = new InputObject({
    caption: voc.onboardingStep5Text2,
    controller: viewModel.controller,
    onChanged: (text) => {
      viewModel.setDescription(text);
    },
    isValid: viewModel.isValid,
    textCapitalization: 'sentences',
    maxLines: 3,
    counterText: viewModel.charCountString,
    errorText: viewModel.message,
    focusNode: viewModel.focus,
    inputKey: 'onboardingStep5DescriptionInputKey',
  });
  return (
    <OnboardingFrame
      pageName="OnboardingStep5"
      onboarding={viewModel.onboarding}
      intro={voc.onboardingStep5Text1}
      modalProgress={viewModel.isBusy()}
      scrollController={viewModel.scrollController}
      inputs={[description]}
      submitText={voc.onboardingStep5Text3}
      submitKey="onboardingStep5SubmitButton"
      submitEnabled={viewModel.isValid && !viewModel.isBusy()}
      onSubmit={() => {
        // What follows a submit is decided in the view model; this page does no navigation of its
        // own.
        void viewModel.submit();
      }}
    />
  );
}

export default function OnboardingStep5Page(_props: PageViewProps) {
  return <OnboardingStep5 />;
}
