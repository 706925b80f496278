import { app } from '../app.ts';
import { PopupData } from '../models/popup-data.ts';
import { enteredAddress } from '../platform/address-bar/entered-address.ts';
import { LandingOptions } from '../models/singletons/landing-options.ts';
import { MembersAreaUrlStream } from '../models/streams/members-area-url-stream.ts';
import { NavigatorWrapper, PlatformWrapper } from '../core/navigator-wrappers.ts';
import { RouterHelper } from '../services/router-helper.ts';
import { MessagePush } from '../models/streams/message-push.ts';
import {
  AppsFlyerRefreshStream,
  AppUpdateStream,
  DisableAdsStream,
  FavoritesRefreshStream,
  IcebreakersRefreshStream,
  LandingOptionsRefreshStream,
  LanguageRefreshStream,
  MailboxRefreshStream,
  NewMessagesStream,
  ProfileRefreshStream,
  SearchRefreshStream,
  UserListRefreshStream,
} from '../models/streams/simple-stream.ts';
import {
  CallUsernameStream,
  ChatEventStream,
  ProfileFieldStream,
} from '../models/streams/value-stream.ts';
import { DefaultSessionServices } from '../services/session/default-session-services.ts';
import { sessionServicesKey, type SessionServices } from '../models/user/session-services.ts';
import { photoBonusApiKey } from '../models/user/photo-bonus.ts';
import { FirebaseToken } from '../services/notification/firebase-token.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { AppleId } from '../models/singletons/apple-id.ts';
import { Device } from '../models/singletons/device.ts';
import { SocialLogins } from '../models/singletons/social-logins.ts';
import { UserDataChannelListener } from '../models/user-data-channel-listener.ts';
import { appleSignInPlatformKey } from '../platform/apple-sign-in/apple-sign-in-platform.ts';
import { WebAppleSignInPlatform } from '../platform/apple-sign-in/web-apple-sign-in-platform.ts';
import { attributionPlatformKey } from '../platform/attribution/attribution-platform.ts';
import { WebDeviceInfo } from '../platform/device-info/web-device-info.ts';
import { deviceInfoReaderKey } from '../platform/device/device-info-reader.ts';
import { WebDeviceInfoReader } from '../platform/device/web-device-info-reader.ts';
import { firebasePlatformKey } from '../platform/firebase/firebase-platform.ts';
import { WebFirebasePlatform } from '../platform/firebase/web-firebase-platform.ts';
import { WebHttpTransport } from '../platform/http/web-http-transport.ts';
import { InPageIncomingCallScreen } from '../platform/incoming-call/in-page-incoming-call-screen.ts';
import { incomingCallScreenKey } from '../platform/incoming-call/incoming-call-screen.ts';
import { platformLocaleKey } from '../platform/locale/platform-locale.ts';
import { WebPlatformLocale } from '../platform/locale/web-platform-locale.ts';
import { localNotificationsPlatformKey } from '../platform/notifications/local-notifications-platform.ts';
import { WebLocalNotificationsPlatform } from '../platform/notifications/web-local-notifications-platform.ts';
import { lazyWorkerStore } from '../platform/notifications/lazy-worker-store.ts';
import { workerStoreKey } from '../platform/notifications/worker-store-key.ts';
import { orientationLockKey } from '../platform/orientation/orientation-lock.ts';
import { WebOrientationLock } from '../platform/orientation/web-orientation-lock.ts';
import { permissionsPlatformKey } from '../platform/permissions/permissions-platform.ts';
import { WebPermissionsPlatform } from '../platform/permissions/web-permissions-platform.ts';
import { pushMessagingPlatformKey } from '../platform/push/push-messaging-platform.ts';
import { SnackbarService } from '../platform/snack-bar/snackbar-service.ts';
import { CheckDeviceApi } from '../services/api/check-device-api.ts';
import { MissingProfileItems } from '../models/user/missing-profile-items.ts';
import { httpGetClientKey } from '../platform/http/http-get.ts';
import { WebHttpGet } from '../platform/http/web-http-get.ts';
import { outsideLinkOpenerKey } from '../platform/outside-links/outside-link-opener.ts';
import { WebOutsideLinkOpener } from '../platform/outside-links/web-outside-link-opener.ts';
import { PermissionsStatus } from '../platform/permissions/permissions-status.ts';
import { EventTracking } from '../services/tracking/event-tracking.ts';
import { firstInstallLoggedKey } from '../services/tracking/install-mark.ts';
import { eager, lazy, locate, type ServiceRegistration } from '../core/service-registry.ts';
import { deviceInfoKey, httpTransportKey } from './startup/platform-keys.ts';
import { geolocationPlatformKey } from '../platform/geolocation/geolocation-platform.ts';
import { deferredLayer } from '../platform/deferred-layer.ts';
import { notificationPermissionPlatformKey } from '../platform/notification-permissions/notification-permission-platform.ts';
import { WebNotificationPermissionPlatform } from '../platform/notification-permissions/web-notification-permission-platform.ts';
import { layer } from './platform-layer.ts';
import { appLifecycleKey } from '../platform/app-lifecycle/app-lifecycle.ts';
import { WebAppLifecycle } from '../platform/app-lifecycle/web-app-lifecycle.ts';
import { imagePickerPlatformKey } from '../platform/image-picker/image-picker.ts';
import { WebImagePickerPlatform } from '../platform/image-picker/web-image-picker-platform.ts';
import { ImagePickerService } from '../services/image-picker-service.ts';
import { ToastSnackBars } from '../models/registration/toast-snack-bars.ts';
import { WebWindowMetrics } from '../platform/window-metrics/web-window-metrics.ts';
import { windowMetricsKey } from '../platform/window-metrics/window-metrics.ts';
import { CustomDialogService } from '../services/custom-dialog-service.ts';
import { DialogStack } from '../services/dialogs/dialog-stack.ts';

