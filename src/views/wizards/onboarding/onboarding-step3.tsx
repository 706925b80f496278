/*
 * Collects three choices from dropdowns whose items come from the view model. Each pick is written
 * back through a setter, and the view model's combined validity opens the button. The selected
 * values are read through functions, not copied into the dropdown objects.
 */
import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { DropdownObject } from '../../../viewmodels/kit/common-input.ts';
import { VMOnboardingStep3 } from '../../../viewmodels/onboarding/vm-onboarding-step3.ts';
import { useViewModel } from '../../use-view-model.ts';
import { OnboardingFrame } from './onboarding-frame.tsx';

/** Step 3: height, ethnicity and body type. */
export function OnboardingStep3() {
  const viewModel = useViewModel(() => new VMOnboardingStep3());
  const voc = app.voc;
  const inputs = [
    new DropdownObject({
      caption: voc.onboardingStep3Text2,
      items: viewModel.heights,
      // A height not yet chosen is turned from null into undefined, the form in which the dropdown
      // is told that nothing is selected; the other two dropdowns do the same.
      selectedValue: () => viewModel.height ?? undefined,
      onChanged: (title) => {
        viewModel.setHeight(title);
      },
    }),
    new DropdownObject({
      caption: voc.onboardingStep3Text3,
      items: viewModel.ethnicities,
      selectedValue: () => viewModel.ethnicity ?? undefined,
      // The dropdown reports the title of the picked item, so the setter receives the text and not
      // an index.
      onChanged: (title) => {
        viewModel.setEthnicity(title);
      },
    }),
    new DropdownObject({
      caption: voc.onboardingStep3Text4,
      items: viewModel.bodyTypes,
      selectedValue: () => viewModel.bodyType ?? undefined,
      onChanged: (title) => {
        viewModel.setBodyType(title);
      },
    }),
  ];
  return (
    <OnboardingFrame
      pageName="OnboardingStep3"
      onboarding={viewModel.onboarding}
      intro={voc.onboardingStep3Text1}
      modalProgress={viewModel.isBusy()}
      scrollController={viewModel.scrollController}
      inputs={inputs}
      submitText={voc.onboardingContinue}
      submitKey="onboardingStep3SubmitButton"
      submitEnabled={viewModel.isValid && !viewModel.isBusy()}
      onSubmit={() => {
        // Reached from the button, which needs a valid form and no running work.
        void viewModel.submit();
      }}
    />
  );
}

export default function OnboardingStep3Page(_props: PageViewProps) {
  return <OnboardingStep3 />;
}
