import type {
  CloudAnalytics,
  CloudParameter,
  CloudParameters,
} from '../../platform/firebase/firebase-platform.ts';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import {
  attributionPlatformKey,
  type AttributionPlatform,
} from '../../platform/attribution/attribution-platform.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  logLostEvent,
  type EventParameters,
  type EventTrackingPorts,
  type EventValue,
  type FirstLoginCheck,
} from './event-parameters.ts';

/** The vault key marking a member's first log-in on this device, followed by the member id. */
export const firstLoginLoggedKey = 'firstLoginLogged_';

/**
 * The attribution wrapper's in-app event (`AppsFlyer.logEvent`): sent to the
 * service in release builds only. It lives here, not with the wrapper, so the
 * reports reach it without loading the wrapper's link handling.
 */
export async function logAppsFlyerEvent(
  name: string,
  values: ReadonlyMap<string, unknown>,
  platform: AttributionPlatform = locate(attributionPlatformKey),
): Promise<void> {
  if (!app.env.isRelease) return;
  await platform.logEvent(name, values);
}

const UNNAMED = 'unnamed';

function jsonReplacer(_key: string, value: unknown): unknown {
  return value instanceof Map ? Object.fromEntries(value) : value;
}

/** A parameter as the cloud analytics take it: flags as "true"/"false", maps as their JSON text. */
function cloudValue(value: EventValue): CloudParameter {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value, jsonReplacer);
}

function cloudParameters(parameters: EventParameters): CloudParameters {
  const converted: Record<string, CloudParameter> = {};
  for (const [key, value] of Object.entries(parameters)) converted[key] = cloudValue(value);
  return converted;
}

/** The method a sign-up or log-in names under `key`; "unnamed" when absent. */
function methodOf(parameters: EventParameters, key: string): string {
  return Object.hasOwn(parameters, key) ? String(cloudValue(parameters[key])) : UNNAMED;
}

/**
 * The working part of `EventTracking`, loaded with its first report: which event
 * goes to the analytics in which form, the five that also reach the attribution
 * service ("install", "sign_up" and the three log-in events), and the first-log-in
 * bookkeeping. The facade has checked the test runner; the release test of the
 * reports is its `isEnabled`.
 */
export class EventReporter {
  readonly #ports: EventTrackingPorts;
  readonly #tracking: FirstLoginCheck;

  constructor(ports: EventTrackingPorts, tracking: FirstLoginCheck) {
    this.#ports = ports;
    this.#tracking = tracking;
  }

  logEvent(name: string, parameters: EventParameters): void {
    if (name === 'install') {
      this.#analytics(name, (analytics) => analytics.logEvent(name, cloudParameters(parameters)));
      this.trackAppsFlyerEvent(name, parameters);
    } else if (name === 'sign_up') {
      const method = methodOf(parameters, 'sign_up');
      this.#analytics(name, (analytics) => analytics.logSignUp(method));
      // The attribution service gets the sign-up without its parameters.
      this.trackAppsFlyerEvent(name, {});
    } else {
      this.#analytics(name, (analytics) => analytics.logEvent(name, cloudParameters(parameters)));
    }
  }

  trackAppsFlyerEvent(name: string, parameters: EventParameters): void {
    const send = this.#ports.attribution ?? logAppsFlyerEvent;
    send(name, new Map(Object.entries(parameters))).catch((error: unknown) => {
      logLostEvent(name, error);
    });
  }

  trackScreen(screenName: string): void {
    this.#analytics('screen_view', (analytics) => analytics.logScreenView(screenName, screenName));
  }

  async trackLogin(parameters: EventParameters): Promise<void> {
    const first = await this.#tracking.checkAppFirstLogin();
    const landing = locate(LandingOptions);
    const name = landing.fromSmartBanner ? 'login_initial_smartbanner' : 'login_initial_app';
    landing.fromSmartBanner = false;
    if (!this.#tracking.isEnabled) return;
    if (first) {
      this.#analytics(name, (analytics) => analytics.logEvent(name, cloudParameters(parameters)));
      this.trackAppsFlyerEvent(name, parameters);
      return;
    }
    const method = methodOf(parameters, 'login');
    this.#analytics('login', (analytics) => analytics.logLogin(method));
    this.trackAppsFlyerEvent('login', parameters);
  }

  async checkAppFirstLogin(): Promise<boolean> {
    const key = `${firstLoginLoggedKey}${String(loggedUser.id)}`;
    if ((await app.storage.get(key)) !== undefined) return false;
    await app.storage.set(key, new Map([['login', 1]]));
    return true;
  }

  #analytics(name: string, call: (analytics: CloudAnalytics) => Promise<void>): void {
    try {
      const analytics = this.#ports.analytics();
      if (analytics === undefined) return;
      call(analytics).catch((error: unknown) => {
        logLostEvent(name, error);
      });
    } catch (error) {
      // The cloud services are not up (their start-up step overran or failed).
      logLostEvent(name, error);
    }
  }
}
