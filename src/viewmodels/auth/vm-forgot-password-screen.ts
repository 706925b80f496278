import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { AuthApi } from '../../services/api/auth-api.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { FocusNode, TextController } from '../kit/frame-controllers.ts';

/** The password recovery form: an e-mail address, sent to the backend's reminder. */
export class VMForgotPasswordScreen extends CoreViewModel {
  email = '';
  /** The backend's complaints, one per line; empty shows nothing. */
  errorText = '';
  focused = false;
  readonly controller = new TextController();
  readonly focusNode = new FocusNode();
  readonly #authApi = locate(AuthApi);

  // An address typed before the page was ready stays.
  override onReady(): void {
    this.email = this.controller.text;
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.email = text;
    this.controller.text = text;
    this.notifyListeners();
  }

  clearEmail(): void {
    this.controller.clear();
    this.email = '';
    this.notifyListeners();
  }

  emailFocusChange(focused: boolean): void {
    this.focused = focused;
    this.notifyListeners();
  }

  isEmailValid(): boolean {
    return InputValidator.isEmailValid(this.email);
  }

  get emailFilled(): boolean {
    return this.email !== '';
  }

  /**
   * Asks for the reminder; the answer's complaints show under the field, an
   * accepted request opens the confirmation beside the form. Transport failures
   * reach the caller.
   */
  async submit(): Promise<void> {
    if (!this.isEmailValid()) return;
    const email = this.email;
    this.errorText = await this.runBusy(() => this.#authApi.resetPassword(email));
    if (this.errorText !== '') {
      this.notifyListeners();
      return;
    }
    // The confirmation replaces the form's own segment: ".../forgot_password/sent".
    locate(RouterHelper).popSegments(1, { replace: 'forgot_password/sent' });
  }

  contactUs(): void {
    app.nav.to('/contact');
  }
}
