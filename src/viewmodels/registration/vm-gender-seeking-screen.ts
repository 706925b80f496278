import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreIndexTrackingViewModel } from '../../core/view-model/core-view-model.ts';
import { affiliate } from '../../models/registration/affiliates.ts';
import { Gender } from '../../services/registration/gender.ts';
import { RegistrationDataStorage } from '../../models/registration/registration-data-storage.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { GenderData } from '../../services/api-responses/genders-data-response.ts';
import { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';
import {
  flowCounter,
  nextFlowPage,
  nextPageBusyKey,
  showRefusal,
  type MissingInfoFlowPort,
} from './flow-step.ts';

export interface GenderSeekingPorts {
  readonly gender: Pick<
    Gender,
    | 'getGendersSeekingForRegistrationRadio'
    | 'getGenderSeekingForMissingProfileInfo'
    | 'hasSecondaryOptions'
    | 'choose'
  >;
  readonly flow: MissingInfoFlowPort;
  readonly toasts: Pick<ToastSnackBars, 'show'>;
  readonly navigate: (path: string) => void;
  /** The query of the URL the page was opened with. */
  readonly query: () => ReadonlyMap<string, string>;
}

const appPorts = (): GenderSeekingPorts => ({
  gender: locate(Gender),
  flow: locate(SocialMissingInfoService),
  toasts: locate(ToastSnackBars),
  navigate: (path) => {
    app.nav.to(path);
  },
  query: () => app.nav.queryParameters,
});

const emptyListSeconds = 3;

/**
 * The gender step: the gender and sought-gender pairs, the first preselected. A
 * preselection only fills the member's pair; a tap or "Next" marks it chosen, so
 * that a reload (which builds this step anew under the later ones) does not count
 * the first pair as the member's choice.
 */
export class VMGenderSeekingScreen extends CoreIndexTrackingViewModel {
  readonly isPopup: boolean;
  showAllGenders = false;
  hasOtherGenders = false;
  options: readonly GenderData[] = [];
  wizardStep = 1;
  wizardSteps = 5;

  readonly #ports: GenderSeekingPorts;

  constructor(isPopup: boolean, ports: GenderSeekingPorts = appPorts()) {
    super();
    this.isPopup = isPopup;
    this.#ports = ports;
  }

  /** The pair being handed on is busy: the frame's progress covers the page. */
  get isSubmitting(): boolean {
    return this.isBusy(nextPageBusyKey);
  }

  override async onReady(): Promise<void> {
    const query = this.#ports.query();
    if (query.size > 0) affiliate.fromData(query);
    if (this.isPopup)
      ({ wizardStep: this.wizardStep, wizardSteps: this.wizardSteps } = flowCounter(
        this.#ports.flow,
      ));
    this.showAllGenders = false;
    const { gender } = this.#ports;
    let options: GenderData[];
    try {
      options = await this.runBusy(() =>
        this.isPopup
          ? gender.getGenderSeekingForMissingProfileInfo(this.cancelToken)
          : gender.getGendersSeekingForRegistrationRadio(this.cancelToken),
      );
    } catch {
      // Kept as the page's error: the page offers a retry.
      return;
    }
    this.options = options;
    const first = options.at(0);
    if (first === undefined) {
      loggedUser.genderId = 0;
      loggedUser.seekingId = 0;
      this.#ports.toasts.show(app.voc.error, app.voc.networkError, { seconds: emptyListSeconds });
    } else {
      this.hasOtherGenders = gender.hasSecondaryOptions;
      this.setIndex(0);
      loggedUser.genderId = first.genderId;
      loggedUser.seekingId = first.seekingId;
    }
    this.notifyListeners();
  }

  /** Whether the row is shown: every row once the other options are asked for. */
  isShown(option: GenderData): boolean {
    return this.showAllGenders || option.isPrimary;
  }

  /** The "View other options" link is offered. */
  get offersOtherOptions(): boolean {
    return !this.showAllGenders && this.hasOtherGenders;
  }

  isValid(): boolean {
    return loggedUser.genderId !== 0 && loggedUser.seekingId !== 0;
  }

  selectGender(position: number): void {
    const option = this.options.at(position);
    if (option === undefined) return;
    this.#ports.gender.choose(option);
    this.setIndex(position);
    this.notifyListeners();
  }

  viewAllGenders(): void {
    this.showAllGenders = true;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.isValid() || this.isSubmitting) return;
    const option = this.options.at(this.selectedIndex);
    if (option !== undefined) this.#ports.gender.choose(option);
    await RegistrationDataStorage.save();
    if (!this.isPopup) {
      this.#ports.navigate('/join/2');
      return;
    }
    this.#ports.flow.updateGender();
    showRefusal(
      await nextFlowPage((work) => this.runUnderKey(nextPageBusyKey, work), this.#ports.flow),
      this.#ports.toasts,
    );
  }
}
