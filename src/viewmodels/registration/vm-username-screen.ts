/*
 * Lets the member choose a username, checks it with the backend and moves on to the next
 * registration step or the next page of the missing-info flow. Typing updates the entered name and
 * clears the last verdict; submit checks the name, stores it in loggedUser, saves the registration
 * data and then leaves the step. The error text under the field has several sources: the symbol
 * check, the backend's refusal, a failed request and the flow's answer. Two busy keys, the default
 * one and the next-page one, together block a second submit.
 */
import { app } from '../../app.ts';
import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Register } from '../../services/registration/register.ts';
import { RegistrationDataStorage } from '../../models/registration/registration-data-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { FocusNode, ScrollController, TextController } from '../kit/frame-controllers.ts';
import {
  flowCounter,
  nextFlowPage,
  nextPageBusyKey,
  type MissingInfoFlowPort,
} from './flow-step.ts';

export interface UsernamePorts {
  readonly register: Pick<Register, 'checkFields'>;
  readonly flow: MissingInfoFlowPort;
  readonly toNextRegistrationStep: () => void;
}

const appPorts = (): UsernamePorts => ({
  register: new Register(),
  flow: locate(SocialMissingInfoService),
  toNextRegistrationStep: () => {
    locate(RouterHelper).toNextRegistrationStep();
  },
});

/** The username step: a name of letters and digits that the backend accepts. */
export class VMUsernameScreen extends CoreViewModel {
  readonly isPopup: boolean;
  enteredUsername = '';
  /** The member's name when the popup page opened: kept, it needs no check. */
  originalUsername = '';
  usernameTaken = false;
  usernameError = '';
  wizardStep = 4;
  wizardSteps = 5;
  readonly controller = new TextController(loggedUser.username);
  readonly focus = new FocusNode();
  readonly scrollController = new ScrollController();

  readonly #ports: UsernamePorts;

  constructor(isPopup: boolean, ports: UsernamePorts = appPorts()) {
    super();
    this.isPopup = isPopup;
    this.#ports = ports;
  }

  get isWorking(): boolean {
    return this.isBusy() || this.isBusy(nextPageBusyKey);
  }

  override onReady(): void {
    if (this.isPopup) {
      ({ wizardStep: this.wizardStep, wizardSteps: this.wizardSteps } = flowCounter(
        this.#ports.flow,
      ));
      // Taken before the member can edit the field, so a later comparison tells an unchanged name
      // from a new one. Outside the popup it stays empty and is not used.
      this.originalUsername = loggedUser.username;
    }
    this.enteredUsername = this.controller.text;
    this.usernameError = '';
    this.focus.requestFocus();
    this.notifyListeners();
  }

  setUsername(text: string): void {
    this.enteredUsername = InputValidator.removeExtraSpaces(text);
    // A refusal belongs to the name that was checked; without this reset an edited name would stay
    // invalid and could not be submitted.
    this.usernameTaken = false;
    this.usernameError = '';
    // The symbol message waits for two characters: a single "-" shows nothing yet.
    if (this.enteredUsername.length >= 2 && !InputValidator.isUsernameValid(this.enteredUsername)) {
      this.usernameError = app.voc.usernameSymbolsError;
    }
    this.notifyListeners();
  }

  isUsernameValid(): boolean {
    return InputValidator.isUsernameLengthValid(this.enteredUsername) && !this.usernameTaken;
  }

  /** The terms are asked for only on the popup page of a site with the terms checkbox. */
  termsAccepted(): boolean {
    return this.isPopup && loggedUser.showTermsCheckbox ? loggedUser.termsAccepted : true;
  }

  isValid(): boolean {
    return this.isUsernameValid() && this.termsAccepted();
  }

  /** The text under the field: the name's problem, or the failed request's. */
  get fieldError(): string {
    if (this.usernameError !== '') return this.usernameError;
    // The name check and the save run under the default key, the flow's page change under its own,
    // so both are read. A cancelled request shows no text.
    const failure = this.error() ?? this.error(nextPageBusyKey);
    return failure === undefined || failure instanceof ECancel ? '' : app.voc.noNetworkTryAgain;
  }

  setPolicyChecked(): void {
    loggedUser.termsAccepted = !loggedUser.termsAccepted;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.isValid() || this.isWorking) return;
    let available: boolean;
    try {
      available = await this.runBusy(() => this.isUsernameAvailable());
    } catch {
      // Kept as the page's error: shown under the field until the next check.
      return;
    }
    // A refusal has already set the taken flag and the message, so there is nothing more to show
    // here.
    if (!this.isUsernameValid() || !available) return;
    loggedUser.username = this.enteredUsername;
    this.focus.unfocus();
    this.notifyListeners();
    await this.nextStep();
  }

  /** Asks the backend unless the popup page keeps the member's own name. */
  async isUsernameAvailable(): Promise<boolean> {
    // The backend is not asked about the member's own current name, which it could report as
    // taken.
    if (this.isPopup && this.enteredUsername === this.originalUsername) return true;
    this.usernameTaken = false;
    this.usernameError = '';
    const answer = await this.#ports.register.checkFields('username', this.enteredUsername);
    // The taken flag makes isUsernameValid false, so the same name cannot be submitted again until
    // the text changes.
    if (answer.error) {
      this.usernameTaken = true;
      this.usernameError = answer.message;
    }
    this.notifyListeners();
    return !answer.error;
  }

  async nextStep(): Promise<void> {
    try {
      await this.runBusy(() => RegistrationDataStorage.save(), { keepsError: () => false });
    } catch {
      // A vault that cannot write keeps the values in memory; the member goes on.
    }
    if (!this.isPopup) {
      this.#ports.toNextRegistrationStep();
      return;
    }
    this.#ports.flow.updateUsername();
    // The flow's text goes under the field here instead of into a toast; an empty text leaves the
    // field without an error.
    this.usernameError = await nextFlowPage(
      (work) => this.runBusy(work, { busyObject: nextPageBusyKey }),
      this.#ports.flow,
    );
    this.notifyListeners();
  }
}
