import { reportUncaught } from '../../core/report-uncaught.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { PopupApi } from '../../services/api/popup-api.ts';
import { InputValidator } from '../../utils/input-validator.ts';

/** What the dialog needs of the outside; tests give their own. */
export interface PasswordUpdatePorts {
  readonly popupApi: () => Pick<PopupApi, 'sendPasswordUpdate'>;
  readonly report: (error: unknown) => void;
}

const defaultPorts: PasswordUpdatePorts = {
  popupApi: () => locate(PopupApi),
  report: reportUncaught,
};

/**
 * The request to replace a generated password: the new password twice, sent once both
 * are equal and valid; the backend's refusal is shown under the repeat input.
 */
export class VMPopupPasswordUpdate extends CoreViewModel {
  password = '';
  password2 = '';
  /** Both inputs are equal and valid: the button is on. */
  isValid = false;
  /** The refusal shown under the repeat input; typing keeps it, a clear icon ends it. */
  errorText = '';
  readonly #ports: PasswordUpdatePorts;

  constructor(ports: PasswordUpdatePorts = defaultPorts) {
    super();
    this.#ports = ports;
  }

  get passwordNotEmpty(): boolean {
    return this.password !== '';
  }

  isValidForm(): boolean {
    return (
      this.password === this.password2 &&
      InputValidator.isPasswordValid(this.password) &&
      InputValidator.isPasswordValid(this.password2)
    );
  }

  setPassword(text: string): void {
    this.password = text;
    this.isValid = this.isValidForm();
    this.notifyListeners();
  }

  setPassword2(text: string): void {
    this.password2 = text;
    this.isValid = this.isValidForm();
    this.notifyListeners();
  }

  resetPassword(): void {
    this.password = '';
    this.#cleared();
  }

  resetPassword2(): void {
    this.password2 = '';
    this.#cleared();
  }

  /**
   * Sends the passwords; true once the backend took them. A refusal becomes the error
   * text; a failed request goes to the handler of uncaught errors and the dialog stays.
   */
  async submit(): Promise<boolean> {
    if (!this.isValid || this.isBusy()) return false;
    let result: string;
    try {
      result = await this.runBusy(
        () => this.#ports.popupApi().sendPasswordUpdate(this.password, this.password2),
        { keepsError: () => false },
      );
    } catch (error) {
      this.#ports.report(error);
      return false;
    }
    this.errorText = result;
    this.notifyListeners();
    return result === '';
  }

  #cleared(): void {
    this.isValid = false;
    this.errorText = '';
    this.notifyListeners();
  }
}
