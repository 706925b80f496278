/*
 * Offers the pairs of own and sought gender as one radio group and submits the chosen pair. The
 * view model owns the list, the selected index and which options are shown, so the options
 * component only draws and reports taps. A failed load leaves an error that gives the frame a
 * retry action. The page uses CommonLayout directly, since StepFrame fixes loading to false and
 * this step has a loading state.
 */
import { useRef } from 'react';
import { app } from '../../../app.ts';
import { VMGenderSeekingScreen } from '../../../viewmodels/registration/vm-gender-seeking-screen.ts';
import { ScrollController } from '../../../viewmodels/kit/frame-controllers.ts';
import { TextSizeGroup } from '../../kit/auto-size/text-size-group.ts';
import { CommonLayout, CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { RadioItem } from '../../kit/inputs/radio-item.tsx';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { stepPages, stepTexts } from './step-frame.tsx';
import styles from './registration-steps.module.css';

/**
 * Draws one radio per shown option. Hidden ones become null instead of being filtered out
 * beforehand, so position stays an index into the full list. With three options and the second
 * hidden, the third still has position 2, which matches selectedIndex.
 */
function GenderOptions({ viewModel }: { readonly viewModel: VMGenderSeekingScreen }) {
  // The ref keeps the first group for the life of the component, so all the labels keep sharing
  // one group across renders.
  const sizeGroup = useRef(new TextSizeGroup()).current;
  return (
    <div className={styles.options} role="radiogroup" aria-label={app.voc.iAmA}>
      <p className={cx(textRole.titleMedium, styles.caption)}>{app.voc.iAmA}</p>
      {viewModel.options.map((option, position) =>
        viewModel.isShown(option) ? (
          <RadioItem
            key={`${String(option.genderId)}-${String(option.seekingId)}`}
            checked={position === viewModel.selectedIndex}
            label={option.title}
            maxLines={1}
            sizeGroup={sizeGroup}
            onTap={() => {
              // Pass the full-list position, not the place among the visible radios, or a
              // different pair would be selected.
              viewModel.selectGender(position);
            }}
          />
        ) : null,
      )}
      {viewModel.offersOtherOptions && (
        <Tracked
          screenName={viewModel.isPopup ? 'Complete Profile Gender-b' : 'Email Sign Up Screen 1b'}
        >
          <button
            type="button"
            className={cx(textRole.titleMedium, styles.link)}
            data-testid="registration-genders-view-more"
            onClick={() => {
              // The link is drawn while offersOtherOptions is true, and its own screen name is
              // tracked just for that time.
              viewModel.viewAllGenders();
            }}
          >
            {app.voc.viewOtherOptions}
          </button>
        </Tracked>
      )}
    </div>
  );
}

/** Step 1: the member's gender and the gender sought. */
export function RegistrationStep1Gender({ isPopup }: { readonly isPopup: boolean }) {
  const viewModel = useViewModel(() => new VMGenderSeekingScreen(isPopup));
  // The controller is made here and kept in a ref, so the layout gets the same one on each render.
  const scroll = useRef(new ScrollController()).current;
  const voc = app.voc;
  const texts = stepTexts(isPopup, {
    title: voc.signUpStartMeetingNow,
    subtitle: voc.signUpWeNeedInfo,
    appBarTitle: voc.gender,
    submitText: voc.nextCapital,
  });
  // An undefined error means no failure, and then no retry handler is passed to the layout.
  const failed = viewModel.error() !== undefined;
  return (
    <Tracked screenName={isPopup ? 'Complete Profile Gender-a' : 'Email Sign Up Screen 1a'}>
      <div
        className={styles.page}
        data-page="RegistrationStep1Gender"
        data-testid="registration-genders"
      >
        <CommonLayout
          layoutType={CommonLayoutType.evenly}
          appBarTitle={texts.appBarTitle}
          backAllowed={!isPopup}
          loading={viewModel.isBusy()}
          onRetry={
            failed
              ? () => {
                  // Retry calls the view model's onReady again instead of building a new view
                  // model.
                  void viewModel.onReady();
                }
              : undefined
          }
          modalProgress={viewModel.isSubmitting}
          scrollController={scroll}
          title={texts.title}
          subtitle={texts.subtitle}
          wizardStep={viewModel.wizardStep}
          wizardStepsCount={viewModel.wizardSteps}
          contentView={<GenderOptions viewModel={viewModel} />}
          submitText={texts.submitText}
          submitKey="registrationStep1SubmitButton"
          submitEnabled={viewModel.isValid()}
          onSubmit={() => {
            void viewModel.submit();
          }}
        />
      </div>
    </Tracked>
  );
}

/**
 * Both route pages render the same step and differ in isPopup alone, which picks the texts, the
 * tracked names and whether back is allowed.
 */
export const { wizardPage, popupPage } = stepPages(RegistrationStep1Gender);
