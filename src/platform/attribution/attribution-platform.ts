import { ServiceToken } from '../../core/service-registry.ts';

/** What the attribution service is started with. */
export interface AttributionOptions {
  /** The attribution developer key of the build. */
  readonly devKey: string;
  /** The application's id at the store. */
  readonly appId: string;
  readonly isDebug: boolean;
}

/** Attribution data as the service reports it: parameter name to value. */
export type AttributionData = ReadonlyMap<string, string>;

export type AttributionListener = (data: AttributionData) => void;

/** The install-attribution service. */
export interface AttributionPlatform {
  start(options: AttributionOptions): Promise<void>;
  /** Called with the attribution of this installation once it is known. */
  onInstallConversionData(listener: AttributionListener): void;
  /** Called with the attribution of every deep link that opens the app. */
  onAppOpenAttribution(listener: AttributionListener): void;
  /** Reports an in-app event. */
  logEvent(name: string, values: ReadonlyMap<string, unknown>): Promise<void>;
}

/** The registry's key of the attribution layer. */
export const attributionPlatformKey = new ServiceToken<AttributionPlatform>('AttributionPlatform');
