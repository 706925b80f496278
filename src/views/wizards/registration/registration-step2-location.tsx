import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../navigation/route-entries.ts';
import { VMLocationScreen } from '../../../viewmodels/registration/vm-location-screen.ts';
import { CommonLayout, CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { LocationScreenOptions } from './location-screen-options.tsx';
import { stepTexts } from './step-frame.ts';
import styles from './registration-steps.module.css';

/** Step 2: the place from the device position, or the way to typing a city. */
export function RegistrationStep2Location({ isPopup }: { readonly isPopup: boolean }) {
  const viewModel = useViewModel(() => new VMLocationScreen(isPopup));
  const voc = app.voc;
  const texts = stepTexts(isPopup, {
    title: voc.thanksLetsContinue,
    subtitle: voc.whereAreYouLocated,
    appBarTitle: voc.location,
    submitText: '',
  });
  return (
    <Tracked screenName={isPopup ? 'Complete Profile Location-a' : 'Email Sign Up Screen 2a'}>
      <div
        className={styles.page}
        data-page="RegistrationStep2Location"
        data-testid="registration-location"
      >
        <CommonLayout
          layoutType={CommonLayoutType.allToTop}
          appBarTitle={texts.appBarTitle}
          backAllowed={!isPopup}
          loading={false}
          modalProgress={viewModel.isWorking}
          scrollController={viewModel.scrollController}
          title={texts.title}
          subtitle={texts.subtitle}
          wizardStep={viewModel.wizardStep}
          wizardStepsCount={viewModel.wizardSteps}
          contentView={<LocationScreenOptions viewModel={viewModel} />}
          submitEnabled={false}
        />
      </div>
    </Tracked>
  );
}

export function wizardPage(_props: PageViewProps) {
  return <RegistrationStep2Location isPopup={false} />;
}

export function popupPage(_props: PageViewProps) {
  return <RegistrationStep2Location isPopup />;
}
