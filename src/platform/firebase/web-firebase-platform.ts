import type { FirebaseOptions } from '../../config/firebase-options.ts';
import type {
  CloudAnalytics,
  CloudApp,
  CloudInAppMessaging,
  FirebasePlatform,
} from './firebase-platform.ts';

const notConfiguredAnalytics: CloudAnalytics = Object.freeze({
  configured: false,
  logEvent: () => Promise.resolve(),
});

const notConfiguredInAppMessaging: CloudInAppMessaging = Object.freeze({ configured: false });

/**
 * The cloud platform of the web build. The cloud SDK is not part of this build
 * yet, so the platform reports itself as not configured: the app is a local
 * record, analytics drop their events and in-app messaging does nothing. Start-up
 * goes on as with a working cloud platform.
 */
export class WebFirebasePlatform implements FirebasePlatform {
  initializeApp(options: FirebaseOptions): Promise<CloudApp> {
    return Promise.resolve({ name: '[DEFAULT]', options });
  }

  inAppMessaging(): CloudInAppMessaging {
    return notConfiguredInAppMessaging;
  }

  analytics(): CloudAnalytics {
    return notConfiguredAnalytics;
  }
}
