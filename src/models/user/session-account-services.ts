/*
 * Forwards the session's calls either to static methods of `Auth` or to services looked up in the
 * registry, and returns their promises as they are, so a failure reaches the session unchanged. It
 * holds no state. The lookup runs inside the call, so a service must be registered by the time its
 * method is called, not when this object is built.
 */
import { FeedbackPowerUserService } from '../../services/popup/feedback-power-user-service.ts';
import { locate } from '../../core/service-registry.ts';
import type { FrontUserInfoResponse } from '../../services/api-responses/front-user-info-response.ts';
import { FrontUserInfoApi } from '../../services/api/front-user-info-api.ts';
import { ImageApi } from '../../services/api/image-api.ts';
import { Auth } from './auth.ts';
import type { SessionAccountServices } from './session-services.ts';

/** The session's calls to the log-in services, answered by the services of the registry. */
export class DefaultSessionAccountServices implements SessionAccountServices {
  getFrontUserInfo(redirectByStatus: boolean): Promise<FrontUserInfoResponse> {
    return locate(FrontUserInfoApi).get(redirectByStatus);
  }

  authenticated(): Promise<void> {
    return Auth.authenticated();
  }

  setPowerUser(isPowerUser: boolean): Promise<void> {
    return locate(FeedbackPowerUserService).setPowerUserDataFromApi(isPowerUser);
  }

  logoutAtBackend(): Promise<void> {
    return Auth.logout();
  }

  storeLoginEmulationData(isEmulated: boolean): Promise<void> {
    return Auth.storeLoginEmulationData(isEmulated);
  }

  getAvatarUrl(): Promise<string> {
    return locate(ImageApi).getAvatarUrl();
  }
}
