import { Utils } from '../../utils/utils.ts';

/** The attribution keys sent with a sign-up, in the order the backend reads them. */
export const affiliateKeys: readonly string[] = Object.freeze([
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

/** Where the member came from: the attribution texts that travel with a sign-up. */
export class Affiliates {
  readonly #values = new Map<string, string>(affiliateKeys.map((key) => [key, '']));

  /** Takes every key's text from the map; a missing entry gives the empty text. */
  fromData(data: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): void {
    const map = Utils.mapJson(data);
    for (const key of affiliateKeys) this.#values.set(key, Utils.string(map.get(key)));
  }

  /** The 19 keys with their texts, in order. */
  toForm(): Map<string, string> {
    return new Map(this.#values);
  }

  /** Empties every text; done after a sign-up. */
  clean(): void {
    for (const key of affiliateKeys) this.#values.set(key, '');
  }

  toString(): string {
    const entries = affiliateKeys.map((key) => `\n${key}=${this.#values.get(key) ?? ''}`);
    return `\nAffiliates [${entries.join(', ')}, \n]`;
  }
}

/** The attribution record of the process. */
export const affiliate = new Affiliates();
