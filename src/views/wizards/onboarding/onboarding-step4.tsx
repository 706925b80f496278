/*
 * Takes a headline in a field of up to three lines within the wizard's frame. The view model holds
 * the text, the counter and the error message, and this page passes them on. Validity marks the
 * field and opens the button.
 */
import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import { VMOnboardingStep4 } from '../../../viewmodels/onboarding/vm-onboarding-step4.ts';
import { useViewModel } from '../../use-view-model.ts';
import { OnboardingFrame } from './onboarding-frame.tsx';

/** Step 4: the headline. */
export function OnboardingStep4() {
  const viewModel = useViewModel(() => new VMOnboardingStep4());
  const voc = app.voc;
  // Rebuilt on each render, which keeps the counter and the error text in step with what was
  // typed. No onSubmitted is given, so submitting is left to the button.
  const headline = new InputObject({
    caption: voc.onboardingStep4Text2,
    controller: viewModel.controller,
    onChanged: (text) => {
      viewModel.setHeadline(text);
    },
    isValid: viewModel.isValid,
    textCapitalization: 'sentences',
    maxLines: 3,
    counterText: viewModel.charCountString,
    errorText: viewModel.message,
    inputKey: 'onboardingStep4HeadlineInputKey',
  });
  return (
    <OnboardingFrame
      pageName="OnboardingStep4"
      onboarding={viewModel.onboarding}
      intro={voc.onboardingStep4Text1}
      modalProgress={viewModel.isBusy()}
      scrollController={viewModel.scrollController}
      inputs={[headline]}
      submitText={voc.onboardingStep4Text3}
      submitKey="onboardingStep4SubmitButton"
      submitEnabled={viewModel.isValid && !viewModel.isBusy()}
      onSubmit={() => {
        void viewModel.submit();
      }}
    />
  );
}

export default function OnboardingStep4Page(_props: PageViewProps) {
  return <OnboardingStep4 />;
}
