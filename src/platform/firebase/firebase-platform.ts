import type { FirebaseOptions } from '../../config/firebase-options.ts';
import { ServiceToken } from '../../core/service-registry.ts';

/** The cloud platform's default app, once initialised. */
export interface CloudApp {
  readonly name: string;
  readonly options: FirebaseOptions;
}

/** One analytics parameter value. */
export type EventValue = string | number | boolean;

/** The analytics instance of the cloud app. */
export interface CloudAnalytics {
  /** False where the build has no cloud platform: events are then dropped. */
  readonly configured: boolean;
  logEvent(name: string, parameters?: Readonly<Record<string, EventValue>>): Promise<void>;
}

/** The in-app messaging instance of the cloud app. */
export interface CloudInAppMessaging {
  readonly configured: boolean;
}

/** The cloud platform (Firebase) as the client uses it. */
export interface FirebasePlatform {
  initializeApp(options: FirebaseOptions): Promise<CloudApp>;
  inAppMessaging(app: CloudApp): CloudInAppMessaging;
  analytics(app: CloudApp): CloudAnalytics;
}

/** The registry's key of the cloud platform layer. */
export const firebasePlatformKey = new ServiceToken<FirebasePlatform>('FirebasePlatform');
