import { app } from '../../app.ts';
import type { JsonMap } from '../../core/utils/json.ts';
import { Utils } from '../../core/utils/utils.ts';
import { Auth } from '../../models/user/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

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
   * Decoder of the front-user info request: takes the new-message count into the
   * session and works out the status route. It never navigates itself: the log-in
   * makes exactly one navigation, to the route this response names.
   */
  static fromApi(data: JsonMap, redirectByStatus: boolean): FrontUserInfoResponse {
    const info = Utils.mapJson(data.get('info'));
    const count = data.get('newMessages');
    loggedUser.newMessages = typeof count === 'number' && Number.isInteger(count) ? count : 0;
    Auth.userStatusCheckRedirect({ redirect: false });
    const initRoute = app.initRoute;
    return new FrontUserInfoResponse(info, initRoute !== '' && redirectByStatus ? initRoute : '');
  }
}
