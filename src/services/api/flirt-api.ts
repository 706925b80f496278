import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import { FlirtData } from '../../models/lists/flirt-data.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

const infoFilter: ReadonlyMap<string, string> = new Map([
  ['left', '$.flirts_left'],
  ['note', '$.flirt_note'],
  ['sections', '$.flirt_sections'],
]);

const decodeFlirts = (data: JsonMap): FlirtData => FlirtData.fromJson(data);
const returnData = (data: JsonMap): JsonMap => data;

/** Flirts: the choices offered for a member, and sending one. */
export class FlirtApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  getInfo(username: string, cancelToken: CancelToken | null): Promise<FlirtData> {
    return sendProtected(
      this.#api(),
      '/send_flirt',
      new Map([['username', username]]),
      decodeFlirts,
      {
        dataFilter: infoFilter,
        cancelToken,
      },
    );
  }

  /**
   * Sends the flirt; true only when the backend says it took it ("success" true), so
   * a refusal never reads as sent. The backend's page has no leading slash.
   */
  async send(flirtId: number, username: string): Promise<boolean> {
    const data = await sendProtected(
      this.#api(),
      'send_flirt/send',
      new Map<string, unknown>([
        ['username', username],
        ['flirt', flirtId],
      ]),
      returnData,
    );
    return data.get('success') === true;
  }
}
