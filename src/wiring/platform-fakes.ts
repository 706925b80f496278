import { FakeAppleSignInPlatform } from '../platform/apple-sign-in/fake-apple-sign-in-platform.ts';
import { FakeAttributionPlatform } from '../platform/attribution/fake-attribution-platform.ts';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info.ts';
import { FakeDeviceInfoReader } from '../platform/device/fake-device-info-reader.ts';
import { FakeFirebasePlatform } from '../platform/firebase/fake-firebase-platform.ts';
import { FakeHttpTransport } from '../platform/http/fake-http-transport.ts';
import { FakeIncomingCallScreen } from '../platform/incoming-call/fake-incoming-call-screen.ts';
import { FakePlatformLocale } from '../platform/locale/fake-platform-locale.ts';
import { FakeLocalNotificationsPlatform } from '../platform/notifications/fake-local-notifications-platform.ts';
import { memoryWorkerStore } from '../platform/notifications/worker-store.ts';
import { workerStoreKey } from '../platform/notifications/worker-store-key.ts';
import { FakeOrientationLock } from '../platform/orientation/fake-orientation-lock.ts';
import { FakePermissionsPlatform } from '../platform/permissions/fake-permissions-platform.ts';
import { FakePushMessagingPlatform } from '../platform/push/fake-push-messaging-platform.ts';
import { FakeHttpGet } from '../platform/http/fake-http-get.ts';
import { FakeOutsideLinkOpener } from '../platform/outside-links/fake-outside-link-opener.ts';
import { FakeGeolocationPlatform } from '../platform/geolocation/fake-geolocation-platform.ts';
import { FakeNotificationPermissionPlatform } from '../platform/notification-permissions/fake-notification-permission-platform.ts';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake-app-lifecycle.ts';
import { FakeImagePickerPlatform } from '../platform/image-picker/fake-image-picker.ts';
import { FakeWindowMetrics } from '../platform/window-metrics/fake-window-metrics.ts';
import { imagePickerPlatformKey } from '../platform/image-picker/image-picker.ts';
import { FakeImagePreloader } from '../platform/image-preloader/fake-image-preloader.ts';
import { imagePreloaderKey } from '../platform/image-preloader/image-preloader.ts';
import { appLifecycleKey } from '../platform/app-lifecycle/app-lifecycle.ts';
import { appleSignInPlatformKey } from '../platform/apple-sign-in/apple-sign-in-platform.ts';
import { attributionPlatformKey } from '../platform/attribution/attribution-platform.ts';
import { deviceInfoKey, httpTransportKey } from './startup/platform-keys.ts';
import { deviceInfoReaderKey } from '../platform/device/device-info-reader.ts';
import { firebasePlatformKey } from '../platform/firebase/firebase-platform.ts';
import { geolocationPlatformKey } from '../platform/geolocation/geolocation-platform.ts';
import { httpGetClientKey } from '../platform/http/http-get.ts';
import { incomingCallScreenKey } from '../platform/incoming-call/incoming-call-screen.ts';
import { localNotificationsPlatformKey } from '../platform/notifications/local-notifications-platform.ts';
import { notificationPermissionPlatformKey } from '../platform/notification-permissions/notification-permission-platform.ts';
import { orientationLockKey } from '../platform/orientation/orientation-lock.ts';
import { outsideLinkOpenerKey } from '../platform/outside-links/outside-link-opener.ts';
import { permissionsPlatformKey } from '../platform/permissions/permissions-platform.ts';
import { platformLocaleKey } from '../platform/locale/platform-locale.ts';
import { pushMessagingPlatformKey } from '../platform/push/push-messaging-platform.ts';
import { windowMetricsKey } from '../platform/window-metrics/window-metrics.ts';
import { appStorePageKey } from '../platform/app-store/app-store-page.ts';
import { FakeAppStorePage } from '../platform/app-store/fake-app-store-page.ts';
import { inAppReviewKey } from '../platform/review/in-app-review.ts';
import { FakeInAppReview } from '../platform/review/fake-in-app-review.ts';
import { FakeRtcEngineFactory } from '../platform/rtc-engine/fake-rtc-engine.ts';
import { rtcEngineFactoryKey } from '../platform/rtc-engine/rtc-engine.ts';
import { FakeScreenAwake } from '../platform/screen-awake/fake-screen-awake.ts';
import { screenAwakeKey } from '../platform/screen-awake/screen-awake.ts';
import { platformFakeRow, type PlatformFakeRow } from '../config/test-mode.ts';

/**
 * The in-memory fakes of the platform layers, one per platform layer (the start-up table and the area tables). Test mode
 * answers every layer with its fake; the unit-test set-up installs this table, and nothing
 * a build ships imports it.
 */
export const platformFakes: readonly PlatformFakeRow[] = [
  platformFakeRow(imagePickerPlatformKey, () => new FakeImagePickerPlatform()),
  platformFakeRow(imagePreloaderKey, () => new FakeImagePreloader()),
  platformFakeRow(appLifecycleKey, () => new FakeAppLifecycle()),
  platformFakeRow(appStorePageKey, () => new FakeAppStorePage()),
  platformFakeRow(appleSignInPlatformKey, () => new FakeAppleSignInPlatform()),
  platformFakeRow(attributionPlatformKey, () => new FakeAttributionPlatform()),
  platformFakeRow(deviceInfoKey, () => new FakeDeviceInfo()),
  platformFakeRow(deviceInfoReaderKey, () => new FakeDeviceInfoReader()),
  platformFakeRow(firebasePlatformKey, () => new FakeFirebasePlatform()),
  platformFakeRow(geolocationPlatformKey, () => new FakeGeolocationPlatform()),
  platformFakeRow(httpGetClientKey, () => new FakeHttpGet()),
  platformFakeRow(httpTransportKey, () => new FakeHttpTransport()),
  platformFakeRow(inAppReviewKey, () => new FakeInAppReview()),
  platformFakeRow(incomingCallScreenKey, () => new FakeIncomingCallScreen()),
  platformFakeRow(workerStoreKey, () => memoryWorkerStore()),
  platformFakeRow(localNotificationsPlatformKey, () => new FakeLocalNotificationsPlatform()),
  platformFakeRow(
    notificationPermissionPlatformKey,
    () => new FakeNotificationPermissionPlatform(),
  ),
  platformFakeRow(orientationLockKey, () => new FakeOrientationLock()),
  platformFakeRow(outsideLinkOpenerKey, () => new FakeOutsideLinkOpener()),
  platformFakeRow(permissionsPlatformKey, () => new FakePermissionsPlatform()),
  platformFakeRow(platformLocaleKey, () => new FakePlatformLocale()),
  platformFakeRow(pushMessagingPlatformKey, () => new FakePushMessagingPlatform()),
  platformFakeRow(rtcEngineFactoryKey, () => new FakeRtcEngineFactory()),
  platformFakeRow(screenAwakeKey, () => new FakeScreenAwake()),
  platformFakeRow(windowMetricsKey, () => new FakeWindowMetrics()),
];
