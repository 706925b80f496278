import { App, app } from '../../app.ts';
import { SocialLogins } from '../../models/singletons/social-logins.ts';
import { UserDataChannelListener } from '../../models/user-data-channel-listener.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { platformLocaleKey } from '../../platform/locale/platform-locale.ts';
import { workerStoreKey } from '../../platform/notifications/worker-store-key.ts';
import { pushOfferWaiting } from '../../platform/push/held-push-offers.ts';
import { setupSnackbarUi } from '../../platform/snack-bar/setup-snackbar-ui.ts';
import { CheckDeviceApi } from '../../services/api/check-device-api.ts';
import {
  configureDidReceiveLocalNotificationSubject,
  configureSelectNotificationSubject,
  initNotificationConfiguration,
  setupPushNotifications,
  setUpCallNotifications,
  takeLaunchNotification,
} from '../../services/notification/notification-setup.ts';
import { PermissionsStatus } from '../../platform/permissions/permissions-status.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { firstInstallLoggedKey } from '../../services/tracking/install-mark.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { afterFirstScreenLoaded } from '../../core/first-screen.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { locate } from '../../core/service-registry.ts';
import { FireBaseServices } from '../../core/services/firebase-services.ts';
import { appLangKey, Voc } from '../../core/services/language/voc.ts';
import { isTestMode } from '../../config/test-mode.ts';
import { textForm } from '../../utils/text-form.ts';
import { defaultTimeout, TimeoutException, withTimeout } from '../../core/with-timeout.ts';
import { withEnglishTexts } from '../../generated/intl/english-texts.ts';

/** The vault's version: start-up opens "app_store_3". */
export const storageVersion = 3;
export { appLangKey };
export { firstInstallLoggedKey };

/** Hands the failure of work nobody waits for to the guarded zone's handler. */
function toZone(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    errorHooks.zoneHandler(error, stackOf(error));
  });
}

/** Where start-up hands over to the user interface. */
export interface StartupUi {
  /** Starts the root application. */
  runApp(): void;
  /** Shows the error page of a client that could not be configured. */
  showStartupFailure(error: unknown): void;
}

/**
 * The start-up steps. They hold no state of their own: what they find goes into
 * the application object and the singletons they touch.
 */
export class Main {
  /** Development builds warn about every backend redirect to a sign-up source. */
  initOnExceptionEvent(): Promise<void> {
    if (app.env.code === 'release') return Promise.resolve();
    ELocation.onExceptionEvent.listen((redirect) => {
      if (!redirect.url.includes('/join/from/')) return;
      app.log.warn(`Redirect to ${redirect.url}`, 'join_from', {
        details: textForm(redirect),
        isRemote: true,
        printApiQueryStat: true,
      });
    });
    return Promise.resolve();
  }

  /**
   * The member's stored language choice, else the platform's language when the
   * client speaks it, else English. The catalogue is loaded before the first page
   * is drawn, as screens read their texts when they are built. A catalogue that
   * fails to load is logged and English stays; start-up goes on.
   */
  async initLanguage(): Promise<void> {
    const stored = await app.storage.get(appLangKey);
    const code = Voc.startupLanguage(stored, this._getCurrentLocale());
    try {
      await app.voc.load(code);
    } catch (error) {
      app.log.error(`Language catalogue ${code} failed to load, the texts stay English`, 'main', {
        details: textForm(error),
        error,
        stackTrace: stackOf(error),
        isNetworkError: App.isNetworkError(error),
      });
    }
  }

  /** The platform locale's language when it is one of the supported languages, else "en". */
  _getCurrentLocale(): string {
    return Voc.startupLanguage(undefined, locate(platformLocaleKey).localeName());
  }

  async initFireBase(): Promise<void> {
    app.firebase = await FireBaseServices.init(undefined, {
      release: app.isInstalled && app.env.isInitialised && app.env.isRelease,
    });
  }

