import { rapidMatchCacheTags } from '../../constants/enforce-keys.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import {
  RapidMatchApiResponses,
  RapidMatchDecisionResponse,
  type RapidMatchData,
} from '../api-responses/rapid-match-responses.ts';
import type { AdsService } from './ads-service.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

const deckFilter: ReadonlyMap<string, string> = new Map([
  ['success', '$.success'],
  ['data', '$.data'],
]);
const decisionFilter: ReadonlyMap<string, string> = new Map([['is_match', '$.data.match']]);

const decodeDeck = (data: JsonMap): RapidMatchData[] => RapidMatchApiResponses.getMatches(data);
const decodeDecision = (data: JsonMap): RapidMatchDecisionResponse =>
  RapidMatchDecisionResponse.fromApi(data);

/** The card index an ad takes in the deck: the fourth card, or the last of a shorter deck. */
export const deckAdIndex = 3;

/** The like-or-skip matching deck: the next cards (with one ad card) and each decision. */
export class RapidMatchApi {
  readonly ads: AdsService;
  readonly #api: () => EndpointApi;

  constructor(ads: AdsService, options: EndpointServiceOptions = {}) {
    this.ads = ads;
    this.#api = options.api ?? appApi;
  }

  /** The next cards; a deck of members gets one ad card when the ad server has one. */
  async get(cancelToken: CancelToken | null): Promise<RapidMatchData[]> {
    const cards = await sendProtected(
      this.#api(),
      '/rapid_match_component/fetch_rm_users',
      new Map(),
      decodeDeck,
      { dataFilter: deckFilter, cacheTime: 0, cancelToken },
    );
    let ad: RapidMatchData | undefined;
    try {
      ad = await this.ads.fetchRapidMatchAd();
    } catch {
      ad = undefined;
    }
    if (ad !== undefined && cards.length > 0) {
      if (cards.length < deckAdIndex + 1) cards.push(ad);
      else cards.splice(deckAdIndex, 0, ad);
    }
    return cards;
  }

  /**
   * Records a like (response 2) or a pass (response 0) of the card. A decision
   * changes who likes whom, so the three deck lists bypass the request cache next.
   */
  async decision(id: number, like: boolean): Promise<RapidMatchDecisionResponse> {
    const api = this.#api();
    try {
      return await sendProtected(
        api,
        '/rapid_match_component/record_decision',
        new Map<string, unknown>([
          ['match_id', id],
          ['response', like ? 2 : 0],
          ['fetch', 'current'],
        ]),
        decodeDecision,
        { dataFilter: decisionFilter, cacheTime: 0 },
      );
    } finally {
      for (const tag of rapidMatchCacheTags) api.enforce(tag);
    }
  }
}
