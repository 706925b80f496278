import type { FirebaseOptions } from '../../config/firebase-options.ts';
import { ServiceToken } from '../../core/service-registry.ts';

/** The cloud platform's default app. */
export interface CloudApp {
  readonly name: string;
  readonly options: FirebaseOptions;
  /** False with the committed dummy options: no cloud service is reached then. */
  readonly configured: boolean;
}

/** One analytics parameter value as the cloud service takes it. */
export type CloudParameter = string | number;

export type CloudParameters = Readonly<Record<string, CloudParameter>>;

/** The analytics instance of the cloud app. */
export interface CloudAnalytics {
  logEvent(name: string, parameters?: CloudParameters): Promise<void>;
  /** The standard sign-up event. */
  logSignUp(method: string): Promise<void>;
  /** The standard log-in event. */
  logLogin(method: string): Promise<void>;
  /** The standard screen view. */
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

/** The in-app messaging instance of the cloud app. */
export interface CloudInAppMessaging {
  readonly configured: boolean;
}

/** What the analytics instance is made for. */
export interface CloudAnalyticsSettings {
  /** Only release builds report analytics. */
  readonly release: boolean;
}

/** The cloud platform (Firebase) as the client uses it. */
export interface FirebasePlatform {
  initializeApp(options: FirebaseOptions): Promise<CloudApp>;
  inAppMessaging(app: CloudApp): CloudInAppMessaging;
  /** Undefined where the build has no cloud analytics: events are then dropped. */
  analytics(app: CloudApp, settings: CloudAnalyticsSettings): CloudAnalytics | undefined;
}

/** The registry's key of the cloud platform layer. */
export const firebasePlatformKey = new ServiceToken<FirebasePlatform>('FirebasePlatform');
