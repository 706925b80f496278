import { app } from '../../../app.ts';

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
