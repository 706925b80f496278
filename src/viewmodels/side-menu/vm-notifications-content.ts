import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { permissionsPlatformKey } from '../../platform/permissions/permissions-platform.ts';
import {
  NotificationPermissions,
  type NotificationPermissionsAbstract,
} from '../../services/notification/notification-permissions.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { ScrollController } from '../kit/frame-controllers.ts';

/** What the page shows: the session's push authorisation. */
export type NotificationsState = 'approved' | 'denied' | 'undetermined';

export function notificationsState(): NotificationsState {
  if (loggedUser.notificationsAllowed) return 'approved';
  if (loggedUser.notificationsDenied) return 'denied';
  return 'undetermined';
}

const statusTexts: Readonly<Record<NotificationsState, string>> = {
  approved: 'Push Notifications Approved',
  denied: 'Push Notifications Denied',
  undetermined: 'Push Notifications Undetermined',
};

export interface NotificationsContentPorts {
  readonly permissions: Pick<
    NotificationPermissionsAbstract,
    'checkEnabledAndStore' | 'requestPermissionToSendNotifications'
  >;
  /** Opens the app's page of the system settings (nothing to open in a browser). */
  readonly openAppSettings: () => Promise<void>;
  readonly logEvent: (name: string) => void;
}

const appPorts = (): NotificationsContentPorts => ({
  permissions: new NotificationPermissions(),
  openAppSettings: () => locate(permissionsPlatformKey).openAppSettings(),
  logEvent: (name) => {
    locate(EventTracking).logEvent(name);
  },
});

/**
 * The notifications page: reads the push authorisation on entry and on every return
 * to the foreground, and reports each change the member made after the first read.
 */
export class VMNotificationsContent extends CoreViewModel {
  readonly scrollController = new ScrollController();
  #statusText = '';
  #lastReported = '';
  /** Set once, by the first read: later changes of the status text are reported. */
  #following = false;
  readonly #ports: NotificationsContentPorts;

  constructor(ports: NotificationsContentPorts = appPorts()) {
    super();
    this.#ports = ports;
  }

  get statusText(): string {
    return this.#statusText;
  }

  get state(): NotificationsState {
    return notificationsState();
  }

  override async onReady(): Promise<void> {
    try {
      await this.runBusy(() => this.#ports.permissions.checkEnabledAndStore(), {
        keepsError: () => false,
      });
    } catch (error) {
      // The session keeps the last state read; the page shows that one.
      app.log.info('Reading the push authorisation failed', 'push', { details: error });
    }
    this.#setStatusText(statusTexts[this.state]);
    this.#following = true;
    this.notifyListeners();
  }

  #setStatusText(text: string): void {
    if (text === this.#statusText) return;
    this.#statusText = text;
    if (!this.#following || text === this.#lastReported) return;
    this.#lastReported = text;
    this.trackAnalytics();
  }

  trackAnalytics(): void {
    this.#ports.logEvent(
      loggedUser.notificationsDenied ? 'notifications_deny' : 'enable_notifications_organic',
    );
  }

  /** The title under the app bar. */
  get titleText(): string {
    return this.state === 'approved' ? app.voc.notificationsAreEnabled : app.voc.wantTheBestChance;
  }

  getSubTitleText(): string {
    switch (this.state) {
      case 'approved':
        return app.voc.enableNotificationsDetails;
      case 'denied':
        return app.voc.askToReEnableNotificationsDetails;
      case 'undetermined':
        return app.voc.askToEnableNotifications;
    }
  }

  /** The button's text; none while notifications are allowed. */
  getButtonText(): string | undefined {
    switch (this.state) {
      case 'approved':
        return undefined;
      case 'denied':
        return app.voc.enableNotifications;
      case 'undetermined':
        return app.voc.enableNotificationsRequest;
    }
  }

  deniedStatus(): boolean {
    return this.state === 'denied';
  }

  authorizedStatus(): boolean {
    return this.state === 'approved';
  }

  async onSubmit(): Promise<void> {
    if (this.isBusy()) return;
    switch (this.state) {
      case 'approved':
        return;
      case 'denied':
        await this.openNotificationSetting();
        return;
      case 'undetermined':
        await this.requestNotificationPermissions();
        return;
    }
  }

  /** Denied: the app's settings page, then the permission asked for, then read again. */
  async openNotificationSetting(): Promise<void> {
    try {
      await this.#ports.openAppSettings();
    } catch (error) {
      app.log.info('The app settings did not open', 'push', { details: error });
    }
    await this.requestNotificationPermissions();
  }

  /** The system's question, then the answer read. */
  async requestNotificationPermissions(): Promise<void> {
    try {
      await this.#ports.permissions.requestPermissionToSendNotifications();
    } catch (error) {
      app.log.info('The notification permission could not be asked for', 'push', {
        details: error,
      });
    }
    await this.onReady();
  }
}
