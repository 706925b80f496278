import { initializeAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { FirebaseOptions } from '../../config/firebase-options.ts';
import { cloudSdkApp } from './cloud-app-sdk.ts';
import type { CloudAnalytics } from './firebase-platform.ts';

let analytics: Promise<Analytics | undefined> | undefined;

const dropped = (): Promise<void> => Promise.resolve();

/**
 * The analytics of the page's cloud app; where the browser cannot run them (no
 * cookies, no IndexedDB) every event is dropped. The SDK's own page view at start
 * stays off: screens report their views themselves.
 */
export async function loadCloudAnalytics(options: FirebaseOptions): Promise<CloudAnalytics> {
  analytics ??= isSupported().then((supported) =>
    supported
      ? initializeAnalytics(cloudSdkApp(options), { config: { send_page_view: false } })
      : undefined,
  );
  const instance = await analytics;
  if (instance === undefined) {
    return { logEvent: dropped, logSignUp: dropped, logLogin: dropped, logScreenView: dropped };
  }
  return {
    logEvent: (name, parameters = {}) => {
      logEvent(instance, name, parameters);
      return Promise.resolve();
    },
    logSignUp: (method) => {
      logEvent(instance, 'sign_up', { method });
      return Promise.resolve();
    },
    logLogin: (method) => {
      logEvent(instance, 'login', { method });
      return Promise.resolve();
    },
    logScreenView: (screenName, screenClass) => {
      logEvent(instance, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      });
      return Promise.resolve();
    },
  };
}
