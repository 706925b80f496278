import { DefaultFirebaseOptions, type FirebaseOptions } from '../../config/firebase-options.ts';
import { deferredLayer } from '../deferred-layer.ts';
import type {
  CloudAnalytics,
  CloudAnalyticsSettings,
  CloudApp,
  CloudInAppMessaging,
  FirebasePlatform,
} from './firebase-platform.ts';

/** Loads the analytics SDK and answers its calls. */
export type AnalyticsSdkLoader = (options: FirebaseOptions) => Promise<CloudAnalytics>;

const ANALYTICS_CALLS: readonly (keyof CloudAnalytics)[] = [
  'logEvent',
  'logSignUp',
  'logLogin',
  'logScreenView',
];

const loadAnalyticsSdk: AnalyticsSdkLoader = (options) =>
  import('./cloud-analytics-sdk.ts').then((sdk) => sdk.loadCloudAnalytics(options));

// The cloud platform has no in-app messaging for web apps.
const notConfiguredInAppMessaging: CloudInAppMessaging = Object.freeze({ configured: false });

/**
 * The cloud platform of the web build. The app is a record until a service needs
 * the SDK, which then loads in its own chunk with that service's first call: start-up
 * never waits for it. With the committed dummy options nothing is configured and no
 * cloud host is reached; analytics also need a release build.
 */
export class WebFirebasePlatform implements FirebasePlatform {
  readonly #loadAnalytics: AnalyticsSdkLoader;

  constructor(loadAnalytics: AnalyticsSdkLoader = loadAnalyticsSdk) {
    this.#loadAnalytics = loadAnalytics;
  }

  initializeApp(options: FirebaseOptions): Promise<CloudApp> {
    return Promise.resolve(
      Object.freeze({
        name: '[DEFAULT]',
        options,
        configured: DefaultFirebaseOptions.isConfigured(options),
      }),
    );
  }

  inAppMessaging(): CloudInAppMessaging {
    return notConfiguredInAppMessaging;
  }

  analytics(app: CloudApp, settings: CloudAnalyticsSettings): CloudAnalytics | undefined {
    if (!app.configured || !settings.release) return undefined;
    return deferredLayer<CloudAnalytics>(() => this.#loadAnalytics(app.options), ANALYTICS_CALLS);
  }
}
