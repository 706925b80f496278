/*
 * Holds the state and actions of a log-in form whose look depends on whether a username is stored.
 * Text edits pass through the setters into one shared step that drops the old failure and works
 * out again whether the form may be submitted. Submitting runs in two stages, the backend's answer
 * and then the log-in route, under a single flag that blocks a second run. The welcome texts are
 * derived from the stored user, the landing options and the vocabulary, so they are computed again
 * when the screen gets ready or the language changes, and the subtitle also when the landing
 * options refresh.
 */
import { app } from '../../app.ts';
import { LandingLogin } from '../../constants/landing.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { AppleId } from '../../models/singletons/apple-id.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { SocialLogins } from '../../models/singletons/social-logins.ts';
import {
  LandingOptionsRefreshStream,
  LanguageRefreshStream,
} from '../../models/streams/simple-stream.ts';
import { Auth } from '../../services/session/auth.ts';
import { LogInRoute } from '../../services/session/log-in-route.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { SnackbarService, SnackbarType } from '../../platform/snack-bar/snackbar-service.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { FocusNode, TextController } from '../kit/frame-controllers.ts';
import { chooseLanguage } from './language-choice.ts';
import { runAppleSignIn } from './apple-sign-in-action.ts';

/** The characters an identifier may hold; the field drops every other one. */
export const IDENTIFIER_CHARACTERS = /[^0-9a-zA-Z@.\-+]/g;
/** The password field drops white space. */
export const PASSWORD_BLANKS = /\s/g;

/** The backend's site name as members know it: without "www.", "staging." or "pdev.". */
export function siteNameOf(backendSiteName: string): string {
  return backendSiteName.replace(/www\.|staging\.|pdev\./g, '');
}

/**
 * The log-in screen: an identifier and a password, or, for a member this device
 * remembers, the welcome back with the remembered identifier (or Apple alone).
 */
export class VMLogInScreen extends CoreViewModel {
  identifier: string;
  password = '';
  /**
   * Becomes true only through an edit that leaves both fields valid; getting ready and both resets
   * put it back to false.
   */
  valid = false;
  /** The failure shown under the password; empty shows nothing. */
  errorText = '';
  submitting = false;
  welcomeTitle = '';
  welcomeSubtitle = '';
  /**
   * Not readonly, because `onReady` puts a new controller here; a reference taken before that no
   * longer follows the field.
   */
  identifierController: TextController;
  readonly passwordController = new TextController();
  readonly identifierFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly buttonFocus = new FocusNode();

  readonly auth = new Auth();
  readonly #languageRefresh = locate(LanguageRefreshStream);
  readonly #landingOptions = locate(LandingOptions);
  readonly #landingRefresh = locate(LandingOptionsRefreshStream);
  readonly #socialLogins = locate(SocialLogins);
  readonly #appleId = locate(AppleId);
  readonly #snackbars = locate(SnackbarService);

  constructor(storedUsername: string = loggedUser.storedUsername) {
    super();
    this.identifier = storedUsername;
    this.identifierController = new TextController(storedUsername);
  }

  /**
   * Reads the stored user at each call, not the constructor's argument, so passing another
   * username there fills the field without changing the screen's kind.
   */
  get isWelcomeScreen(): boolean {
    return loggedUser.storedUsername !== '';
  }

  get isAppleLogInEnabled(): boolean {
    return this.#socialLogins.appleAvailable;
  }