  async initAppleId(): Promise<void> {
    await locate(SocialLogins).checkAppleId();
  }

  initSnackBar(): Promise<void> {
    return setupSnackbarUi();
  }

  /**
   * Local notifications, a ringing call, the push service's moment, the notification
   * that launched the app and the tap listeners, in this order. A payload's code loads
   * only when there is one; the worker's texts wait for the first screen's downloads and the push
   * vault's opening and clean-up for the push service, as their modules load with them.
   */
  async initNotifications(): Promise<void> {
    await initNotificationConfiguration();
    const store = locate(workerStoreKey);
    toZone(
      afterFirstScreenLoaded()
        .then(() => withEnglishTexts(import('../../services/notification/worker-texts.ts')))
        .then((texts) => {
          texts.keepWorkerTexts(store);
        }),
    );
    await setUpCallNotifications();
    // A member's too: the push code and its token's registration are no part of a first
    // screen. A push the worker offers before then sets it up at once, to take the push.
    const pushSetUp = Promise.race([afterFirstScreenLoaded(), pushOfferWaiting()]).then(
      setupPushNotifications,
    );
    toZone(pushSetUp);
    // The push vault's clean-up follows the push service, whose code brings the vault's.
    toZone(
      pushSetUp
        .catch(() => undefined)
        .then(() => import('../../services/notification/notification-storage.ts'))
        .then(async ({ notificationStorage }) => {
          await notificationStorage.init();
          await notificationStorage.clean();
        }),
    );
    await takeLaunchNotification();
    configureSelectNotificationSubject();
    configureDidReceiveLocalNotificationSubject();
  }

  /**
   * Release builds start the attribution service, then register its two reports.
   * Its code loads here, in release builds only.
   */
  async initAppsFlyer(): Promise<void> {
    if (app.env.code !== 'release') return;
    const { AppsFlyer } = await import('../../services/tracking/apps-flyer.ts');
    const appsFlyer = AppsFlyer.instance;
    await appsFlyer.initSdk();
    await appsFlyer.onInstallConversionData();
    await appsFlyer.onAppOpenAttribution();
  }

  /**
   * The first run of an installation asks the backend about the device once,
   * marks the install as reported and reports it. A failed device check leaves
   * the mark unwritten, so the next start tries again.
   */
  async logAppInstall(): Promise<void> {
    if (isTestMode()) return;
    if ((await app.storage.get(firstInstallLoggedKey)) !== undefined) return;
    await locate(CheckDeviceApi).get();
    toZone(app.storage.set(firstInstallLoggedKey, new Map([['value_set', true]])));
    locate(EventTracking).logEvent('install', { platform: 'web' });
    loggedUser.isFirstAppRun = true;
  }

  async initPermissions(): Promise<void> {
    await locate(PermissionsStatus).getAll();
  }
}

/** Logs a failed start-up step the way start-up reports its failures. */
export function logStartupFailure(error: unknown): void {
  const stackTrace = stackOf(error);
  try {
    if (error instanceof EApi) {
      app.log.fatal(
        error.message,
        'api',
        new Map<string, unknown>([
          ['type', error.type],
          ['code', error.code],
          ['message', error.message],
        ]),
        App.isEapiNetworkError(error),
        { error, stackTrace },
      );
    } else if (error instanceof EConnection) {
      app.log.warn(error.message, 'connection', {
        details: new Map<string, unknown>([
          ['code', error.code],
          ['message', error.message],
        ]),
        isRemote: false,
        error,
        stackTrace,
      });
    } else {
      const text = textForm(error);
      app.log.fatal(text, 'unhandled', text, App.isNetworkError(error), { error, stackTrace });
    }
  } catch (failure) {
    console.error('Start-up failed (the log is not available):', error, failure);
  }
}

/** Runs a step, a synchronous throw included, as a future. */
function attempt(step: () => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    resolve(step());
  });
}

