/*
 * Stands in for an attribution service in tests: the start and the registrations are logged by
 * name in call order, while listeners wait in two private lists. No report arises by itself; a
 * test's deliver call runs the matching listeners synchronously, in registration order.
 */
import type {
  AttributionData,
  AttributionListener,
  AttributionOptions,
  AttributionPlatform,
} from './attribution-platform.ts';

/** An attribution service that records what it is asked and lets tests deliver reports. */
export class FakeAttributionPlatform implements AttributionPlatform {
  readonly calls: string[] = [];
  options: AttributionOptions | undefined;
  readonly events: { name: string; values: ReadonlyMap<string, unknown> }[] = [];
  readonly #install: AttributionListener[] = [];
  readonly #open: AttributionListener[] = [];

  start(options: AttributionOptions): Promise<void> {
    this.calls.push('start');
    this.options = options;
    return Promise.resolve();
  }

  onInstallConversionData(listener: AttributionListener): Promise<void> {
    this.calls.push('onInstallConversionData');
    this.#install.push(listener);
    return Promise.resolve();
  }

  onAppOpenAttribution(listener: AttributionListener): Promise<void> {
    this.calls.push('onAppOpenAttribution');
    this.#open.push(listener);
    return Promise.resolve();
  }

  logEvent(name: string, values: ReadonlyMap<string, unknown>): Promise<void> {
    // Events stay out of `calls`, and the map is kept by reference, so a caller's later change to
    // it shows here.
    this.events.push({ name, values });
    return Promise.resolve();
  }

  /**
   * Needs no earlier `start`; a listener registered after this call misses the report.
   */
  deliverInstall(data: AttributionData): void {
    for (const listener of this.#install) listener(data);
  }

  deliverOpen(data: AttributionData): void {
    for (const listener of this.#open) listener(data);
  }
}
