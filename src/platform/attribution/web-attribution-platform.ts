import type {
  AttributionData,
  AttributionListener,
  AttributionOptions,
  AttributionPlatform,
} from './attribution-platform.ts';

/** The entry query's keys that an attribution link carries. */
export const ATTRIBUTION_PAYLOAD_KEYS: readonly string[] = Object.freeze([
  'smart_banner',
  'un',
  'ui',
  'typ',
  'gender',
  'aff_id',
  'aff_pg',
  'aff_cp',
  'aff_kw',
  'aff_adg',
  'aff_src',
  'aff_tr',
  'raw_id',
  'track_id',
  'track_id2',
  'aff_plmt',
  'aff_tgt',
  'aff_ban',
  'utm_source',
  'utm_medium',
  'utm_content',
  'utm_campaign',
  'utm_term',
  'sendid',
]);

/**
 * The report of one page load: the entry query's attribution keys (texts), with the
 * install's status and first-launch flag on this browser's first run. Status and
 * flag never come from the query.
 */
export function entryAttribution(
  entryAddress: string,
  firstRun: boolean,
): { readonly install: boolean; readonly data: AttributionData } {
  const query = new URL(entryAddress, 'http://entry.invalid').searchParams;
  const payload = new Map<string, unknown>();
  for (const key of ATTRIBUTION_PAYLOAD_KEYS) {
    const value = query.get(key);
    if (value !== null) payload.set(key, value);
  }
  if (firstRun) payload.set('is_first_launch', true);
  return { install: firstRun, data: { status: firstRun ? 'success' : '', payload } };
}

/**
 * Attribution on the web has no SDK: the page's entry address is the link. Each
 * page load gives one report, carrying the entry query's attribution keys (or
 * none): the install report on this browser's first run, the app-open report on
 * every later one. The query is read when the layer is made, before the router
 * rewrites the address; whether this is the first run is asked as the layer is
 * made too, before start-up marks the install.
 */
export class WebAttributionPlatform implements AttributionPlatform {
  readonly #entryAddress: string;
  readonly #firstRun: Promise<boolean>;
  #report: Promise<{ readonly install: boolean; readonly data: AttributionData }> | undefined;
  readonly #installListeners: AttributionListener[] = [];
  readonly #openListeners: AttributionListener[] = [];

  constructor(
    isFirstRun: () => Promise<boolean>,
    /** The page's entry address: path and query. */
    entryAddress: string,
  ) {
    this.#entryAddress = entryAddress;
    // A vault that cannot be read counts as a later run: no second install report.
    this.#firstRun = isFirstRun().catch(() => false);
  }

  /** Starts once: the report goes to the listeners registered so far and to later ones. */
  start(_options: AttributionOptions): Promise<void> {
    if (this.#report === undefined) {
      this.#report = this.#firstRun.then((firstRun) =>
        entryAttribution(this.#entryAddress, firstRun),
      );
      for (const listener of this.#installListeners) this.#deliver(listener, true);
      for (const listener of this.#openListeners) this.#deliver(listener, false);
    }
    return this.#report.then(() => undefined);
  }

  onInstallConversionData(listener: AttributionListener): Promise<void> {
    this.#installListeners.push(listener);
    this.#deliver(listener, true);
    return Promise.resolve();
  }

  onAppOpenAttribution(listener: AttributionListener): Promise<void> {
    this.#openListeners.push(listener);
    this.#deliver(listener, false);
    return Promise.resolve();
  }

  /** The web has no attribution SDK to count events: the analytics count them. */
  logEvent(_name: string, _values: ReadonlyMap<string, unknown>): Promise<void> {
    return Promise.resolve();
  }

  #deliver(listener: AttributionListener, install: boolean): void {
    void this.#report?.then((report) => {
      if (report.install === install) listener(report.data);
    });
  }
}
