/*
 * Holds the three password entries of a form, decides whether they may be sent and submits them.
 * Input arrives through the setters, which store the text and notify listeners; the getters derive
 * validity from those strings each time they are read. The save does not consult canSave itself,
 * so the caller has to check it first.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { FocusNode, ScrollController, TextController } from '../kit/frame-controllers.ts';

/** The password change: the current, the new and the repeated password, one write. */
export class VMChangePassword extends CoreViewModel {
  oldPassword = '';
  newPassword = '';
  verifyNewPassword = '';
  readonly oldPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly verifyNewPasswordController = new TextController();
  readonly oldPasswordFocus = new FocusNode();
  readonly newPasswordFocus = new FocusNode();
  readonly verifyNewPasswordFocus = new FocusNode();
  readonly scrollController = new ScrollController();

  readonly #api = locate(SettingsApi);
  readonly #dialogs = locate(CustomDialogService);

  get isOldPasswordFilled(): boolean {
    return this.oldPassword !== '';
  }

  get isNewPasswordValid(): boolean {
    return InputValidator.isPasswordValid(this.newPassword);
  }

  get isVerifyNewPasswordValid(): boolean {
    // Matching is not enough, as the new password must also pass the validator. The comparison is
    // exact: "Secret1" and "secret1" do not match.
    return this.isNewPasswordValid && this.verifyNewPassword === this.newPassword;
  }

  get canSave(): boolean {
    return this.isOldPasswordFilled && this.isVerifyNewPasswordValid;
  }

  setOldPassword(text: string): void {
    this.oldPassword = text;
    // Only emptying is passed on to the controller; other text is stored here without being
    // written back to it.
    if (text === '') this.oldPasswordController.clear();
    this.notifyListeners();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    if (text === '') this.newPasswordController.clear();
    this.notifyListeners();
  }

  setVerifyNewPassword(text: string): void {
    this.verifyNewPassword = text;
    if (text === '') this.verifyNewPasswordController.clear();
    this.notifyListeners();
  }

  /** Sends the change and reports it in a dialog; true once the backend took it. */
  async save(): Promise<boolean> {
    // The new password goes before the current one. All three arguments are strings, so the type
    // checker would not notice a swap. If the call rejects, the error reaches the caller and no
    // dialog opens.
    const result = await this.runBusy(() =>
      this.#api.changePassword(this.newPassword, this.oldPassword, this.verifyNewPassword),
    );
    const texts = app.voc;
    const saved = result === '';
    await this.#dialogs.showOneButtonDialog(
      saved
        ? { title: texts.success, message: texts.passwordChangedSuccessfully }
        : { title: texts.passwordChangeError, message: result },
    );
    // Returned only after the dialog's promise settles, for a refusal as well.
    return saved;
  }

  /** Nothing typed outlives the page. */
  override dispose(): void {
    for (const controller of [
      this.oldPasswordController,
      this.newPasswordController,
      this.verifyNewPasswordController,
    ]) {
      controller.clear();
    }
    // Assigned directly because the setters would notify listeners during disposal.
    this.oldPassword = '';
    this.newPassword = '';
    this.verifyNewPassword = '';
    super.dispose();
  }
}
