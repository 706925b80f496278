/*
 * Draws the landing page, where a guest signs up by email, continues with Apple, goes to log in or
 * changes the language. Taps go to the view model, which also supplies the tagline, the busy state
 * and whether Apple is offered. Window width and screen size set the spacing and the chooser's
 * place. While the on-screen keyboard is open, the content and the chooser are left out and the
 * landing background remains.
 */
import { useEffect, useState } from 'react';
import { app } from '../../app.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { restrictPortrait } from '../../platform/orientation/portrait-restriction.ts';
import { ScreenSizes } from '../../platform/window-metrics/screen-sizes.ts';
import { VMSignUpScreen } from '../../viewmodels/auth/vm-sign-up-screen.ts';
import { useViewModel } from '../use-view-model.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { TextDivider } from '../kit/inputs/text-divider.tsx';
import { Landing } from '../kit/landing/landing.tsx';
import { LanguageSelectWidget } from '../kit/language-chooser/language-select-widget.tsx';
import { textRole } from '../kit/look/text-roles.ts';
import { useWindowMetrics } from '../kit/look/use-window-metrics.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { AppleButton, unawaited } from './guest-controls.tsx';
import styles from './sign-up-screen.module.css';

/** The space around the divider: less on a screen with little free height. */
const LITTLE_GAP = 8;
const GAP = 20;

/** Where the language chooser floats: right edge and bottom edge, by the screen's size. */
function languagePlace(width: number): { right: number; bottom: number } {
  // Above 450 the offset is the one that would centre a box 350 wide: at 800 it is (800 - 350) / 2
  // = 225. At 450 or less it is a fixed 44.
  const right = width > 450 ? (width - 350) / 2 : 44;
  // Just a wide screen that is not a tablet gets 65. A width of 400 gives right 44 and bottom 100;
  // a width of 800 gives 225 and 65, or 225 and 100 on a tablet.
  const bottom = ScreenSizes.isTablet() || width <= 450 ? 100 : 65;
  return { right, bottom };
}

/**
 * A spacer with an inline height, because the height is chosen at render time from the screen's
 * size.
 */
function Gap({ height }: { readonly height: number }) {
  return <div style={{ height }} data-testid="landing-gap" />;
}

/** The landing: logo and tagline over the picture, sign up, log in and the language. */
export default function SignUpScreen({ page }: PageViewProps) {
  const viewModel = useViewModel(() => new VMSignUpScreen());
  // The initialiser function runs for the first render and the group is kept from then on. The
  // button labels that join it share one text size, so a new group on each render would break that
  // link.
  const [labels] = useState(() => new TextSizeGroup());
  const { width, bottomInset } = useWindowMetrics();
  const voc = app.voc;

  // The empty dependency list ties this to mounting, not to later renders. `void` drops the
  // promise, so drawing does not wait for the orientation.
  useEffect(() => {
    void restrictPortrait();
  }, []);

  // The value is used above and below the divider: 8 + 8 = 16 on a screen of little height, 20 +
  // 20 = 40 otherwise.
  const gap = ScreenSizes.isLittleHeight() ? LITTLE_GAP : GAP;
  const keyboardOpen = bottomInset > 0;
  const place = languagePlace(width);

  // A new `pageKey` makes React throw away the keyed element and mount its content afresh,
  // including any state inside. The view model and the label group belong to this component, above
  // the key, so they survive.
  return (
    <Tracked screenName="Home Screen">
      <div
        key={viewModel.pageKey}
        className={styles.page}
        data-testid="sign-up-screen"
        data-page={page}
      >
        <ModalProgressIndicator active={viewModel.isBusy()} opacity={0.3} color="grey">
          <Landing>
            {!keyboardOpen && (
              <main className={styles.content}>
                <img
                  className={styles.logo}
                  src={`${import.meta.env.BASE_URL}res/assets/images/logo.svg`}
                  alt={app.env.appName}
                />
                <div className={styles.gap} />
                <h1 className={textRole.titleMedium}>
                  <AutoSizeText
                    className={styles.tagline}
                    text={viewModel.tagline}
                    maxLines={3}
                    textAlign="center"
                    testId="signUpAutoSizeText1"
                  />
                </h1>
                <div className={styles.buttons} data-testid="landing-buttons" data-gap={gap}>
                  <RaisedButton
                    onClick={() => {
                      viewModel.signUp();
                    }}
                  >
                    <ButtonText text={voc.signUpWithEmail} sizeGroup={labels} maxLines={1} />
                  </RaisedButton>
                  <Gap height={gap} />
                  <TextDivider text={voc.orUpperCase} color="#fff" outerIndent={0} opacity={1} />
                  <Gap height={gap} />
                  {viewModel.isAppleLogInEnabled ? (
                    <>
                      <AppleButton
                        onPress={() => {
                          // The handler returns at once; the barrier follows `isBusy()` while the
                          // view model works.
                          unawaited(viewModel.appleSignIn());
                        }}
                      />
                      <button
                        type="button"
                        className={styles.logInLink}
                        data-testid="signUpAutoSizeText2"
                        onClick={() => {
                          // With Apple on offer, log-in shrinks to this link under the Apple
                          // button. Its text is plain and takes no part in the shared label size.
                          viewModel.logIn();
                        }}
                      >
                        {voc.signUpAlreadyMember}
                        <u>{voc.signUpLogInHere}</u>
                      </button>
                    </>
                  ) : (
                    <RaisedButton
                      className={styles.logInButton}
                      onClick={() => {
                        // Without Apple, log-in is a full button. Its label joins the same size
                        // group as the sign-up label, so a long translation in one also affects
                        // the other.
                        viewModel.logIn();
                      }}
                    >
                      <ButtonText text={voc.signUpLogInHere} sizeGroup={labels} maxLines={1} />
                    </RaisedButton>
                  )}
                </div>
              </main>
            )}
          </Landing>
        </ModalProgressIndicator>
        {!keyboardOpen && (
          <div className={styles.language} style={place}>
            <LanguageSelectWidget
              appBarStyle
              onLanguageChanged={(code) => {
                // The chooser stands beside the progress indicator, not inside it, so the barrier
                // does not wrap it. That is also why it repeats the keyboard condition.
                unawaited(viewModel.setLanguage(code));
              }}
            />
          </div>
        )}
      </div>
    </Tracked>
  );
}
