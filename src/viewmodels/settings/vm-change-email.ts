import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { FocusNode, ScrollController, TextController } from '../kit/frame-controllers.ts';

/** The e-mail change: a new address and the current password, one write, one dialog. */
export class VMChangeEmail extends CoreViewModel {
  email = '';
  password = '';
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly scrollController = new ScrollController();

  readonly #api = locate(SettingsApi);
  readonly #dialogs = locate(CustomDialogService);

  /** A well-formed address other than the current one; letter case counts. */
  get isEmailValid(): boolean {
    return InputValidator.isEmailValid(this.email) && this.email !== loggedUser.email;
  }

  get isPasswordFilled(): boolean {
    return this.password !== '';
  }

  get canSave(): boolean {
    return this.isEmailValid && this.isPasswordFilled;
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /**
   * Sends the change and reports it in a dialog; true once the backend took it. A
   * failure without an answer is thrown on and stays as the page's error.
   */
  async save(): Promise<boolean> {
    const result = await this.runBusy(() => this.#api.changeEmail(this.email, this.password));
    const texts = app.voc;
    const saved = result === '';
    await this.#dialogs.showOneButtonDialog(
      saved
        ? { title: texts.success, message: texts.emailChangedSuccessfully }
        : { title: texts.emailChangeError, message: result },
    );
    return saved;
  }

  override dispose(): void {
    this.password = '';
    this.passwordController.clear();
    super.dispose();
  }
}
