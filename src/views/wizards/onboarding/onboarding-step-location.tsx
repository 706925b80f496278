/*
 * Puts the shared device-or-typed choice into the wizard's frame. The same view model goes to the
 * frame, for progress and scrolling, and to the options, which call its methods from their own two
 * buttons. The frame's own submit therefore stays disabled and gets no text or handler: the step
 * moves on from the content alone.
 */
import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { VMOnboardingLocation } from '../../../viewmodels/onboarding/vm-onboarding-location.ts';
import { useViewModel } from '../../use-view-model.ts';
import { LocationScreenOptions } from '../registration/location-screen-options.tsx';
import { OnboardingFrame } from './onboarding-frame.tsx';

/** The wizard's first step for a member without a city: the device position, or typing one. */
export function OnboardingStepLocation() {
  const viewModel = useViewModel(() => new VMOnboardingLocation());
  const voc = app.voc;
  return (
    <OnboardingFrame
      pageName="OnboardingStepLocation"
      onboarding={viewModel.onboarding}
      appBarTitle={voc.location}
      title={voc.thanksLetsContinue}
      subtitle={voc.whereAreYouLocated}
      modalProgress={viewModel.isBusy()}
      scrollController={viewModel.scrollController}
      contentView={<LocationScreenOptions viewModel={viewModel} />}
      submitEnabled={false}
    />
  );
}

export default function OnboardingStepLocationPage(_props: PageViewProps) {
  return <OnboardingStepLocation />;
}
