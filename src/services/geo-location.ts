import { app } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import { Geolocation } from '../models/onboarding/geolocation.ts';
import { ToastSnackBars } from '../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import {
  permissionsPlatformKey,
  type PermissionsPlatform,
} from '../platform/permissions/permissions-platform.ts';
import { CustomDialogService } from './custom-dialog-service.ts';
import { PermissionsStatus } from '../platform/permissions/permissions-status.ts';

/** What the position service asks of others: the position, the permission cache, dialogs, toasts. */
export interface GeoLocationPorts {
  readonly readPosition: () => Promise<void>;
  readonly permissions: Pick<PermissionsStatus, 'statuses'>;
  readonly platform: Pick<PermissionsPlatform, 'openAppSettings'>;
  readonly dialogs: Pick<CustomDialogService, 'showConfirmationDialog'>;
  readonly toasts: Pick<ToastSnackBars, 'show'>;
}

const appPorts = (): GeoLocationPorts => ({
  readPosition: () => Geolocation.getCurrentLocation(),
  permissions: locate(PermissionsStatus),
  platform: locate(permissionsPlatformKey),
  dialogs: locate(CustomDialogService),
  toasts: locate(ToastSnackBars),
});

const errorBarSeconds = 3;

/**
 * The device position as the location steps use it: a yes or no, with the reason
 * told to the member when it is no.
 */
export class GeoLocation {
  readonly #ports: GeoLocationPorts;

  constructor(ports: GeoLocationPorts = appPorts()) {
    this.#ports = ports;
  }

  /** Whether the member's position is now known; a no has been explained on screen. */
  async getMyLocation(): Promise<boolean> {
    await this.#ports.readPosition();
    if (Geolocation.locationEnabled === true) {
      const { latitude, longitude } = Geolocation;
      if (latitude !== null && longitude !== null) {
        loggedUser.latitude = latitude;
        loggedUser.longitude = longitude;
        return true;
      }
      this.#errorBar(app.voc.cannotGetYourLocation);
      return false;
    }
    const status = this.#ports.permissions.statuses.get('locationWhenInUse');
    if (status !== 'permanentlyDenied' && status !== 'restricted') {
      this.#errorBar(app.voc.locationDetectionDisabled);
      return false;
    }
    const openSettings = await this.#ports.dialogs.showConfirmationDialog(
      app.voc.grantLocationAccess(app.env.appName),
      { title: app.voc.accessDenied, primaryButtonText: app.voc.yes },
    );
    if (openSettings) await this.#ports.platform.openAppSettings();
    else this.#errorBar(app.voc.locationDetectionDisabled);
    return false;
  }

  #errorBar(message: string): void {
    this.#ports.toasts.show(app.voc.error, message, { seconds: errorBarSeconds });
  }
}
