import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { Broadcast, type EventStream } from '../../core/utils/broadcast.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  attributionPlatformKey,
  type AttributionData,
  type AttributionPlatform,
} from '../../platform/attribution/attribution-platform.ts';

/** The attribution wrapper: starts the attribution service and takes its reports. */
export class AppsFlyer {
  static #instance: AppsFlyer | undefined;

  /** The one wrapper, made on first use. */
  static get instance(): AppsFlyer {
    return (AppsFlyer.#instance ??= new AppsFlyer(locate(attributionPlatformKey)));
  }

  readonly #platform: AttributionPlatform;
  readonly #updates = new Broadcast<AttributionData>();
  /** The latest attribution reported while nobody was logged in. */
  data: AttributionData | undefined;

  constructor(platform: AttributionPlatform) {
    this.#platform = platform;
  }

  /** Attribution reports taken while nobody is logged in. */
  get updates(): EventStream<AttributionData> {
    return this.#updates;
  }

  /** Creates the attribution service with the build's key, debug on, and starts it. */
  initSdk(): Promise<void> {
    return this.#platform.start({
      devKey: app.cfg.base.attributionKey,
      appId: app.env.appsflyerAppId,
      isDebug: true,
    });
  }

  onInstallConversionData(): void {
    this.#platform.onInstallConversionData((data) => {
      this.#take(data);
    });
  }

  onAppOpenAttribution(): void {
    this.#platform.onAppOpenAttribution((data) => {
      this.#take(data);
    });
  }

  // A logged-in member is attributed already.
  #take(data: AttributionData): void {
    if (loggedUser.isLoggedIn) return;
    this.data = data;
    this.#updates.add(data);
  }

  /** Test-only: the next use makes a new wrapper. */
  static resetForTests(): void {
    AppsFlyer.#instance = undefined;
  }
}
