import type { FirebaseOptions } from '../../config/firebase-options.ts';
import type {
  CloudAnalytics,
  CloudAnalyticsSettings,
  CloudApp,
  CloudInAppMessaging,
  CloudParameters,
  FirebasePlatform,
} from './firebase-platform.ts';

/** The options of the local default app of test mode: every one "123". */
export const testFirebaseOptions: FirebaseOptions = Object.freeze({
  apiKey: '123',
  appId: '123',
  messagingSenderId: '123',
  projectId: '123',
  storageBucket: '123',
});

/** One event as the analytics were given it; the standard ones under their standard names. */
export interface RecordedCloudEvent {
  readonly name: string;
  readonly parameters: CloudParameters;
}

/** Analytics that keep the events they are given; `failure` fails every call. */
export class FakeCloudAnalytics implements CloudAnalytics {
  readonly events: RecordedCloudEvent[] = [];
  failure: Error | undefined;

  logEvent(name: string, parameters: CloudParameters = {}): Promise<void> {
    return this.#record(name, parameters);
  }

  logSignUp(method: string): Promise<void> {
    return this.#record('sign_up', { method });
  }

  logLogin(method: string): Promise<void> {
    return this.#record('login', { method });
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.#record('screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  }

  #record(name: string, parameters: CloudParameters): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}

/**
 * The cloud platform answered locally: what tests script. It records the order of
 * the calls and can be told to fail the app's initialisation.
 */
export class FakeFirebasePlatform implements FirebasePlatform {
  readonly calls: string[] = [];
  readonly analyticsInstance = new FakeCloudAnalytics();
  readonly inAppMessagingInstance: CloudInAppMessaging = { configured: true };
  initError: Error | undefined;
  analyticsSettings: CloudAnalyticsSettings | undefined;
  /** The default app, answered locally with the test options until `initializeApp` replaces it. */
  app: CloudApp = { name: '[DEFAULT]', options: testFirebaseOptions, configured: true };

  initializeApp(options: FirebaseOptions): Promise<CloudApp> {
    this.calls.push('initializeApp');
    if (this.initError !== undefined) return Promise.reject(this.initError);
    this.app = { name: '[DEFAULT]', options, configured: true };
    return Promise.resolve(this.app);
  }

  inAppMessaging(): CloudInAppMessaging {
    this.calls.push('inAppMessaging');
    return this.inAppMessagingInstance;
  }

  analytics(_app: CloudApp, settings: CloudAnalyticsSettings): CloudAnalytics {
    this.calls.push('analytics');
    this.analyticsSettings = settings;
    return this.analyticsInstance;
  }
}