  /**
   * Either reason is enough, the way the member registered or the landing's choice, but neither
   * counts while Apple log-in is unavailable.
   */
  get isAppleScreen(): boolean {
    return (
      this.isAppleLogInEnabled &&
      (loggedUser.registrationType === UserRegistrationType.apple ||
        this.#landingOptions.loginOption === LandingLogin.apple)
    );
  }

  get hideInputs(): boolean {
    return this.isAppleScreen && this.isWelcomeScreen;
  }

  /**
   * A remembered member's identifier is locked, except for a test user, who may still change it.
   */
  get isInputEnabled(): boolean {
    return !this.isWelcomeScreen || loggedUser.isTest;
  }

  get isRegularLoginDesign(): boolean {
    return !this.isWelcomeScreen;
  }

  get hideAppleId(): boolean {
    return this.isWelcomeScreen && !this.isAppleScreen;
  }

  get idNotEmpty(): boolean {
    return this.identifier !== '';
  }

  get passwordNotEmpty(): boolean {
    return this.password !== '';
  }

  /** Whether the log-in button may be pressed. */
  get canSubmit(): boolean {
    return this.valid && !this.submitting;
  }

  override onReady(): void {
    this.identifierController = new TextController(this.identifier);
    this.errorText = '';
    this.valid = false;
    this.#computeWelcome();
    this.notifyListeners();
    // Landing options may be refreshed after the first drawing. Only the subtitle depends on them,
    // so the title is left as it is.
    this.addSubscription(
      this.#landingRefresh.stream.listen(() => {
        this.welcomeSubtitle = this.getWelcomeSubtitle();
        this.notifyListeners();
      }),
    );
  }

  setIdentifier(text: string): void {
    this.identifier = text;
    this.identifierController.text = text;
    this.#edited();
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordController.text = text;
    this.#edited();
  }

  resetIdentifier(): void {
    this.identifier = '';
    this.valid = false;
    this.identifierController.clear();
    this.errorText = '';
    this.notifyListeners();
  }

  resetPassword(): void {
    this.password = '';
    this.valid = false;
    this.errorText = '';
    this.passwordController.clear();
    this.notifyListeners();
  }

  /**
   * Only letters, digits, "@", ".", "-" and "+"; then 2 to 16 word characters or an
   * e-mail address. The underscore is not allowed, so such a username never passes.
   */
  isIdentifierValid(): boolean {
    const text = this.identifier;
    // The character check comes first because it rules out both forms; after it, passing either
    // the username length or the e-mail test is enough.
    if (InputValidator.emailHasInvalidCharacter(text)) return false;
    return InputValidator.isUsernameLengthValid(text) || InputValidator.isEmailValid(text);
  }

  isPasswordValid(): boolean {
    return InputValidator.isPasswordValid(this.password);
  }

  /**
   * The e-mail log-in; the result is the text shown under the password. A log-in
   * the backend accepted but whose completion failed shows the generic text, and
   * the failure goes on to the caller.
   */
  async submit(): Promise<string> {
    // A second call during a running log-in starts nothing and returns the text as it stands.
    if (this.submitting) return this.errorText;
    this.submitting = true;
    this.notifyListeners();
    try {
      // `submitting` spans both `runBusy` calls, so the button stays disabled in the gap between
      // them.
      const accepted = await this.runBusy(() => this.auth.login(this.identifier, this.password));
      if (accepted) {
        try {
          await this.runBusy(() =>
            locate(LogInRoute).login({ doTracking: true, loginMethod: 'email' }),
          );
        } catch (error) {
          // Set before the rethrow, so that the notification in `finally` already shows the text
          // when the caller gets the failure.
          this.errorText = app.voc.unknownError;
          throw error;
        }
      } else {
        this.errorText = this.auth.message;
      }
    } finally {
      // Runs after success, refusal and exceptions alike; without it a failed log-in would leave
      // the button disabled.
      this.submitting = false;
      this.notifyListeners();
    }
    return this.errorText;
  }

  forgotPassword(): void {
    app.nav.to('forgot_password');
  }

  appleSignIn(): Promise<void> {
    return runAppleSignIn(this, this.#appleId, (message) => {
      this.showError(message);
    });
  }

  /** A message for 5 seconds at the top of the screen. */
  showError(message: string): void {
    this.#snackbars.showCustomSnackBar({
      duration: 5000,
      message,
      onTap: () => undefined,
      variant: SnackbarType.centerMessage,
    });
  }

  async setLanguage(code: string): Promise<void> {
    // The welcome texts come from `app.voc`, so the choice has to finish before they are computed
    // and other listeners are told. If it rejects, none of the later steps run.
    await chooseLanguage(this, code);
    this.#computeWelcome();
    this.#languageRefresh.add();
    this.notifyListeners();
  }

  getWelcomeTitle(): string {
    return this.isWelcomeScreen ? app.voc.welcomeBack : '';
  }

  getWelcomeSubtitle(): string {
    if (!this.isWelcomeScreen) return '';
    const appName = app.env.appName;
    const siteName = siteNameOf(app.env.backendUrlName);
    const voc = app.voc;
    switch (this.#landingOptions.loginOption) {
      case LandingLogin.email:
        return voc.thanksForDownloadingEmail(appName, siteName);
      case LandingLogin.apple:
        // With the landing set to Apple but Apple log-in unavailable, the e-mail wording is used
        // instead.
        return this.isAppleLogInEnabled
          ? voc.thanksForDownloadingSocial(appName, siteName)
          : voc.thanksForDownloadingEmail(appName, siteName);
      default:
        // The welcome screen is already certain here, so the input is enabled only for a test
        // user, who gets no subtitle.
        if (this.isInputEnabled) return '';
        // The Apple landing was handled above, so this holds only for a member registered through
        // Apple while Apple log-in is available.
        if (this.hideInputs) return voc.thanksForUsingSocial(appName);
        return voc.thanksForUsingEmail(appName);
    }
  }

  /**
   * Does not notify; each caller does so once its other changes are made.
   */
  #computeWelcome(): void {
    this.welcomeTitle = this.getWelcomeTitle();
    this.welcomeSubtitle = this.getWelcomeSubtitle();
  }

  #edited(): void {
    this.errorText = '';
    // Both fields are checked whichever one changed: a valid identifier with an invalid password
    // still keeps the button off.
    this.valid = this.isIdentifierValid() && this.isPasswordValid();
    this.notifyListeners();
  }
}
