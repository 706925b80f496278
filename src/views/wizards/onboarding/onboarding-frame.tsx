import type { ReactNode } from 'react';
import { app } from '../../../app.ts';
import type { Onboarding } from '../../../services/onboarding/onboarding.ts';
import {
  CommonLayout,
  CommonLayoutType,
  type CommonLayoutProps,
} from '../../kit/frame/common-layout.tsx';
import styles from '../registration/registration-steps.module.css';

/** What a step gives the wizard's frame; the rest is the same on every step. */
export type OnboardingFrameProps = Omit<
  CommonLayoutProps,
  'layoutType' | 'backAllowed' | 'onBack' | 'loading' | 'wizardStep' | 'wizardStepsCount'
> & {
  /** The page's name for the journeys. */
  readonly pageName: string;
  readonly onboarding: Onboarding;
  readonly title?: string;
};

/** The welcome line the wizard's steps open with. */
export function welcomeTitle(): string {
  return `${app.voc.welcomeTo} ${app.env.appName}`;
}

/**
 * A step of the onboarding wizard: the logo bar without a back button (the browser's
 * back is stopped too, so the wizard is only left forward), the step counter of 5 and
 * the step's own blocks, evenly spaced.
 */
export function OnboardingFrame({
  pageName,
  onboarding,
  title = welcomeTitle(),
  ...frame
}: OnboardingFrameProps): ReactNode {
  return (
    <div className={styles.page} data-page={pageName}>
      <CommonLayout
        {...frame}
        layoutType={CommonLayoutType.evenly}
        backAllowed={false}
        loading={false}
        title={title}
        titleMaxLines={frame.titleMaxLines ?? 2}
        wizardStep={onboarding.step}
        wizardStepsCount={onboarding.steps}
      />
    </div>
  );
}
