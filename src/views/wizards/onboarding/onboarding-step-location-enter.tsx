/*
 * Lets the member type a city inside the wizard's frame. One view model feeds the typed field, the
 * busy overlay and the button's gate, so all three follow the same state. Continue opens once a
 * place is verified and no work is running, and pressing it passes control to the view model's
 * submit.
 */
import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { VMOnboardingEnterLocation } from '../../../viewmodels/onboarding/vm-onboarding-enter-location.ts';
import { useViewModel } from '../../use-view-model.ts';
import { TypedLocationField } from '../registration/typed-location-field.tsx';
import { OnboardingFrame } from './onboarding-frame.tsx';

/** The wizard's typed-city step: a city picked from the suggestions is saved at once. */
export function OnboardingStepLocationEnter() {
  const viewModel = useViewModel(() => new VMOnboardingEnterLocation());
  const voc = app.voc;
  return (
    <OnboardingFrame
      pageName="OnboardingStepLocationEnter"
      onboarding={viewModel.onboarding}
      subtitle={voc.whereAreYouLocated}
      intro={voc.enterCityOrZip}
      modalProgress={viewModel.isWorking}
      scrollController={viewModel.scrollController}
      contentView={<TypedLocationField viewModel={viewModel} />}
      submitText={voc.onboardingContinue}
      submitKey="onboardingEnterLocationStepSubmitButton"
      submitEnabled={viewModel.verified && !viewModel.isWorking}
      onSubmit={() => {
        // The promise is dropped, so nothing here waits for the result; the page shows progress
        // through isWorking.
        void viewModel.submit();
      }}
    />
  );
}

export default function OnboardingStepLocationEnterPage(_props: PageViewProps) {
  return <OnboardingStepLocationEnter />;
}
