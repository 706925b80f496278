/*
 * Shows the message that follows a password reminder request, with two ways out: the app bar's
 * back button and a button to the log-in page. It holds no state and has no view model; its texts
 * come from the app's vocabulary and its layout from the height check made at each render.
 */
import { app } from '../../app.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { ScreenSizes } from '../../platform/window-metrics/screen-sizes.ts';
import { CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { Tracked } from '../kit/watchers/tracked.tsx';
import styles from './guest-pages.module.css';

/** The confirmation after a reminder request: a mail follows if the account exists. */
export default function ForgotPasswordSuccessScreen({ page }: PageViewProps) {
  const voc = app.voc;
  // The same threshold as BIG_HEIGHT on the request form, so both pages change layout at the same
  // height. When it holds, the form fills the page and the gap is added above the button.
  const big = ScreenSizes.isBigHeight(350);
  return (
    <Tracked screenName="Password Recovery Success">
      <div className={styles.page} data-testid="tracked-forgot-password-success" data-page={page}>
        <CustomAppBar
          title={voc.forgotPasswordUpperCase}
          onBack={() => {
            // Goes back one step to the page beneath, unlike the button below.
            app.nav.pop();
          }}
          backLabel={voc.back}
          showAppUpdateIcon
        />
        <main className={styles.body}>
          <div className={cx(styles.form, big && styles.fill)}>
            <AutoSizeText
              className={cx(textRole.titleMedium, styles.message)}
              text={voc.restorePasswordInfoFirst}
              maxLines={7}
              textAlign="center"
              testId="forgot-password-sent"
            />
            {big && <div className={styles.gap} />}
            <RaisedButton
              className={styles.button}
              onClick={() => {
                // Names its target, so it leads to the log-in page whichever page lies beneath
                // this one.
                app.nav.to('/auth');
              }}
            >
              <ButtonText text={voc.backToLogIn} maxLines={1} />
            </RaisedButton>
          </div>
        </main>
      </div>
    </Tracked>
  );
}
