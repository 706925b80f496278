import { app } from '../../app.ts';
import { isTestMode } from '../../config/test-mode.ts';
import type { EventReporter } from './event-reporter.ts';
import {
  logLostEvent,
  type EventParameters,
  type EventTrackingPorts,
  type FirstLoginCheck,
} from './event-parameters.ts';

const defaultPorts: EventTrackingPorts = {
  analytics: () => app.firebase.analytics,
  isRelease: () => app.isInstalled && app.env.isInitialised && app.env.isRelease,
};

/**
 * The analytics facade: reports events, screen views and log-ins to the cloud
 * analytics and the few attribution events to the attribution service, in release
 * builds only and never under the test runner. Nothing waits for a report and no
 * failure reaches the caller: a lost report is a debug line. The reporting itself
 * loads with the first report of a release build.
 */
export class EventTracking implements FirstLoginCheck {
  readonly #ports: EventTrackingPorts;
  #reporter: Promise<EventReporter> | undefined;

  constructor(ports: Partial<EventTrackingPorts> = {}) {
    this.#ports = { ...defaultPorts, ...ports };
  }

  /** Whether reports go out: release builds only. */
  get isEnabled(): boolean {
    return this.#ports.isRelease();
  }

  /**
   * Reports an event. "install" also goes to the attribution service with its
   * parameters, "sign_up" as the standard sign-up and to the attribution service
   * without parameters; every other event to the analytics only.
   */
  logEvent(name: string, parameters: EventParameters = {}): void {
    this.#report(name, (reporter) => {
      reporter.logEvent(name, parameters);
    });
  }

  /** Hands an event to the attribution service, in release builds and outside the test runner. */
  trackAppsFlyerEvent(name: string, parameters: EventParameters): void {
    this.#report(name, (reporter) => {
      reporter.trackAppsFlyerEvent(name, parameters);
    });
  }

  /** Reports a screen view under the screen's name, as screen name and class. */
  trackScreen(screenName: string): void {
    this.#report('screen_view', (reporter) => {
      reporter.trackScreen(screenName);
    });
  }

  /**
   * Reports a log-in: the member's first on this device as "login_initial_app", or
   * "login_initial_smartbanner" after an attribution link in this run (whose flag is
   * cleared), later ones as the standard log-in and "login". The first-log-in mark
   * is kept in every build; reports go out in release builds only.
   */
  async trackLogin(parameters: EventParameters = {}): Promise<void> {
    if (isTestMode()) return;
    await (await this.#loadReporter()).trackLogin(parameters);
  }

  /** Whether this is the member's first log-in on the device; marks it in the vault. */
  async checkAppFirstLogin(): Promise<boolean> {
    if (isTestMode()) return false;
    return (await this.#loadReporter()).checkAppFirstLogin();
  }

  // A failed load fails its call; the next call tries again.
  #loadReporter(): Promise<EventReporter> {
    return (this.#reporter ??= import('./event-reporter.ts').then(
      (module) => new module.EventReporter(this.#ports, this),
      (error: unknown) => {
        this.#reporter = undefined;
        throw error;
      },
    ));
  }

  #report(name: string, call: (reporter: EventReporter) => void): void {
    if (isTestMode() || !this.isEnabled) return;
    this.#loadReporter()
      .then(call)
      .catch((error: unknown) => {
        logLostEvent(name, error);
      });
  }
}
