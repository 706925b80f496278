/**
 * A test-only page that runs the real cloud platform layer with test options and a
 * measurement id, as a release build would. The journey reports a screen through
 * `globalThis.juqAnalytics` and reads what the SDK handed to its tag queue.
 */
import { DefaultFirebaseOptions } from '../../src/config/firebase-options.ts';
import { WebFirebasePlatform } from '../../src/platform/firebase/web-firebase-platform.ts';
import { TEST_MEASUREMENT_ID } from './test-options.ts';

export interface AnalyticsProbe {
  reportScreen(name: string): Promise<void>;
  /** The tag queue's entries, each as a list of its arguments. */
  tagQueue(): unknown[][];
}

const options = DefaultFirebaseOptions.fromVariables({
  VITE_JUQ_FIREBASE_API_KEY: `AIzaJuqTest${'0'.repeat(28)}`,
  VITE_JUQ_FIREBASE_APP_ID: '1:123456789012:web:0123abcd',
  VITE_JUQ_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_JUQ_FIREBASE_PROJECT_ID: 'juq-test-project',
  VITE_JUQ_FIREBASE_STORAGE_BUCKET: 'juq-test-project.appspot.com',
  VITE_JUQ_FIREBASE_MEASUREMENT_ID: TEST_MEASUREMENT_ID,
});

const platform = new WebFirebasePlatform();
const analytics = platform
  .initializeApp(options)
  .then((app) => platform.analytics(app, { release: true }));

const probe: AnalyticsProbe = {
  async reportScreen(name) {
    await (await analytics)?.logScreenView(name, name);
  },
  tagQueue() {
    const queue = (globalThis as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return Array.from(queue, (entry) => Array.from(entry));
  },
};
(globalThis as { juqAnalytics?: AnalyticsProbe }).juqAnalytics = probe;
