/*
 * Draws the log-in form from a view model that holds the field texts, the error and the busy
 * state, and sends the user's input back to it. One view model flag adds a greeting for a
 * remembered member, and another replaces the fields with a lone Apple button. The on-screen
 * keyboard and the free height then decide which buttons appear and whether the form stretches.
 * "Next" in the identifier moves the focus to the password, and "done" there submits along the
 * same path as the log-in button.
 */
import { useRef } from 'react';
import { app } from '../../app.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { ScreenSizes } from '../../platform/window-metrics/screen-sizes.ts';
import {
  IDENTIFIER_CHARACTERS,
  PASSWORD_BLANKS,
  VMLogInScreen,
} from '../../viewmodels/auth/vm-log-in-screen.ts';
import { useViewModel } from '../use-view-model.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomInputWithError } from '../kit/inputs/custom-input-with-error.tsx';
import { LanguageSelectWidget } from '../kit/language-chooser/language-select-widget.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useWindowMetrics } from '../kit/look/use-window-metrics.ts';
import { AppleButton, ClearButton, dropFocus, unawaited } from './guest-controls.tsx';
import { FieldCaption, GuestFormPage } from './guest-form-page.tsx';
import styles from './guest-pages.module.css';

const identifierFilter = (text: string): string => text.replace(IDENTIFIER_CHARACTERS, '');
const passwordFilter = (text: string): string => text.replace(PASSWORD_BLANKS, '');

/** The free height the inputs and buttons need to sit at the bottom of the screen. */
const BIG_HEIGHT_WELCOME = 560;
/**
 * 105 less than the welcome figure, as this layout has no greeting above the fields.
 */
const BIG_HEIGHT_REGULAR = 455;