/**
 * The platform layers: the one place that picks a web implementation or, in test
 * mode, the fake answered locally.
 */
const platformRows: readonly ServiceRegistration[] = [
  layer(imagePickerPlatformKey, () => new WebImagePickerPlatform()),
  layer(appLifecycleKey, () => new WebAppLifecycle()),
  layer(appleSignInPlatformKey, () => new WebAppleSignInPlatform()),
  // Its code loads with the attribution wrapper, in release builds only.
  layer(attributionPlatformKey, () =>
    deferredLayer(
      () =>
        import('../platform/attribution/web-attribution-platform.ts').then(
          (module) =>
            new module.WebAttributionPlatform(
              async () => (await app.storage.get(firstInstallLoggedKey)) === undefined,
              // The address as the page was opened, before the router rewrote it.
              enteredAddress(),
            ),
        ),
      ['start', 'onInstallConversionData', 'onAppOpenAttribution', 'logEvent'],
    ),
  ),
  layer(deviceInfoKey, () => new WebDeviceInfo()),
  layer(deviceInfoReaderKey, () => new WebDeviceInfoReader()),
  layer(firebasePlatformKey, () => new WebFirebasePlatform()),
  layer(geolocationPlatformKey, () =>
    deferredLayer(
      () =>
        import('../platform/geolocation/web-geolocation-platform.ts').then(
          (module) => new module.WebGeolocationPlatform(),
        ),
      ['requestPermission', 'currentPosition'],
    ),
  ),
  layer(httpGetClientKey, () => new WebHttpGet()),
  layer(httpTransportKey, () => new WebHttpTransport()),
  layer(incomingCallScreenKey, () => new InPageIncomingCallScreen()),
  layer(workerStoreKey, () => lazyWorkerStore()),
  layer(localNotificationsPlatformKey, () => new WebLocalNotificationsPlatform()),
  layer(notificationPermissionPlatformKey, () => new WebNotificationPermissionPlatform()),
  layer(orientationLockKey, () => new WebOrientationLock()),
  layer(outsideLinkOpenerKey, () => new WebOutsideLinkOpener()),
  layer(permissionsPlatformKey, () => new WebPermissionsPlatform()),
  layer(platformLocaleKey, () => new WebPlatformLocale()),
  // The push service's code loads with its first call, after the first page.
  layer(pushMessagingPlatformKey, () =>
    deferredLayer(
      () =>
        import('../platform/push/web-push-messaging-platform.ts').then(
          (module) => new module.WebPushMessagingPlatform(),
        ),
      ['getToken', 'onTokenRefresh', 'onMessage', 'getInitialMessage', 'onMessageOpenedApp'],
    ),
  ),
  layer(windowMetricsKey, () => new WebWindowMetrics()),
];

