import { FeedbackPowerUserService } from '../popup/feedback-power-user-service.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import type { FrontUserInfoResponse } from '../../models/user/front-user-info-response.ts';
import { FrontUserInfoApi } from '../api/front-user-info-api.ts';
import { photoActionsKey } from '../../models/profile/profile-photo.ts';
import { Auth } from './auth.ts';
import type { SessionAccountServices } from '../../models/user/session-services.ts';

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

  /** The photo services belong to the members area, which a visitor's pages never load. */
  async getAvatarUrl(): Promise<string> {
    await loadServiceArea('members');
    return locate(photoActionsKey).getAvatarUrl();
  }
}
