import { ServiceToken } from '../../core/service-registry.ts';

/** What the attribution service is started with. */
export interface AttributionOptions {
  /** The attribution developer key of the build. */
  readonly devKey: string;
  /** The application's id at the store. */
  readonly appId: string;
  readonly isDebug: boolean;
}

/** One attribution report: the service's status and the link's parameters. */
export interface AttributionData {
  readonly status: string;
  readonly payload: ReadonlyMap<string, unknown>;
}

export type AttributionListener = (data: AttributionData) => void;

/** The install-attribution service; registering a listener completes once it is registered. */
export interface AttributionPlatform {
  start(options: AttributionOptions): Promise<void>;
  /** Called with the attribution of this installation once it is known. */
  onInstallConversionData(listener: AttributionListener): Promise<void>;
  /** Called with the attribution of every link that opens the app. */
  onAppOpenAttribution(listener: AttributionListener): Promise<void>;
  /** Reports an in-app event. */
  logEvent(name: string, values: ReadonlyMap<string, unknown>): Promise<void>;
}

/** The registry's key of the attribution layer. */
export const attributionPlatformKey = new ServiceToken<AttributionPlatform>('AttributionPlatform');
