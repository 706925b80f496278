/**
 * Test support for the session and the authentication services: the application
 * composed as in a new process, its transport posting to a stand-in backend over
 * real HTTP (test mode off), and a stand-by router as the navigator.
 */
import { app, App } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import { VRouterTest } from '../core/navigator.ts';
import { Api, appServices, type ApiServices } from '../core/services/api/api.ts';
import { configureHooks } from '../wiring/app-setup.ts';
import { loadServiceAreas, type ServiceAreaName } from '../core/service-areas.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../config/test-mode.ts';
import { appUpdate, appUpdateStatus } from '../models/app-update.ts';
import { Device } from '../models/singletons/device.ts';
import { UserDataChannelListener } from '../models/user-data-channel-listener.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { appleSignInPlatformKey } from '../platform/apple-sign-in/apple-sign-in-platform.ts';
import { notificationPermissionPlatformKey } from '../platform/notification-permissions/notification-permission-platform.ts';
import { pushMessagingPlatformKey } from '../platform/push/push-messaging-platform.ts';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info.ts';
import { deviceInfoReaderKey } from '../platform/device/device-info-reader.ts';
import { FakeDeviceInfoReader } from '../platform/device/fake-device-info-reader.ts';
import { NodeHttpTransport } from '../platform/http/node-http-transport.ts';
import { setupSnackbarUi } from '../platform/snack-bar/setup-snackbar-ui.ts';
import { registerDefaultHandlers } from '../../e2e/standin/handlers/index.ts';
import { searchArea } from '../../e2e/standin/handlers/search.ts';
import type { JournalEntry } from '../../e2e/standin/journal.ts';
import { startTestStandin, type TestStandin } from '../../e2e/standin/testing.ts';

export interface SessionStandin extends TestStandin {
  readonly api: Api;
  readonly router: VRouterTest;
  /** The backend requests received so far, by destination, in order. */
  dests(): (string | null)[];
  /** The last request received for a destination. */
  last(dest: string): JournalEntry;
}

/** The device id the fake platform reports. */
export const testDeviceId = '5d0c9a44-1f2e-4b7a-9c3d-8e6f5a4b3c21';

/**
 * A new process against a fresh stand-in, with the service areas the test uses (and
 * the areas they need) in its registry. Test mode is switched off until `close`, so
 * requests go over the wire; retries do not wait.
 */
export async function startSessionStandin(
  areas: readonly ServiceAreaName[] = ['session'],
): Promise<SessionStandin> {
  const served = await startTestStandin();
  registerDefaultHandlers(served.standin);
  if (!served.standin.handlers.has('/search')) searchArea(served.standin);

  composeForTests();
  // The transport is built below, outside test mode, to post over the wire.
  configureHooks.initApi = undefined;
  appUpdate.resetForTests();
  appUpdateStatus.resetForTests();
  await App.configure();
  // As start-up does before any screen: the snack-bar styles.
  await setupSnackbarUi();
  await loadServiceAreas(areas);
  // Chosen while test mode is on, so the fakes stand in for the browser's layers.
  const reader = locate(deviceInfoReaderKey);
  if (!(reader instanceof FakeDeviceInfoReader))
    throw new Error('Test mode did not pick the fakes');
  reader.id = testDeviceId;
  locate(Device);
  locate(appleSignInPlatformKey);
  locate(pushMessagingPlatformKey);
  locate(notificationPermissionPlatformKey);
  locate(UserDataChannelListener).start();

  setTestModeOverride(false);
  const base = appServices();
  const env = app.env;
  const services: ApiServices = {
    ...base,
    env: {
      backendUrl: served.url,
      appName: env.appName,
      versionName: env.versionName,
      versionCode: env.versionCode,
      code: env.code,
      dir: 'undefined',
    },
    log: app.log,
    history: app.history,
    voc: app.voc,
    get cache() {
      return app.cache;
    },
    test: app.test,
    base: app.cfg.base,
    errorHandler: app.cfg.errorHandler,
    allowedOrigins: [],
    initBackend: () => Promise.resolve(),
  };
  const api = await Api.init({
    transport: new NodeHttpTransport(),
    deviceInfo: new FakeDeviceInfo(),
    services,
    sleep: () => Promise.resolve(),
  });
  app.api = api;
  const router = new VRouterTest();
  app.navigatorKey.currentContext = { navigator: router };

  return {
    ...served,
    api,
    router,
    dests: () => served.standin.journal.entries.map((entry) => entry.dest),
    last: (dest) => {
      const entry = served.standin.journal.forDest(dest).at(-1);
      if (entry === undefined) throw new Error(`The stand-in received no request for ${dest}`);
      return entry;
    },
    close: async () => {
      locate(UserDataChannelListener).resetForTests();
      app.navigatorKey.currentContext = null;
      setTestModeOverride(undefined);
      loggedUser.resetForTests();
      await served.close();
    },
  };
}
