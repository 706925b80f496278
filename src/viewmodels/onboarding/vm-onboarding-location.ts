/*
 * Turns the device position into a saved place for the wizard, or hands over to typing the city.
 * The button runs three requests in order, position, city, save, and each needs the result of the
 * one before; a failure in any of them ends in the shared step report.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { Onboarding } from '../../services/onboarding/onboarding.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { UrlPathRelative } from '../../constants/url-path.ts';
import { LocationApi } from '../../services/api/location-api.ts';
import { GeoLocation } from '../../services/geo-location.ts';
import { VMLocation } from '../registration/vm-location-screen.ts';
import { reportStepFailure } from './onboarding-step.ts';

/** The typed-city step of the wizard. */
export const enterLocationStep = 100;

/** The wizard's location step by device position: the city there is saved at once. */
export class VMOnboardingLocation extends VMLocation {
  readonly onboarding: Onboarding = locate(Onboarding);

  /** The device-position button. */
  async getMyLocation(): Promise<void> {
    if (!this.buttonEnabled) return;
    // Turned off before the first await, so a second tap cannot start another run between the
    // separate busy phases.
    this.buttonEnabled = false;
    this.notifyListeners();
    try {
      if (await this.runBusy(() => locate(GeoLocation).getMyLocation())) {
        // The position is not returned but read from loggedUser, so this must follow a successful
        // getMyLocation.
        const place = await this.runBusy(() =>
          locate(LocationApi).getLocationByCoordinates(
            loggedUser.latitude ?? 0,
            loggedUser.longitude ?? 0,
            { cancelToken: this.cancelToken ?? null },
          ),
        );
        await this.runBusy(() => this.onboarding.storeLocation(place));
      } else {
        app.log.debug('Getting device location Failed', 'location');
      }
    } catch (error) {
      reportStepFailure(error);
    } finally {
      // Runs on every outcome, so the member can try again.
      this.buttonEnabled = true;
      this.notifyListeners();
    }
  }

  /** "Enter Location Manually": the typed-city step in place of this one. */
  submit(): Promise<void> {
    locate(RouterHelper).popSegments(2, {
      replace: UrlPathRelative.onboarding(enterLocationStep),
    });
    return Promise.resolve();
  }
}
