import { app } from '../../app.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { EDataChannelType } from '../../core/exceptions/e-data-channel-type.ts';
import { EDataChannel } from '../../core/exceptions/e-data-channel.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import type { Api } from '../../core/services/api/api.ts';
import { sendProtected } from './api-protected.ts';
import { Auth, reactivateRoute } from '../session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  FrontUserInfoResponse,
  type FrontUserInfoSession,
} from '../../models/user/front-user-info-response.ts';

/** The block's count and status as the session takes them. */
export const frontUserInfoSession: FrontUserInfoSession = (newMessages) => {
  loggedUser.newMessages = newMessages;
  Auth.userStatusCheckRedirect({ redirect: false });
};

/** The member's front-user info block, for the session after a log-in. */
export class FrontUserInfoApi {
  /**
   * The block, or where the backend sends the member: its redirect, or the
   * reactivation page of a deleted account, which the side band names. Any other
   * failure (no answer, an error answer, an answer that cannot be read, a ban or a
   * forced log-out) reaches the caller: it is no log-in.
   */
  async get(redirectByStatus: boolean): Promise<FrontUserInfoResponse> {
    try {
      return await sendProtected(
        app.api as Api,
        '/',
        new Map(),
        (data) => FrontUserInfoResponse.fromApi(data, redirectByStatus, frontUserInfoSession),
        {
          dataFilter: new Map([
            ['info', '$.frontUserInfo'],
            ['popup', '$.PopupWrapper'],
            ['newMessages', '$.SlideoutNavLeft.usertools.mail.count_new'],
          ]),
        },
      );
    } catch (error) {
      if (error instanceof EDataChannel && error.type === EDataChannelType.reactivate) {
        loggedUser.status = UserStatus.deleted;
        return FrontUserInfoResponse.justRedirect(reactivateRoute);
      }
      if (!(error instanceof ELocation)) throw error;
      if (error.url === reactivateRoute) return FrontUserInfoResponse.justRedirect(reactivateRoute);
      app.log.warn('ELocation on user info request: e.url', 'user_info', { details: error });
      return FrontUserInfoResponse.justRedirect(error.url);
    }
  }
}
