import { DefaultFirebaseOptions } from '../../config/firebase-options.ts';
import {
  firebasePlatformKey,
  type CloudAnalytics,
  type CloudApp,
  type CloudInAppMessaging,
  type FirebasePlatform,
} from '../../platform/firebase/firebase-platform.ts';
import { locate } from '../service-registry.ts';
import { isTestMode } from '../../config/test-mode.ts';

/**
 * The cloud platform services of the client (`app.firebase`): its default app, the
 * app's analytics and in-app messaging. In test mode no cloud service starts and
 * all stay unset. Bringing the app up loads no SDK: each service loads its own on
 * first use.
 */
export class FireBaseServices {
  #app: CloudApp | undefined;
  #analytics: CloudAnalytics | undefined;
  #fiam: CloudInAppMessaging | undefined;

  private constructor() {}

  /** The default app; unset in test mode. */
  get cloudApp(): CloudApp | undefined {
    return this.#app;
  }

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
   * messaging and its analytics (release builds only), in this order. A failed
   * initialisation fails. The platform layer comes from the service registry
   * unless one is given.
   */
  static async init(
    platform?: FirebasePlatform,
    { release = false }: { readonly release?: boolean } = {},
  ): Promise<FireBaseServices> {
    const services = new FireBaseServices();
    await services.#setUp(platform, release);
    return services;
  }

  async #setUp(platform: FirebasePlatform | undefined, release: boolean): Promise<void> {
    if (isTestMode()) return;
    const layer = platform ?? locate(firebasePlatformKey);
    const cloudApp = await layer.initializeApp(DefaultFirebaseOptions.currentPlatform);
    this.#app = cloudApp;
    this.#fiam = layer.inAppMessaging(cloudApp);
    this.#analytics = layer.analytics(cloudApp, { release });
  }
}