/**
 * The services of start-up and of the core path (session, push, tracking, the
 * transport's side band) and the app-wide event streams, alphabetical by type name
 * (the platform's four view-model services stand at their own type names). Every
 * row is lazy except `EventTracking`, which is `eager`.
 *
 * The endpoint services and models of the feature areas are not part of the first
 * page: their rows are in the area tables under `service-areas/`, registered when
 * `loadServiceArea` loads them (see `service-areas.ts`). A new type is one row, at
 * its place in that order, in its area's table; here only when start-up or the core
 * path looks it up.
 */
const serviceRows: readonly ServiceRegistration[] = [
  lazy(AppUpdateStream, () => new AppUpdateStream()),
  lazy(AppleId, () => new AppleId(locate(Device), locate(appleSignInPlatformKey))),
  lazy(AppsFlyerRefreshStream, () => new AppsFlyerRefreshStream()),
  lazy(CallUsernameStream, () => new CallUsernameStream()),
  lazy(ChatEventStream, () => new ChatEventStream()),
  lazy(CheckDeviceApi, () => new CheckDeviceApi()),
  lazy(CustomDialogService, () => new CustomDialogService()),
  lazy(Device, () => new Device(locate(deviceInfoReaderKey), locate(deviceInfoKey))),
  lazy(DialogStack, () => new DialogStack()),
  lazy(DisableAdsStream, () => new DisableAdsStream()),
  eager(EventTracking, () => new EventTracking()),
  lazy(FavoritesRefreshStream, () => new FavoritesRefreshStream()),
  lazy(FirebaseToken, () => new FirebaseToken()),
  lazy(IcebreakersRefreshStream, () => new IcebreakersRefreshStream()),
  lazy(LandingOptions, () => new LandingOptions()),
  lazy(RouterHelper, () => new RouterHelper()),
  lazy(MembersAreaUrlStream, () => new MembersAreaUrlStream()),
  lazy(NavigatorWrapper, () => new NavigatorWrapper()),
  lazy(PlatformWrapper, () => new PlatformWrapper()),
  lazy(LandingOptionsRefreshStream, () => new LandingOptionsRefreshStream()),
  lazy(LanguageRefreshStream, () => new LanguageRefreshStream()),
  lazy(MailboxRefreshStream, () => new MailboxRefreshStream()),
  lazy(MessagePush, () => new MessagePush()),
  lazy(NewMessagesStream, () => new NewMessagesStream()),
  lazy(
    PermissionsStatus,
    () =>
      new PermissionsStatus(locate(permissionsPlatformKey), () =>
        locate(Device).isAndroidStorage(),
      ),
  ),
  lazy(PopupData, () => new PopupData()),
  lazy(ProfileFieldStream, () => new ProfileFieldStream()),
  lazy(ProfileRefreshStream, () => new ProfileRefreshStream()),
  lazy(SearchRefreshStream, () => new SearchRefreshStream()),
  // The session's calls upward, which it cannot import (they import the session).
  lazy<SessionServices>(sessionServicesKey, () => new DefaultSessionServices()),
  // Its code loads with the first bonus a member earns or uses.
  lazy(photoBonusApiKey, () =>
    deferredLayer(
      () =>
        import('../services/api/photo-bonus-api.ts').then((module) => new module.PhotoBonusApi()),
      ['setEarned', 'setUsed'],
    ),
  ),
  lazy(SnackbarService, () => new SnackbarService()),
  lazy(ToastSnackBars, () => new ToastSnackBars(locate(SnackbarService))),
  lazy(ImagePickerService, () => new ImagePickerService()),
  lazy(SocialLogins, () => new SocialLogins(locate(AppleId))),
  lazy(MissingProfileItems, () => new MissingProfileItems()),
  lazy(TimeUtils, () => new TimeUtils()),
  lazy(UserDataChannelListener, () => new UserDataChannelListener()),
  lazy(UserListRefreshStream, () => new UserListRefreshStream()),
];

/** The start-up table: every registration `initGetIt` makes in `App.configure`, in order. */
export const serviceRegistrations: readonly ServiceRegistration[] = [
  ...platformRows,
  ...serviceRows,
];
