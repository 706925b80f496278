/*
 * Takes the member's place from the device position, in the join wizard or as a popup page of the
 * missing-info flow. A press of the button asks for the position, then for the city at the
 * coordinates held in loggedUser; the answer leads on to the next page, to a dialog or to a toast.
 * Services are reached through one ports object, built from the registry unless the caller passes
 * its own. The popup choice made at construction picks the step counter, the manual-entry route
 * and the way forward.
 */
import { app } from '../../app.ts';
import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { Location } from '../../models/location.ts';
import { RegistrationDataStorage } from '../../models/registration/registration-data-storage.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { LocationApi } from '../../services/api/location-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { GeoLocation } from '../../services/geo-location.ts';
import { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';
import { ScrollController } from '../kit/frame-controllers.ts';
import {
  flowCounter,
  nextFlowPage,
  nextPageBusyKey,
  showRefusal,
  type MissingInfoFlowPort,
} from './flow-step.ts';

/** The base of the pages that take the member's place from the device position. */
export class VMLocation extends CoreViewModel {
  readonly scrollController = new ScrollController();
  /** The device-position button can be pressed. */
  buttonEnabled = true;
}

export interface LocationScreenPorts {
  readonly geoLocation: Pick<GeoLocation, 'getMyLocation'>;
  readonly cityAt: (latitude: number, longitude: number) => Promise<Location>;
  readonly dialogs: Pick<CustomDialogService, 'showConfirmationDialog'>;
  readonly toasts: Pick<ToastSnackBars, 'show'>;
  readonly flow: MissingInfoFlowPort;
  readonly navigate: (path: string) => void;
  readonly logout: () => Promise<void>;
}

const appPorts = (): LocationScreenPorts => ({
  geoLocation: locate(GeoLocation),
  // LocationApi is looked up at each call, while the services held as objects here are looked up
  // once, when the ports are built.
  cityAt: (latitude, longitude) =>
    locate(LocationApi).getLocationByCoordinates(latitude, longitude),
  dialogs: locate(CustomDialogService),
  toasts: locate(ToastSnackBars),
  flow: locate(SocialMissingInfoService),
  navigate: (path) => {
    app.nav.to(path);
  },
  logout: () => loggedUser.logout(),
});

const lookupFailureSeconds = 3;

/**
 * The location step by device position: the position, then the city there, which
 * only proves the country is served (the member keeps the coordinates); or the
 * way to typing a city.
 */
export class VMLocationScreen extends VMLocation {
  readonly isPopup: boolean;
  wizardStep = 2;
  wizardSteps = 5;

  readonly #ports: LocationScreenPorts;

  constructor(isPopup: boolean, ports: LocationScreenPorts = appPorts()) {
    super();
    this.isPopup = isPopup;
    this.#ports = ports;
  }

  /** Work is running: the frame's progress covers the page. */
  get isWorking(): boolean {
    return this.isBusy() || this.isBusy(nextPageBusyKey);
  }

  override onReady(): void {
    // Outside the popup the counter stays at step 2 of 5; in the popup both numbers come from the
    // flow.
    if (this.isPopup)
      ({ wizardStep: this.wizardStep, wizardSteps: this.wizardSteps } = flowCounter(
        this.#ports.flow,
      ));
    this.notifyListeners();
  }

  /** The device-position button. */
  async getMyLocation(): Promise<void> {
    if (!this.buttonEnabled) return;
    // Lowered before the first await, so a second press during the work returns at the guard
    // above.
    this.buttonEnabled = false;
    this.notifyListeners();
    try {
      // A falsy result ends the attempt without a message from here. The result carries no
      // coordinates onward: the next call reads them from loggedUser.
      if (!(await this.runBusy(() => this.#ports.geoLocation.getMyLocation()))) return;
      let place: Location;
      try {
        place = await this.runBusy(() =>
          this.#ports.cityAt(loggedUser.latitude ?? 0, loggedUser.longitude ?? 0),
        );
      } catch (error) {
        // A cancelled lookup ends silently; another failure shows a toast for three seconds.
        if (!(error instanceof ECancel)) {
          this.#ports.toasts.show(app.voc.error, app.voc.noNetworkTryAgain, {
            seconds: lookupFailureSeconds,
          });
        }
        return;
      }
      // Id 0 is taken as a country that is not served. With another id the place itself is dropped
      // and the member moves on.
      if (place.id === 0) {
        await this.#unsupportedCountry();
      } else if (this.isPopup) {
        this.#ports.flow.updateLocation(false);
        showRefusal(
          await nextFlowPage(
            (work) => this.runBusy(work, { busyObject: nextPageBusyKey }),
            this.#ports.flow,
          ),
          this.#ports.toasts,
        );
      } else {
        this.#ports.navigate('/join/3');
      }
    } finally {
      // Runs on the early returns and on a throw too, so the button never stays disabled after an
      // attempt.
      this.buttonEnabled = true;
      this.notifyListeners();
    }
  }

  /** The manual-entry button: to the typed-city page, with the values so far saved. */
  async submit(): Promise<void> {
    try {
      await this.runBusy(() => RegistrationDataStorage.save(), { keepsError: () => false });
    } catch {
      // A vault that cannot write keeps the values in memory; the member goes on.
    }
    this.#ports.navigate(this.#manualRoute());
  }

  #manualRoute(): string {
    return this.isPopup ? '/incomplete_profile/location_manual' : '/join/2/manual';
  }

  /**
   * Confirming leads to the typed-city page. Declining or dismissing ends at "/", after a log-out
   * if loggedUser has a non-zero id; a log-out that rejects prevents that navigation.
   */
  async #unsupportedCountry(): Promise<void> {
    const enter = await this.#ports.dialogs.showConfirmationDialog(
      app.voc.locationUnsupportedCountry,
      {
        title: app.voc.error,
        primaryButtonText: app.voc.locationEnter,
        secondaryButtonText: app.voc.cancel,
      },
    );
    if (enter) {
      this.#ports.navigate(this.#manualRoute());
      return;
    }
    if (loggedUser.id !== 0) await this.#ports.logout();
    this.#ports.navigate('/');
  }
}
