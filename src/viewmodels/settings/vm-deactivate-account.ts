import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { CheckboxListItem } from '../../models/checkbox-list-item.ts';
import { ContactStatus } from '../../models/contact-status.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import type { DialogView } from '../../services/dialogs/dialog-content.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { TextController } from '../kit/frame-controllers.ts';

export const deactivateAccountBusySubmitIndicator = 'deactivateAccountBusySubmitIndicator';
/** The help desk's subject for a closing account, a position in the contact form's list. */
export const deletionNoticeSubject = 2;
const deactivateLogger = 'deactivate';

/** The note the help desk gets before an account is deleted: the ticked reasons and the text. */
export function deletionNotice(reasons: readonly CheckboxListItem[], extraInfo: string): string {
  const chosen = reasons
    .filter((reason) => reason.ticked)
    .map((reason) => `${reason.question}\n`)
    .join('');
  return `Delete requested.\n\nChosen reasons:\n${chosen}\nExtra Info: ${extraInfo}`;
}

/**
 * Deactivating or deleting the account: the reasons the backend offers, the member's
 * text and password, the help-desk notice of a deletion, one write, then the log-out.
 * The password lives here once; the page's input and the confirmation dialog's input
 * both edit it.
 */
export class VMDeactivateAccount extends CoreViewModel {
  reasons: CheckboxListItem[] = [];
  extraInfo = '';
  password = '';
  readonly extraInfoController = new TextController();
  readonly passwordController = new TextController();

  readonly #settings = locate(SettingsApi);
  readonly #contact = locate(LegalAndContactApi);
  readonly #dialogs = locate(CustomDialogService);

  constructor(readonly deleteForm: boolean) {
    super();
  }

  get showPasswordInput(): boolean {
    return loggedUser.registrationType === UserRegistrationType.regular;
  }

  get isPasswordValid(): boolean {
    return this.password !== '';
  }

  get canDeactivate(): boolean {
    return this.isPasswordValid || !this.showPasswordInput;
  }

  get appBarTitle(): string {
    return this.deleteForm ? app.voc.deleteAccount : app.voc.deactivateAccount;
  }

  get title(): string {
    return this.deleteForm ? app.voc.deleteAccountTitle : app.voc.deactivateAccountTitle;
  }

  get info(): string {
    return this.deleteForm ? app.voc.deleteAccountInfo : app.voc.deactivateAccountInfo;
  }

  get alert(): string {
    const texts = app.voc;
    return this.showPasswordInput
      ? `${texts.thisActionIsPermanent} ${texts.youWillBeAskedToConfirmPassword}`
      : texts.thisActionIsPermanent;
  }

  get deleteDialogMessage(): string {
    return this.showPasswordInput
      ? app.voc.enterPasswordToDeleteAccount
      : app.voc.thisActionIsPermanent;
  }

  get appName(): string {
    return app.env.appName;
  }

  override onReady(): Promise<void> {
    return this.load();
  }

  /** The reasons, fresh: earlier ticks are gone. */
  async load(): Promise<void> {
    this.reasons = await this.runBusy(() => this.#settings.deactivateData(this.cancelToken));
    this.notifyListeners();
  }

  setReason(reason: CheckboxListItem, ticked: boolean): void {
    reason.ticked = ticked;
    this.notifyListeners();
  }

  setExtraInfo(text: string): void {
    this.extraInfo = text;
    this.extraInfoController.text = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordController.text = text;
    this.notifyListeners();
  }

  #clearPassword(): void {
    this.passwordController.clear();
    this.password = '';
    this.notifyListeners();
  }

  /** Sends the write and shows its outcome; true when the backend took it. */
  async submitDeactivate(): Promise<boolean> {
    const result = await this.runBusy(
      () =>
        this.#settings.deactivateAccount(
          this.extraInfo,
          this.reasons,
          this.password,
          this.deleteForm,
        ),
      { busyObject: deactivateAccountBusySubmitIndicator },
    );
    const texts = app.voc;
    const closed = result === '';
    await this.#dialogs.showOneButtonDialog(
      closed
        ? {
            title: texts.success,
            message: this.deleteForm
              ? texts.accountDeletedSuccessfully
              : texts.accountDeactivatedSuccessfully,
          }
        : { title: texts.deactivateAccountError, message: result },
    );
    return closed;
  }

  /**
   * Tells the help desk before the account goes; when the backend answers with its
   * FAQ instead, the notice is sent anyway. A failed notice does not stop the deletion.
   */
  async submitDelete(): Promise<boolean> {
    const body = deletionNotice(this.reasons, this.extraInfo);
    await this.runBusy(async () => {
      const sent = await this.#contact.contact(body, deletionNoticeSubject);
      if (sent.status === ContactStatus.faq) await this.#contact.contactForceSend(body);
    });
    return true;
  }

  /** True only on the dialog's yes; any other close empties the password. */
  async showDeleteConfirmDialog(builder: (dialog: DialogHandle) => DialogView): Promise<boolean> {
    const answer = await this.#dialogs.showMaterialDialog<boolean>(builder);
    if (answer === true) return true;
    this.#clearPassword();
    return false;
  }

  /** The deactivate button and the password's keyboard action. */
  async deactivate(): Promise<void> {
    const closed = await this.submitDeactivate();
    await this.#afterWrite(closed);
  }

  /** The delete button: confirmation, the help-desk notice, then the write. */
  async delete(builder: (dialog: DialogHandle) => DialogView): Promise<void> {
    if (!(await this.showDeleteConfirmDialog(builder))) return;
    await this.submitDelete();
    const closed = await this.submitDeactivate();
    await this.#afterWrite(closed);
  }

  /** A closed account logs out; a refused member who has no password here is logged out too. */
  async #afterWrite(closed: boolean): Promise<void> {
    if (closed || loggedUser.isSocialUser()) await this.logout({ accountClosed: closed });
  }

  /**
   * Logs the member out and goes to the root path. Once the account is closed at the
   * backend a failed log-out must not leave the member logged in on it: the session
   * ends on this device all the same.
   */
  async logout({ accountClosed = false }: { accountClosed?: boolean } = {}): Promise<void> {
    app.log.debug('log out: deactivate', deactivateLogger, { isTimeMachine: true });
    try {
      await this.runBusy(() => loggedUser.logout(), {
        busyObject: deactivateAccountBusySubmitIndicator,
      });
    } catch (error) {
      if (!accountClosed) throw error;
      app.log.warn('log out after closing the account failed', deactivateLogger, { error });
      await loggedUser.clearSession();
    }
    app.nav.to('/');
  }

  override dispose(): void {
    this.passwordController.clear();
    this.password = '';
    super.dispose();
  }
}