/** Logs the debug line of the start: the build and where it talks to. */
function logStart(): void {
  const env = app.env;
  app.log.debug(
    `Starting application: ${env.appName} ${env.appId} ${env.versionName} (${env.versionCode})`,
    'main',
    {
      details: new Map<string, unknown>([
        ['Backend URL', env.backendUrl],
        ['API Version', app.cfg.base.apiVersion],
        ['Application DIR', env.dir],
      ]),
    },
  );
}

/** The rows after the configuration, by the tag each is known by when it is skipped. */
const rowsAfterConfiguration = [
  'start line',
  'OnExceptionEvent',
  'Storage (fallback)',
  'Storage',
  'Language',
  'FireBase',
  'LoggedUser',
  'AppleId',
  'SnackBar',
  'Notifications',
  'AppsFlyer',
  'first-install report',
  'permission check',
  'data-channel listener',
];

/** One line for each row that cannot run without a configured application. */
function logSkippedRows(): void {
  for (const row of rowsAfterConfiguration) {
    try {
      app.log.warn(`Start-up step skipped: ${row}`, 'main', {
        details: 'the application could not be configured',
        isRemote: false,
      });
    } catch {
      // Without a log there is nobody to tell.
    }
  }
}

/**
 * Configures the application. Past its five seconds the start-up failure page shows
 * while the configuration goes on; the application is never drawn unconfigured.
 * Gives whether it was configured in the end; a failure is logged once.
 */
async function configureApplication(ui: StartupUi): Promise<boolean> {
  const configuration = attempt(() => App.configure()).then(() => true as const);
  try {
    if ((await withTimeout(configuration, 'App.configure()')) === true) return true;
    ui.showStartupFailure(
      new TimeoutException('The application is not configured yet', defaultTimeout),
    );
    await configuration;
    app.stopWatch.add('App.configure() finished late');
    return true;
  } catch (error) {
    logStartupFailure(error);
    ui.showStartupFailure(error);
    return false;
  }
}

/**
 * The start-up body: every step in its fixed order, the waited ones limited to
 * five seconds each, then the user interface. A configuration that fails shows the
 * error page and skips every later step (they all need it); one that overruns shows
 * the error page until it finishes, and start-up then goes on. Any later step that
 * fails is logged and the next one runs.
 */
export async function main(ui: StartupUi, steps: Main = new Main()): Promise<void> {
  const waited = async (tag: string, step: () => Promise<unknown>): Promise<boolean> => {
    try {
      await withTimeout(attempt(step), tag);
      return true;
    } catch (error) {
      logStartupFailure(error);
      return false;
    }
  };
  const started = (step: () => Promise<unknown>): void => {
    toZone(attempt(step));
  };
  const now = (step: () => void): void => {
    try {
      step();
    } catch (error) {
      logStartupFailure(error);
    }
  };

  if (!(await configureApplication(ui))) {
    logSkippedRows();
    return;
  }
  now(logStart);
  await waited('OnExceptionEvent', () => steps.initOnExceptionEvent());
  await waited('Storage (fallback)', () =>
    App.initStorage({ fallbackStart: true, version: storageVersion }),
  );
  await waited('Storage', () => App.initStorage({ version: storageVersion }));
  await waited('Language', () => steps.initLanguage());
  await waited('FireBase', () => steps.initFireBase());
  await waited('LoggedUser', () => Promise.resolve());
  await waited('AppleId', () => steps.initAppleId());
  await waited('SnackBar', () => steps.initSnackBar());
  await waited('Notifications', () => steps.initNotifications());
  await waited('AppsFlyer', () => steps.initAppsFlyer());
  // The install report is no part of the first screen: its device check waits for it.
  started(() => afterFirstScreenLoaded().then(() => steps.logAppInstall()));
  started(() => steps.initPermissions());
  now(() => {
    locate(UserDataChannelListener).start();
  });
  app.stopWatch.add('RUNAPP');
  now(() => {
    ui.runApp();
  });
}
