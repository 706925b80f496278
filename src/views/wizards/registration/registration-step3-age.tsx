import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../navigation/route-entries.ts';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import { VMSignupAgeScreen } from '../../../viewmodels/registration/vm-signup-age-screen.ts';
import { CommonLayout, CommonLayoutType } from '../../kit/frame/common-layout.tsx';
import { digitsOnly, maxCharacters } from '../../kit/inputs/input-kinds.ts';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { stepTexts } from './step-frame.ts';
import styles from './registration-steps.module.css';

/** Step 3: the member's age. */
export function RegistrationStep3Age({ isPopup }: { readonly isPopup: boolean }) {
  const viewModel = useViewModel(() => new VMSignupAgeScreen(isPopup));
  const voc = app.voc;
  const texts = stepTexts(isPopup, {
    title: voc.howOldAreYou,
    subtitle: voc.signUpWeNeedInfo,
    appBarTitle: voc.age,
    submitText: voc.nextCapital,
  });
  const valid = viewModel.isAgeValid();
  const submit = (): void => {
    void viewModel.submit();
  };
  const age = new InputObject({
    caption: voc.ageRangeLabel(viewModel.minAge),
    controller: viewModel.controller,
    onChanged: (text) => {
      viewModel.setAge(text);
    },
    onSubmitted: submit,
    isValid: valid,
    errorText: viewModel.ageError,
    keyboardType: 'number',
    // Limited after filtering, so that a pasted text keeps its first valid characters.
    inputFormatters: [digitsOnly, maxCharacters(2)],
    maxLines: 1,
    textInputAction: 'done',
    showCheckedIcon: true,
    showClearIcon: true,
    scrollToEndOnTap: true,
    focusNode: viewModel.focus,
    inputKey: 'regStep3AgeInputKey',
  });
  return (
    <Tracked screenName={isPopup ? 'Complete Profile Age Step' : 'Email Sign Up Screen 3'}>
      <div className={styles.page} data-page="RegistrationStep3Age" data-testid="registration-age">
        <CommonLayout
          layoutType={CommonLayoutType.evenly}
          appBarTitle={texts.appBarTitle}
          backAllowed={!isPopup}
          loading={false}
          modalProgress={viewModel.isWorking}
          scrollController={viewModel.scrollController}
          title={texts.title}
          subtitle={texts.subtitle}
          wizardStep={viewModel.wizardStep}
          wizardStepsCount={viewModel.wizardSteps}
          inputs={[age]}
          submitText={texts.submitText}
          submitKey="registrationStep3SubmitButton"
          submitEnabled={valid && !viewModel.isWorking}
          onSubmit={submit}
        />
      </div>
    </Tracked>
  );
}

export function wizardPage(_props: PageViewProps) {
  return <RegistrationStep3Age isPopup={false} />;
}

export function popupPage(_props: PageViewProps) {
  return <RegistrationStep3Age isPopup />;
}
