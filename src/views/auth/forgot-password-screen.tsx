/*
 * Renders the password recovery form and passes typing, focus changes, submission and the contact
 * button to its view model. The instructions are shown only while the view model reports the field
 * as unfocused, so focus events decide the layout as well as the field's state. Pressing a button
 * must therefore not blur the field before the click is complete. The keyboard's send action and
 * the restore button share one submit function.
 */
import { useEffect, useRef, type MouseEvent } from 'react';
import { app } from '../../app.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { ScreenSizes } from '../../platform/window-metrics/screen-sizes.ts';
import { VMForgotPasswordScreen } from '../../viewmodels/auth/vm-forgot-password-screen.ts';
import { useViewModel } from '../use-view-model.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { ElevatedButtonThemeSecondary } from '../kit/buttons/elevated-button-theme-secondary.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomInputWithError } from '../kit/inputs/custom-input-with-error.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { ClearButton, unawaited } from './guest-controls.tsx';
import { FieldCaption, GuestFormPage } from './guest-form-page.tsx';
import styles from './guest-pages.module.css';

/** The free height below which the page scrolls instead of keeping its buttons at the bottom. */
const BIG_HEIGHT = 350;

/** Password recovery: an e-mail address for the reminder. */
export default function ForgotPasswordScreen({ page }: PageViewProps) {
  const viewModel = useViewModel(() => new VMForgotPasswordScreen());
  const fieldBox = useRef<HTMLDivElement>(null);
  const voc = app.voc;

  // Listens on the wrapper because focusin and focusout bubble, unlike focus and blur, so events
  // from the input inside reach it. The cleanup removes the same function objects that were added;
  // without it, a changed view model would leave the old one still receiving focus changes.
  useEffect(() => {
    const box = fieldBox.current;
    // Nothing was attached, so there is nothing to clean up.
    if (box === null) return undefined;
    const focusIn = (): void => {
      viewModel.emailFocusChange(true);
    };
    const focusOut = (): void => {
      viewModel.emailFocusChange(false);
    };
    box.addEventListener('focusin', focusIn);
    box.addEventListener('focusout', focusOut);
    return () => {
      box.removeEventListener('focusin', focusIn);
      box.removeEventListener('focusout', focusOut);
    };
  }, [viewModel]);

  // Event handlers can't await the promise, so unawaited passes a rejection to the app's error
  // handling instead of leaving it unhandled.
  const submit = (): void => {
    unawaited(viewModel.submit());
  };
  // A press on a button keeps the focus in the field until the tap is done: the
  // instructions coming back on the blur would move the button from under the finger.
  const keepFocus = (event: MouseEvent): void => {
    // Cancelling the default action of mousedown stops the browser from moving the focus, while
    // the click still fires.
    event.preventDefault();
  };
  // Used twice, and the two belong together: it makes the page fill the height and adds the gap
  // that takes up room above the buttons.
  const big = ScreenSizes.isBigHeight(BIG_HEIGHT);

  return (
    <GuestFormPage
      screenName="Password Recovery"
      title={voc.forgotPasswordUpperCase}
      page={page}
      testId="tracked-forgot-password"
      busy={viewModel.isBusy()}
      barrierOpacity={0.3}
      barrierColor="grey"
      fill={big}
    >
      {!viewModel.focused && (
        <div className={styles.spaced}>
          <AutoSizeText
            className={cx(textRole.titleMedium, styles.message)}
            text={`${voc.forgotPasswordInfoFirst}\n${voc.forgotPasswordInfoSecond}`}
            maxLines={4}
            textAlign="center"
            testId="forgot-password-instructions"
          />
        </div>
      )}
      <FieldCaption text={voc.emailAddress} />
      <div ref={fieldBox}>
        <CustomInputWithError
          testId="forgotPasswordEmail"
          value={viewModel.email}
          label={voc.emailAddress}
          keyboardType="email"
          textInputAction="send"
          textCapitalization="none"
          autofillHints={['email']}
          errorText={viewModel.errorText}
          onChanged={(text) => {
            // The input shows viewModel.email, so each edit has to go through the view model to
            // appear in the field.
            viewModel.setEmail(text);
          }}
          onSubmitted={submit}
          suffixIcon={
            viewModel.emailFilled ? (
              <ClearButton
                testId="forgotPasswordEmail-clear"
                onClear={() => {
                  // The button exists only while emailFilled holds. It has no tab stop, so
                  // keyboard users move from the field straight on to the page's buttons.
                  viewModel.clearEmail();
                }}
              />
            ) : undefined
          }
        />
      </div>
      {big && <div className={styles.gap} />}
      <RaisedButton
        className={styles.button}
        data-testid="restorePasswordButton"
        disabled={!viewModel.isEmailValid()}
        onMouseDown={keepFocus}
        onClick={submit}
      >
        <ButtonText text={voc.restorePassword} maxLines={1} />
      </RaisedButton>
      <ElevatedButtonThemeSecondary secondary>
        <RaisedButton
          className={styles.button}
          onMouseDown={keepFocus}
          onClick={() => {
            // Needs no valid address, unlike the restore button, so a member who can't give one
            // can still get in touch.
            viewModel.contactUs();
          }}
        >
          <ButtonText text={voc.contactUs} maxLines={1} />
        </RaisedButton>
      </ElevatedButtonThemeSecondary>
    </GuestFormPage>
  );
}
