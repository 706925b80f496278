import { app } from '../../app.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import { IcebreakersResponse, type IcebreakerRemover } from '../../models/lists/icebreaker.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

const icebreakersLogger = 'icebreakers';
const popupPath = '/index/fsib';

const listFilter: ReadonlyMap<string, string> = new Map([
  ['messages', '$.messages'],
  ['pages', '$.pages'],
  ['allowed', '$.icebreaker_available'],
  ['unit', '$.icebreaker_unit'],
]);
const allowedFilter: ReadonlyMap<string, string> = new Map([['allowed', '$.icebreaker_available']]);
const popupFilter: ReadonlyMap<string, string> = new Map([
  ['popup', '$.PopupWrapper'],
  ['popupBonus', '$.PopupBonus'],
]);

/** Where the backend sends the member after a delete: the list, which counts as done. */
export const icebreakerDeleteTargets: readonly string[] = Object.freeze([
  '/ice_breakers',
  'ice_breakers',
]);

const returnData = (data: JsonMap): JsonMap => data;

/** The member's icebreakers: their pages, deleting one, and the backend's icebreaker popup. */
export class IcebreakersApi implements IcebreakerRemover {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /**
   * A page of icebreakers. A redirect of the list means the member has none to show:
   * the page is empty and last, and whether the member may create one is asked of
   * the icebreaker popup's page.
   */
  async get(cancelToken: CancelToken | null, page: number): Promise<IcebreakersResponse> {
    const api = this.#api();
    const decodeIcebreakers = (data: JsonMap): IcebreakersResponse =>
      IcebreakersResponse.fromApi(data, this);
    try {
      return await sendProtected(
        api,
        `/ice_breakers/${String(page)}`,
        new Map(),
        decodeIcebreakers,
        {
          dataFilter: listFilter,
          cancelToken,
          isDebug: true,
        },
      );
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      const data = await sendProtected(api, popupPath, new Map(), returnData, {
        dataFilter: allowedFilter,
        cancelToken,
        isDebug: true,
      });
      app.log.info('ELocation from /ice_breakers', icebreakersLogger, { details: error });
      const allowed = data.get('allowed');
      return new IcebreakersResponse([], true, typeof allowed === 'boolean' ? allowed : false);
    }
  }

  /** Deletes the icebreaker; the backend's redirect back to the list is the normal end. */
  async delete(id: number): Promise<void> {
    try {
      await sendProtected(this.#api(), '/ice_breakers/delete', new Map([['id', id]]), returnData, {
        isDebug: true,
      });
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (!icebreakerDeleteTargets.includes(error.url)) {
        app.log.warn('Unexpected ELocation from /ice_breakers/delete', icebreakersLogger, {
          details: error,
        });
      }
    }
  }

  /** Makes the backend hand over its icebreaker popup, which the popup side band takes. */
  async initPopup(cancelToken: CancelToken | null): Promise<void> {
    await sendProtected(this.#api(), popupPath, new Map(), returnData, {
      dataFilter: popupFilter,
      readPopup: true,
      cancelToken,
      isDebug: true,
    });
  }
}
