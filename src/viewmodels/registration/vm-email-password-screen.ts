import { app } from '../../app.ts';
import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Register } from '../../services/registration/register.ts';
import { RegistrationDataStorage } from '../../models/registration/registration-data-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { SignUpFieldType } from '../../services/api/user-registration-api.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { FocusNode, ScrollController, TextController } from '../kit/frame-controllers.ts';

/** The registration object as the last step uses it. */
export type EmailPasswordRegister = Pick<Register, 'checkFields' | 'registerWithEmail'>;

/**
 * The last step: e-mail address and password, both checked by the backend on every
 * submit, then the account. The password stays in this view model; it reaches the
 * sign-up request only, never the member state or the vault.
 */
export class VMEmailPasswordScreen extends CoreViewModel {
  email = '';
  password = '';
  emailError = '';
  passwordError = '';
  readonly emailController = new TextController(loggedUser.email);
  readonly passwordController = new TextController();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly scrollController = new ScrollController();

  readonly #register: EmailPasswordRegister;

  constructor(register: EmailPasswordRegister = new Register()) {
    super();
    this.#register = register;
  }

  // What the member typed before the page was ready stays: both fields are read back.
  override onReady(): void {
    this.email = this.emailController.text;
    this.password = InputValidator.removeExtraSpaces(this.passwordController.text);
    this.emailError = '';
    this.passwordError = '';
    this.emailFocus.requestFocus();
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.email = InputValidator.removeExtraSpaces(text);
    this.emailError = '';
    if (
      InputValidator.emailHasInvalidCharacter(this.email) ||
      (this.email.length >= 6 && !InputValidator.isEmailValid(this.email))
    ) {
      this.emailError = app.voc.invalidEmail;
    }
    this.notifyListeners();
  }

  setPassword(text: string): void {
    if (text === '') this.passwordController.clear();
    this.password = InputValidator.removeExtraSpaces(text);
    this.passwordError = '';
    if (!InputValidator.isEmailValid(this.email)) this.emailError = app.voc.invalidEmail;
    this.notifyListeners();
  }

  isEmailValid(): boolean {
    return InputValidator.isEmailValid(this.email);
  }

  isPasswordValid(): boolean {
    return InputValidator.isPasswordValid(this.password);
  }

  termsAccepted(): boolean {
    return loggedUser.showTermsCheckbox ? loggedUser.termsAccepted : true;
  }

  isValid(): boolean {
    return this.isEmailValid() && this.isPasswordValid() && this.termsAccepted();
  }

  setPolicyChecked(): void {
    loggedUser.termsAccepted = !loggedUser.termsAccepted;
    this.notifyListeners();
  }

  /** The text under the password field: its problem, or the failed request's. */
  get passwordFieldError(): string {
    if (this.passwordError !== '') return this.passwordError;
    const failure = this.error();
    return failure === undefined || failure instanceof ECancel ? '' : app.voc.noNetworkTryAgain;
  }

  async submit(): Promise<void> {
    if (!this.isValid() || this.isBusy()) return;
    try {
      // Both run, so that both messages show at once.
      const emailAccepted = await this.runBusy(() => this.isValidOnServer('email', this.email));
      const passwordAccepted = await this.runBusy(() =>
        this.isValidOnServer('password', this.password),
      );
      if (!emailAccepted || !passwordAccepted) return;
      if (!this.isEmailValid() || !this.isPasswordValid() || !loggedUser.termsAccepted) return;
      loggedUser.email = this.email;
      await this.runBusy(() => this.#saveRecord(), { keepsError: () => false }).catch(
        () => undefined,
      );
      const password = this.password;
      await this.runBusy(() => this.#register.registerWithEmail({ password }));
    } catch {
      // Kept as the page's error: shown under the password field until the next submit.
    }
  }

  /**
   * Saves the wizard record with the address. The steps before may have been built
   * anew by a reload, their values gone from the member state: those are taken back
   * from the record first, so that saving does not overwrite it with blanks.
   */
  async #saveRecord(): Promise<void> {
    try {
      await RegistrationDataStorage.restore();
    } catch {
      // A record that cannot be read is replaced by what the member state holds.
    }
    await RegistrationDataStorage.save();
  }

  /** The backend's verdict on one field; a refusal's text goes under its field. */
  async isValidOnServer(type: SignUpFieldType, value: string): Promise<boolean> {
    const answer = await this.#register.checkFields(type, value);
    if (answer.error) {
      if (type === 'email') this.emailError = answer.message;
      else this.passwordError = answer.message;
      this.notifyListeners();
    }
    return !answer.error;
  }
}
