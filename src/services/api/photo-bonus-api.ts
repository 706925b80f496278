/*
 * Sends the two bonus reports as forms to a single destination. Both public methods build their
 * parameters and pass them to one private sender, which waits for the request and drops the
 * answer. A failed request rejects the caller's promise, so the caller decides what becomes of its
 * own state.
 */
import { sendProtected } from './api-protected.ts';
import type { JsonMap } from '../../utils/json.ts';
import type { PhotoBonusPort } from '../../models/user/photo-bonus.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

const ignoreAnswer = (data: JsonMap): JsonMap => data;

/** Reports the photo-upload bonus: earned after an upload, used on a conversation. */
export class PhotoBonusApi implements PhotoBonusPort {
  /**
   * Kept as a function, so the transport is fetched anew for each report.
   */
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  async setEarned(userId: number, time: number): Promise<void> {
    await this.#set(
      new Map<string, unknown>([
        ['action', 'set'],
        ['user_id', userId],
        ['bonus_earned', time],
      ]),
    );
  }

  async setUsed(userId: number, time: number, recipientUserId: number): Promise<void> {
    await this.#set(
      new Map<string, unknown>([
        ['action', 'set'],
        ['user_id', userId],
        ['bonus_used', time],
        ['recipient_user_id', recipientUserId],
      ]),
    );
  }

  // The backend knows this destination without a leading "/".
  async #set(params: Map<string, unknown>): Promise<void> {
    await sendProtected(this.#api(), 'api/photo_bonus', params, ignoreAnswer);
  }
}
