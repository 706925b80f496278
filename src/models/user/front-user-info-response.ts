import { app } from '../../app.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';

/**
 * Takes the block's new-message count into the session and settles the route a
 * deleted account must open first, without navigating.
 */
export type FrontUserInfoSession = (newMessages: number) => void;

/** The member's front-user info block and where the member must go after a log-in. */
export class FrontUserInfoResponse {
  constructor(
    /** The front-user info block; empty after a redirect. */
    readonly info: Map<string, unknown>,
    /** The path the member must be sent to; empty for none. */
    readonly redirect: string,
  ) {}

  /** No block, only the path to go to. */
  static justRedirect(path: string): FrontUserInfoResponse {
    return new FrontUserInfoResponse(new Map(), path);
  }

  /**
   * Decoder of the front-user info request: hands the new-message count to the
   * session, which works out the status route. It never navigates itself: the log-in
   * makes exactly one navigation, to the route this response names.
   */
  static fromApi(
    data: JsonMap,
    redirectByStatus: boolean,
    session: FrontUserInfoSession,
  ): FrontUserInfoResponse {
    const info = Utils.mapJson(data.get('info'));
    const count = data.get('newMessages');
    session(typeof count === 'number' && Number.isInteger(count) ? count : 0);
    const initRoute = app.initRoute;
    return new FrontUserInfoResponse(info, initRoute !== '' && redirectByStatus ? initRoute : '');
  }
}
