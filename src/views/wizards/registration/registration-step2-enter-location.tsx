/*
 * Lets the member type a place during sign-up, in the wizard or in the incomplete-profile flow.
 * The view model is shared between the frame and the typed field: the field's focus decides how
 * much of the frame is shown, and a verified place opens the button. Submitting goes through the
 * view model.
 */
import { app } from '../../../app.ts';
import { VMEnterLocationScreen } from '../../../viewmodels/registration/vm-enter-location-screen.ts';
import { CommonLayout, CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { TypedLocationField } from './typed-location-field.tsx';
import { stepPages, stepTexts } from './step-frame.tsx';
import styles from './registration-steps.module.css';

/** Step 2 with a typed city: the place picked from the backend's suggestions. */
export function RegistrationStep2EnterLocation({ isPopup }: { readonly isPopup: boolean }) {
  const viewModel = useViewModel(() => new VMEnterLocationScreen(isPopup));
  const voc = app.voc;
  // In the incomplete-profile flow these wizard texts are replaced as a whole, which leaves the
  // app bar title undefined even without focus.
  const texts = stepTexts(isPopup, {
    title: voc.thanksLetsContinue,
    subtitle: voc.whereAreYouLocated,
    appBarTitle: voc.location,
    submitText: voc.nextCapital,
  });
  // While the field has the focus the suggestions take the room of the texts.
  const focused = viewModel.hasFocus;
  // Uses CommonLayout directly because StepFrame allows back in the wizard only and always shows
  // the step counter. Here back is allowed in both flows, and the counter, like the texts, goes
  // away on focus.
  return (
    <Tracked screenName={isPopup ? 'Complete Profile Location-b' : 'Email Sign Up Screen 2b'}>
      <div
        className={styles.page}
        data-page="RegistrationStep2EnterLocation"
        data-testid="registration-location-manual"
      >
        <CommonLayout
          layoutType={CommonLayoutType.allToTop}
          appBarTitle={focused ? undefined : texts.appBarTitle}
          backAllowed
          loading={false}
          modalProgress={viewModel.isWorking}
          scrollController={viewModel.scrollController}
          title={focused ? undefined : texts.title}
          subtitle={focused ? undefined : texts.subtitle}
          intro={focused ? undefined : voc.enterCityOrZip}
          wizardStep={focused ? undefined : viewModel.wizardStep}
          wizardStepsCount={focused ? undefined : viewModel.wizardSteps}
          contentView={<TypedLocationField viewModel={viewModel} />}
          submitText={texts.submitText}
          submitKey="registrationStep2SubmitButton"
          submitEnabled={viewModel.verified && !viewModel.isWorking}
          onSubmit={() => {
            // The button reaches this only with a verified place and no work running, so text that
            // was typed but not verified is not sent from here.
            void viewModel.submit();
          }}
        />
      </div>
    </Tracked>
  );
}

export const { wizardPage, popupPage } = stepPages(RegistrationStep2EnterLocation);
