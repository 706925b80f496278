/*
 * Places the shared device-or-typed buttons in the sign-up frame for both flows. StepFrame takes
 * the counter, progress and scrolling from the view model, while the options call its methods. As
 * the actions sit in the content, the frame's own submit stays disabled.
 */
import { app } from '../../../app.ts';
import { VMLocationScreen } from '../../../viewmodels/registration/vm-location-screen.ts';
import { CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { LocationScreenOptions } from './location-screen-options.tsx';
import { StepFrame, stepPages, stepTexts } from './step-frame.tsx';

/** Step 2: the place from the device position, or the way to typing a city. */
export function RegistrationStep2Location({ isPopup }: { readonly isPopup: boolean }) {
  const viewModel = useViewModel(() => new VMLocationScreen(isPopup));
  const voc = app.voc;
  // The submit text is there because StepTexts requires it; it is not handed on to the frame.
  const texts = stepTexts(isPopup, {
    title: voc.thanksLetsContinue,
    subtitle: voc.whereAreYouLocated,
    appBarTitle: voc.location,
    submitText: '',
  });
  return (
    <StepFrame
      isPopup={isPopup}
      texts={texts}
      viewModel={viewModel}
      screenName={isPopup ? 'Complete Profile Location-a' : 'Email Sign Up Screen 2a'}
      page="RegistrationStep2Location"
      testId="registration-location"
      layoutType={CommonLayoutType.allToTop}
      contentView={<LocationScreenOptions viewModel={viewModel} />}
      submitEnabled={false}
    />
  );
}

export const { wizardPage, popupPage } = stepPages(RegistrationStep2Location);
