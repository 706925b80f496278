/*
 * Answers the session's calls with services looked up in the registry at the moment of each call.
 * Account calls pass through `account`, which loads the session area first when it is not
 * registered; the device and push calls skip that step and use their service, or the shared push
 * flags, directly.
 */
import { isServiceAreaRegistered, loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';
import type { FrontUserInfoResponse } from '../../models/user/front-user-info-response.ts';
import { CheckDeviceApi } from '../api/check-device-api.ts';
import { FirebaseToken } from '../notification/firebase-token.ts';
import { pushSetupFlags } from '../notification/notification-setup.ts';
import {
  sessionAccountServicesKey,
  type SessionAccountServices,
  type SessionServices,
} from '../../models/user/session-services.ts';

/**
 * The log-in services of the session area; the area is loaded first when it is not in
 * the registry yet (the first log-in of a page), else they are called at once.
 */
function account<T>(call: (services: SessionAccountServices) => Promise<T>): Promise<T> {
  // With the area registered, the service is called before `account` returns, so no load step
  // delays it.
  if (isServiceAreaRegistered('session')) return call(locate(sessionAccountServicesKey));
  // The key is looked up inside `then` because the services are expected in the registry only once
  // the load has ended. A failed load rejects the returned promise and `call` never runs.
  return loadServiceArea('session').then(() => call(locate(sessionAccountServicesKey)));
}

/** The session's calls, answered by the services of the registry. */
export class DefaultSessionServices implements SessionServices {
  getFrontUserInfo(redirectByStatus: boolean): Promise<FrontUserInfoResponse> {
    return account((services) => services.getFrontUserInfo(redirectByStatus));
  }

  authenticated(): Promise<void> {
    return account((services) => services.authenticated());
  }

  setPowerUser(isPowerUser: boolean): Promise<void> {
    return account((services) => services.setPowerUser(isPowerUser));
  }

  logoutAtBackend(): Promise<void> {
    return account((services) => services.logoutAtBackend());
  }

  storeLoginEmulationData(isEmulated: boolean): Promise<void> {
    return account((services) => services.storeLoginEmulationData(isEmulated));
  }

  removeDevice(): void {
    // The removal is started and not awaited: the caller goes on at once and gets no result.
    void locate(CheckDeviceApi).remove();
  }

  unregisterPushToken(token: string, memberId: number): Promise<void> {
    return locate(FirebaseToken).unRegisterAtBackend(token, memberId);
  }

  setPushAuthorization(status: NotificationAuthorization): void {
    locate(FirebaseToken).status = status;
  }

  clearPushSetUp(): void {
    // The fields of the shared object are changed in place, so other modules holding
    // `pushSetupFlags` see the cleared values.
    pushSetupFlags.deviceSetUpDone = false;
    pushSetupFlags.setUpBegun = false;
  }

  getAvatarUrl(): Promise<string> {
    return account((services) => services.getAvatarUrl());
  }
}
