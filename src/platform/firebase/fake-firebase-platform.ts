import type { FirebaseOptions } from '../../config/firebase-options.ts';
import type {
  CloudAnalytics,
  CloudApp,
  CloudInAppMessaging,
  EventValue,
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

/** Analytics that keep the events they are given. */
export class FakeCloudAnalytics implements CloudAnalytics {
  readonly configured = true;
  readonly events: { name: string; parameters: Readonly<Record<string, EventValue>> }[] = [];

  logEvent(name: string, parameters: Readonly<Record<string, EventValue>> = {}): Promise<void> {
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
  /** The default app, answered locally with the test options until `initializeApp` replaces it. */
  app: CloudApp = { name: '[DEFAULT]', options: testFirebaseOptions };

  initializeApp(options: FirebaseOptions): Promise<CloudApp> {
    this.calls.push('initializeApp');
    if (this.initError !== undefined) return Promise.reject(this.initError);
    this.app = { name: '[DEFAULT]', options };
    return Promise.resolve(this.app);
  }

  inAppMessaging(): CloudInAppMessaging {
    this.calls.push('inAppMessaging');
    return this.inAppMessagingInstance;
  }

  analytics(): CloudAnalytics {
    this.calls.push('analytics');
    return this.analyticsInstance;
  }
}
