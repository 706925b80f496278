import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Location } from '../../models/location.ts';
import { RegistrationDataStorage } from '../../models/registration/registration-data-storage.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';
import { ScrollController, TextController } from '../kit/frame-controllers.ts';
import {
  flowCounter,
  nextFlowPage,
  nextPageBusyKey,
  showRefusal,
  type MissingInfoFlowPort,
} from './flow-step.ts';

export interface EnterLocationPorts {
  readonly flow: MissingInfoFlowPort;
  readonly toasts: Pick<ToastSnackBars, 'show'>;
  readonly navigate: (path: string) => void;
}

const appPorts = (): EnterLocationPorts => ({
  flow: locate(SocialMissingInfoService),
  toasts: locate(ToastSnackBars),
  navigate: (path) => {
    app.nav.to(path);
  },
});

/**
 * The location step with a typed city: only a city picked from the suggestions (or
 * the backend's guess) counts; any edit after the pick asks for a new one.
 */
export class VMEnterLocationScreen extends CoreViewModel {
  readonly isPopup: boolean;
  /** A suggestion was picked for the current text. */
  picked = false;
  locationText = '';
  previousText = '';
  hasFocus = false;
  wizardStep = 2;
  wizardSteps = 5;
  /** Read by the location field once, when it is first shown. */
  readonly controller = new TextController(loggedUser.location.location);
  readonly scrollController = new ScrollController();

  readonly #ports: EnterLocationPorts;

  constructor(isPopup: boolean, ports: EnterLocationPorts = appPorts()) {
    super();
    this.isPopup = isPopup;
    this.#ports = ports;
    // The backend's guess is taken here, not once the page is first shown: on a slow
    // phone the member may type, or pick, before that.
    const { location } = loggedUser.location;
    if (loggedUser.locationSelected && location !== '') {
      this.locationText = location;
      this.previousText = location;
      this.picked = true;
    }
  }

  /** Work is running: the frame's progress covers the page. */
  get isWorking(): boolean {
    return this.isBusy() || this.isBusy(nextPageBusyKey);
  }

  override onReady(): void {
    if (this.isPopup)
      ({ wizardStep: this.wizardStep, wizardSteps: this.wizardSteps } = flowCounter(
        this.#ports.flow,
      ));
    this.notifyListeners();
  }

  setLocation(text: string, picked: boolean): void {
    if (text === '') {
      this.controller.clear();
      loggedUser.locationSelected = false;
      loggedUser.location = Location.empty();
    }
    this.locationText = text;
    this.picked = picked;
    if (text !== this.previousText) this.previousText = text;
    this.notifyListeners();
  }

  /** The field's text changed; gives whether the place still counts. */
  checkIfLocationTextValid(text: string): boolean {
    this.previousText = this.locationText;
    this.locationText = text;
    if (text !== '') this.picked = false;
    this.notifyListeners();
    return this.verified;
  }

  onSelected(location: Location | undefined): void {
    if (location === undefined) {
      loggedUser.locationSelected = false;
      this.picked = false;
    } else {
      loggedUser.location = location;
      loggedUser.city = location.city;
      loggedUser.locationSelected = true;
      this.picked = true;
    }
    this.notifyListeners();
  }

  onReset(): void {
    this.setLocation('', false);
  }

  locationFocusChange(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
    this.notifyListeners();
  }

  /** A picked city with a text and an id. */
  get verified(): boolean {
    const { location } = loggedUser;
    return this.picked && location.location !== '' && location.id >= 1;
  }

  async submit(): Promise<void> {
    if (!this.verified || this.isWorking) return;
    try {
      await this.runBusy(() => RegistrationDataStorage.save(), { keepsError: () => false });
    } catch {
      // A vault that cannot write keeps the values in memory; the member goes on.
    }
    if (!this.isPopup) {
      this.#ports.navigate('/join/3/manual');
      return;
    }
    this.#ports.flow.updateLocation(true);
    showRefusal(
      await nextFlowPage(
        (work) => this.runBusy(work, { busyObject: nextPageBusyKey }),
        this.#ports.flow,
      ),
      this.#ports.toasts,
    );
  }
}