/** The log-in screen, and the welcome back of a member this device remembers. */
export default function LogInScreen({ page }: PageViewProps) {
  // Passing a factory leaves the building of the view model to the hook; a re-render does not by
  // itself run the constructor here.
  const viewModel = useViewModel(() => new VMLogInScreen());
  // Lets the identifier's "next" action move the focus here. The union covers both elements the
  // input component may attach.
  const passwordField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const { bottomInset } = useWindowMetrics();
  const keyboardOpen = bottomInset > 0;
  const welcome = viewModel.isWelcomeScreen;
  const voc = app.voc;

  // Shared by the log-in button and the password's "done" action. Nothing waits for the promise,
  // so progress and failure show through the view model: `submitting` and `isBusy()` for the work,
  // `errorText` for the message.
  const submit = (): void => {
    dropFocus();
    unawaited(viewModel.submit());
  };
  const appleSignIn = (): void => {
    unawaited(viewModel.appleSignIn());
  };

  // An open keyboard rules out the stretched layout at once. Otherwise the limit depends on the
  // greeting: a height that passes 455 but not 560 stretches the regular form and leaves the
  // welcome form compact.
  const big =
    !keyboardOpen && ScreenSizes.isBigHeight(welcome ? BIG_HEIGHT_WELCOME : BIG_HEIGHT_REGULAR);
  // Matters just in welcome mode, where the subtitle is drawn. Without inputs there is room for 8
  // lines; with them it gets 5 on a screen that passes the 800 check and 4 below that.
  const subtitleLines = viewModel.hideInputs ? 8 : ScreenSizes.isBigHeight(800) ? 5 : 4;

  // Kept in a variable because two branches below place it: alone while the keyboard is open, or
  // after the forgotten-password link. React mounts a new button when the branch changes, so its
  // disabled and busy states have to come from the view model.
  const logInButton = (
    <RaisedButton
      className={styles.button}
      data-testid="logInScreenSubmitButton"
      disabled={!viewModel.canSubmit}
      busy={viewModel.submitting}
      onClick={submit}
    >
      <ButtonText text={voc.logIn} maxLines={1} />
    </RaisedButton>
  );

  // The language chooser is passed as `overlay`, which puts it outside the form and its busy
  // barrier. Its top is 56 + 5 = 61 in welcome mode and 56 + 10 = 66 otherwise, just under the app
  // bar's default 56.
  return (
    <GuestFormPage
      screenName="Existing Member Log In"
      title={voc.logIn}
      page={page}
      testId="log-in-screen"
      mode={welcome ? 'welcome' : 'regular'}
      busy={viewModel.isBusy()}
      barrierOpacity={0.7}
      barrierColor="white"
      fill={big}
      overlay={
        <div className={styles.languageCorner} style={{ top: 56 + (welcome ? 5 : 10), right: 10 }}>
          <LanguageSelectWidget
            appBarStyle={false}
            onLanguageChanged={(code) => {
              unawaited(viewModel.setLanguage(code));
            }}
          />
        </div>
      }
    >
      {welcome && (
        <div className={styles.welcome}>
          <h2 className={textRole.displayLarge} data-testid="welcome-title">
            {viewModel.welcomeTitle}
          </h2>
          <AutoSizeText
            className={textRole.titleMedium}
            text={viewModel.welcomeSubtitle}
            maxLines={subtitleLines}
            textAlign="center"
            testId="welcome-subtitle"
          />
        </div>
      )}
      {viewModel.hideInputs ? (
        <>
          <div className={styles.gap} />
          <AppleButton onPress={appleSignIn} />
        </>
      ) : (
        <>
          <FieldCaption text={voc.emailOrUsername} />
          <CustomInputWithError
            testId="loginScreenIdentifier"
            value={viewModel.identifier}
            label={voc.emailOrUsername}
            keyboardType="email"
            textInputAction="next"
            textCapitalization="none"
            autofillHints={['username']}
            inputFormatters={[identifierFilter]}
            enabled={viewModel.isInputEnabled}
            errorText=""
            onChanged={(text) => {
              viewModel.setIdentifier(text);
            }}
            onSubmitted={() => {
              // The optional call covers the moment when no password field is mounted.
              passwordField.current?.focus();
            }}
            suffixIcon={
              viewModel.idNotEmpty && viewModel.isInputEnabled ? (
                <ClearButton
                  testId="loginScreenIdentifier-clear"
                  onClear={() => {
                    // Reachable just while the identifier has text and may be edited, so the name
                    // of a remembered member cannot be cleared from here.
                    viewModel.resetIdentifier();
                  }}
                />
              ) : undefined
            }
          />
          <FieldCaption text={voc.password} />
          <CustomInputWithError
            ref={passwordField}
            testId="loginScreenPassword"
            value={viewModel.password}
            label={voc.password}
            obscureText
            textInputAction="done"
            textCapitalization="none"
            autofillHints={['current-password']}
            inputFormatters={[passwordFilter]}
            errorText={viewModel.errorText}
            onChanged={(text) => {
              viewModel.setPassword(text);
            }}
            onSubmitted={() => {
              // The keyboard action does not pass through the button and its `disabled` state, so
              // it needs its own check before submitting.
              if (viewModel.valid) submit();
            }}
            suffixIcon={
              viewModel.passwordNotEmpty ? (
                <ClearButton
                  testId="loginScreenPassword-clear"
                  onClear={() => {
                    viewModel.resetPassword();
                  }}
                />
              ) : undefined
            }
          />
          {big && <div className={styles.gap} />}
          {keyboardOpen ? (
            logInButton
          ) : (
            <>
              <button
                type="button"
                className={cx(textRole.bodyMedium, styles.link)}
                data-testid="forgotPasswordLink"
                onClick={() => {
                  // The element has type "button", so a click runs this handler without submitting
                  // the form around it.
                  viewModel.forgotPassword();
                }}
              >
                {voc.forgotPassword}
              </button>
              {logInButton}
              {viewModel.isAppleLogInEnabled && !viewModel.hideAppleId && (
                <AppleButton onPress={appleSignIn} />
              )}
            </>
          )}
        </>
      )}
    </GuestFormPage>
  );
}
