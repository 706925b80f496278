import type {
  AttributionData,
  AttributionListener,
  AttributionOptions,
  AttributionPlatform,
} from './attribution-platform.ts';

/** Query parameters that carry the attribution of a campaign link. */
const ATTRIBUTION_PARAMETER =
  /^(af_|utm_|pid$|c$|is_retargeting$|deep_link_value$|deep_link_sub\d+$)/;

/**
 * Attribution on the web has no SDK: the campaign parameters of the address the
 * page was opened with are the attribution, read once when the layer is made
 * (before the router rewrites the address).
 */
export class WebAttributionPlatform implements AttributionPlatform {
  readonly #entry: AttributionData;
  #started = false;
  readonly #installListeners: AttributionListener[] = [];

  constructor(entrySearch: string = typeof location === 'undefined' ? '' : location.search) {
    const data = new Map<string, string>();
    for (const [name, value] of new URLSearchParams(entrySearch)) {
      if (ATTRIBUTION_PARAMETER.test(name)) data.set(name, value);
    }
    this.#entry = data;
  }

  start(_options: AttributionOptions): Promise<void> {
    this.#started = true;
    for (const listener of this.#installListeners) this.#deliver(listener);
    return Promise.resolve();
  }

  onInstallConversionData(listener: AttributionListener): void {
    this.#installListeners.push(listener);
    if (this.#started) this.#deliver(listener);
  }

  /** A page opened by a link is a new page: its link is the install data above. */
  onAppOpenAttribution(_listener: AttributionListener): void {
    // Nothing arrives later in the same page.
  }

  /** Events are counted by the analytics layer alone on the web. */
  logEvent(_name: string, _values: ReadonlyMap<string, unknown>): Promise<void> {
    return Promise.resolve();
  }

  #deliver(listener: AttributionListener): void {
    const data = new Map(this.#entry);
    data.set('af_status', data.size > 0 ? 'Non-organic' : 'Organic');
    queueMicrotask(() => {
      listener(data);
    });
  }
}
