/*
 * Greets the member by first name and offers to add a photo or to skip. The button has no submit
 * handler: the frame hands a file to onUpload, which passes it to the view model's addPhoto. It is
 * enabled from the start because there is no input to validate first.
 */
import { app } from '../../../app.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { VMOnboardingStep2 } from '../../../viewmodels/onboarding/vm-onboarding-step2.ts';
import { useViewModel } from '../../use-view-model.ts';
import { OnboardingFrame } from './onboarding-frame.tsx';

/** Step 2: a profile photo from the camera or the library, or later. */
export function OnboardingStep2() {
  const viewModel = useViewModel(() => new VMOnboardingStep2());
  const voc = app.voc;
  return (
    <OnboardingFrame
      pageName="OnboardingStep2"
      onboarding={viewModel.onboarding}
      intro={`${voc.onboardingStep2Text1}, ${loggedUser.fname}\n\n${voc.onboardingStep2Text2}`}
      modalProgress={viewModel.isBusy()}
      scrollController={viewModel.scrollController}
      submitText={voc.addPhoto}
      submitKey="onboardingStep2SubmitButton"
      submitEnabled
      onUpload={(file) => viewModel.addPhoto(file)}
      skipLinkText={voc.onboardingStep2Text5}
      onSkip={() => {
        // Skipping goes through the view model too, with no file involved.
        void viewModel.skip();
      }}
    />
  );
}

export default function OnboardingStep2Page(_props: PageViewProps) {
  return <OnboardingStep2 />;
}
