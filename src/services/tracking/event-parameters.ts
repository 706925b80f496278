import { app } from '../../app.ts';
import type { CloudAnalytics } from '../../platform/firebase/firebase-platform.ts';

/** One analytics parameter value: a text, a number, a flag or a map. */
export type EventValue =
  string | number | boolean | ReadonlyMap<string, unknown> | { readonly [key: string]: unknown };

/** Analytics parameters. */
export type EventParameters = Readonly<Record<string, EventValue>>;

/** Where the events go. */
export interface EventTrackingPorts {
  /** The cloud analytics; undefined while the cloud services are not up. */
  readonly analytics: () => CloudAnalytics | undefined;
  /** Hands an event to the attribution service; the attribution wrapper's unless given. */
  readonly attribution?: (name: string, values: ReadonlyMap<string, unknown>) => Promise<void>;
  /** Whether this is a release build. */
  readonly isRelease: () => boolean;
}

/** What the reporting asks of the analytics facade that loaded it. */
export interface FirstLoginCheck {
  /** Whether reports go out. */
  readonly isEnabled: boolean;
  /** Whether this is the member's first log-in on the device; marks it in the vault. */
  checkAppFirstLogin(): Promise<boolean>;
}

/** Logs a report that was lost. */
export function logLostEvent(name: string, error: unknown): void {
  app.log.debug(`Analytics event ${name} not reported`, 'analytics', { error });
}
