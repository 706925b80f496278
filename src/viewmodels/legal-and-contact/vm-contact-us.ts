import { app } from '../../app.ts';
import { ApiEnforceKey } from '../../constants/enforce-keys.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { ContactStatus, ContactStatusInfo } from '../../models/contact-status.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { ScrollController, TextController } from '../kit/frame-controllers.ts';
import { reportUnhandled } from '../lists/load-generations.ts';

export const contactUsBusySendIndicator = 'contactUsBusySendIndicator';

/** The contact form: the backend's subjects, the question and, for a guest, name and address. */
export class VMContactUs extends CoreViewModel {
  subjects: readonly string[] = [];
  subjectIndex = 0;
  question = '';
  name: string | undefined;
  email: string | undefined;
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly questionController = new TextController();
  readonly scrollController = new ScrollController();

  readonly #api = locate(LegalAndContactApi);

  override onReady(): Promise<void> {
    return reportUnhandled(this.load());
  }

  /** The subjects; a failure marks their tag, so the retry asks the backend again. */
  async load(): Promise<void> {
    try {
      this.subjects = await this.runBusy(() => this.#api.contactSubjects(this.cancelToken ?? null));
    } catch (error) {
      this.#api.enforce(ApiEnforceKey.contactSubjects);
      throw error;
    }
    this.notifyListeners();
  }

  retry(): Promise<void> {
    return reportUnhandled(this.load());
  }

  get isGuest(): boolean {
    return !loggedUser.isLoggedIn;
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setQuestion(text: string): void {
    this.question = text;
    this.notifyListeners();
  }

  /** Chooses a subject by its text; none, or one not in the list, is the first. */
  setSubject(text: string | undefined): void {
    const index = text === undefined ? -1 : this.subjects.indexOf(text);
    this.subjectIndex = index < 0 ? 0 : index;
    this.notifyListeners();
  }

  /** The chosen subject's text; none while the list is empty. */
  getSubject(): string | undefined {
    return this.subjects[this.subjectIndex];
  }

  isQuestionValid(): boolean {
    return this.question !== '';
  }

  isNameValid(): boolean {
    return !this.isGuest || (this.name ?? '') !== '';
  }

  isEmailValid(): boolean {
    return !this.isGuest || InputValidator.isEmailValid(this.email ?? '');
  }

  canSend(): boolean {
    return this.isQuestionValid() && this.isNameValid() && this.isEmailValid();
  }

  /**
   * Sends the form under its busy key. A refusal without a message of its own reads
   * "Unknown error", so it never looks like the confirmation.
   */
  async send(): Promise<ContactStatusInfo> {
    const info = await this.runBusy(
      () =>
        this.#api.contact(this.question, this.subjectIndex, {
          name: this.name ?? '',
          email: this.email ?? '',
        }),
      { busyObject: contactUsBusySendIndicator },
    );
    if (info.status === ContactStatus.fail && (info.message ?? '') === '') {
      return new ContactStatusInfo(ContactStatus.fail, app.voc.unknownError);
    }
    return info;
  }
}
