import { DefaultFirebaseOptions } from '../../config/firebase-options.ts';
import {
  firebasePlatformKey,
  type CloudAnalytics,
  type CloudInAppMessaging,
  type FirebasePlatform,
} from '../../platform/firebase/firebase-platform.ts';
import { locate } from '../service-registry.ts';
import { isTestMode } from '../test-mode.ts';

/**
 * The cloud platform services of the client (`app.firebase`): its default app's
 * analytics and in-app messaging. In test mode no cloud service starts and both
 * stay unset.
 */
export class FireBaseServices {
  #analytics: CloudAnalytics | undefined;
  #fiam: CloudInAppMessaging | undefined;

  private constructor() {}

  /** The analytics instance; unset in test mode. */
  get analytics(): CloudAnalytics | undefined {
    return this.#analytics;
  }

  /** The in-app messaging instance; unset in test mode. */
  get fiam(): CloudInAppMessaging | undefined {
    return this.#fiam;
  }

  /**
   * Brings up the cloud app with the build's options, then takes its in-app
   * messaging and its analytics, in this order. A failed initialisation fails.
   * The platform layer comes from the service registry unless one is given.
   */
  static async init(platform?: FirebasePlatform): Promise<FireBaseServices> {
    const services = new FireBaseServices();
    await services.#setUp(platform);
    return services;
  }

  async #setUp(platform: FirebasePlatform | undefined): Promise<void> {
    if (isTestMode()) return;
    const layer = platform ?? locate(firebasePlatformKey);
    const cloudApp = await layer.initializeApp(DefaultFirebaseOptions.currentPlatform);
    this.#fiam = layer.inAppMessaging(cloudApp);
    this.#analytics = layer.analytics(cloudApp);
  }
}
