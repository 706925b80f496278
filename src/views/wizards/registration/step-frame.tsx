import type { ReactNode } from 'react';
import { app } from '../../../app.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import type { ScrollController } from '../../../viewmodels/kit/frame-controllers.ts';
import { CommonLayout, type CommonLayoutProps } from '../../kit/frame/common-layout.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import styles from './registration-steps.module.css';

/** The texts of a sign-up step's frame. */
export interface StepTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly appBarTitle: string | undefined;
  readonly submitText: string;
}

/**
 * The frame texts of a step: its own in the wizard; on a page of the incomplete-profile
 * flow the welcome, the call to complete the profile, "Continue" and the logo.
 */
export function stepTexts(isPopup: boolean, wizard: StepTexts): StepTexts {
  if (!isPopup) return wizard;
  const voc = app.voc;
  return {
    title: `${voc.welcomeTo} ${app.env.appName}`,
    subtitle: voc.completeProfileSeeMatches,
    appBarTitle: undefined,
    submitText: voc.onboardingContinue,
  };
}

/** What the frame shows of a step's view model. */
export interface StepFrameModel {
  readonly isWorking: boolean;
  readonly scrollController: ScrollController;
  readonly wizardStep: number;
  readonly wizardSteps: number;
}

type FrameOwnProps =
  | 'appBarTitle'
  | 'backAllowed'
  | 'loading'
  | 'modalProgress'
  | 'scrollController'
  | 'title'
  | 'subtitle'
  | 'wizardStep'
  | 'wizardStepsCount';

export interface StepFrameProps extends Omit<CommonLayoutProps, FrameOwnProps> {
  readonly isPopup: boolean;
  readonly texts: StepTexts;
  readonly viewModel: StepFrameModel;
  readonly screenName: string;
  /** The page's name in the page stack. */
  readonly page: string;
  readonly testId: string;
}

/**
 * A sign-up step's page: tracked under its screen name, the frame with the step's texts
 * and counter, back only in the wizard, the barrier while the step works.
 */
export function StepFrame({
  isPopup,
  texts,
  viewModel,
  screenName,
  page,
  testId,
  ...layout
}: StepFrameProps) {
  return (
    <Tracked screenName={screenName}>
      <div className={styles.page} data-page={page} data-testid={testId}>
        <CommonLayout
          appBarTitle={texts.appBarTitle}
          backAllowed={!isPopup}
          loading={false}
          modalProgress={viewModel.isWorking}
          scrollController={viewModel.scrollController}
          title={texts.title}
          subtitle={texts.subtitle}
          wizardStep={viewModel.wizardStep}
          wizardStepsCount={viewModel.wizardSteps}
          {...layout}
        />
      </div>
    </Tracked>
  );
}

/** A step's two route pages: in the wizard and in the incomplete-profile flow. */
export function stepPages(Step: (props: { readonly isPopup: boolean }) => ReactNode) {
  return {
    wizardPage: (_props: PageViewProps) => <Step isPopup={false} />,
    popupPage: (_props: PageViewProps) => <Step isPopup />,
  };
}
