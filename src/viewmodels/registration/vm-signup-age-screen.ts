import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Gender } from '../../services/registration/gender.ts';
import { RegistrationDataStorage } from '../../models/registration/registration-data-storage.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';
import { InputValidator } from '../../utils/input-validator.ts';
import { FocusNode, ScrollController, TextController } from '../kit/frame-controllers.ts';
import {
  flowCounter,
  nextFlowPage,
  nextPageBusyKey,
  showRefusal,
  type MissingInfoFlowPort,
} from './flow-step.ts';

export interface SignupAgePorts {
  readonly siteGenders: () => ReadonlyMap<number, { readonly ageMin: number }>;
  readonly flow: MissingInfoFlowPort;
  readonly toasts: Pick<ToastSnackBars, 'show'>;
  readonly toNextRegistrationStep: () => void;
  readonly today: () => Date;
}

const appPorts = (): SignupAgePorts => ({
  siteGenders: () => locate(Gender).siteGenders,
  flow: locate(SocialMissingInfoService),
  toasts: locate(ToastSnackBars),
  toNextRegistrationStep: () => {
    locate(RouterHelper).toNextRegistrationStep();
  },
  today: () => new Date(),
});

const oneOrTwoDigits = /^[0-9]{1,2}$/;

/** The age step: an age in the chosen gender's range, from which the date of birth follows. */
export class VMSignupAgeScreen extends CoreViewModel {
  readonly isPopup: boolean;
  /** A known age is filled in when the step is made, so what the member types next stays. */
  parsedAge = loggedUser.age;
  minAge = 18;
  readonly maxAge = 99;
  ageText = this.parsedAge === 0 ? '' : String(this.parsedAge);
  wizardStep = 3;
  wizardSteps = 5;
  readonly controller = new TextController(this.ageText);
  readonly focus = new FocusNode();
  readonly scrollController = new ScrollController();

  readonly #ports: SignupAgePorts;

  constructor(isPopup: boolean, ports: SignupAgePorts = appPorts()) {
    super();
    this.isPopup = isPopup;
    this.#ports = ports;
  }

  get isWorking(): boolean {
    return this.isBusy() || this.isBusy(nextPageBusyKey);
  }

  override onReady(): void {
    if (this.isPopup)
      ({ wizardStep: this.wizardStep, wizardSteps: this.wizardSteps } = flowCounter(
        this.#ports.flow,
      ));
    this.minAge = this.#ports.siteGenders().get(loggedUser.genderId)?.ageMin ?? 18;
    this.focus.requestFocus();
    this.notifyListeners();
  }

  /** Every change of the field; a text that is no age of one or two digits keeps the last age. */
  setAge(text: string): void {
    this.ageText = InputValidator.removeExtraSpaces(text);
    if (oneOrTwoDigits.test(text)) this.parsedAge = Number(text);
    this.notifyListeners();
  }

  /** In range, and written as the member typed it ("05" is not 5). */
  isAgeValid(): boolean {
    return (
      this.parsedAge >= this.minAge &&
      this.parsedAge <= this.maxAge &&
      String(this.parsedAge) === this.ageText
    );
  }

  /** The range message, shown from two characters on while the age is out of range. */
  get ageError(): string {
    return !this.isAgeValid() && this.controller.text.length === 2
      ? app.voc.ageRangeError(this.minAge)
      : '';
  }

  async submit(): Promise<void> {
    if (!this.isAgeValid() || this.isWorking) return;
    loggedUser.age = this.parsedAge;
    loggedUser.dob = loggedUser.createDob(this.parsedAge, this.#ports.today());
    this.focus.unfocus();
    this.notifyListeners();
    await this.nextStep();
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
    this.#ports.flow.updateAge();
    showRefusal(
      await nextFlowPage(
        (work) => this.runBusy(work, { busyObject: nextPageBusyKey }),
        this.#ports.flow,
      ),
      this.#ports.toasts,
    );
  }
}
