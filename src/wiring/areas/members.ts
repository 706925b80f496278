import { ReportReasonList } from '../../models/report-reason.ts';
import { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { photoActionsKey } from '../../models/profile/profile-photo.ts';
import { AgoraApi } from '../../services/api/agora-api.ts';
import { ImageApi } from '../../services/api/image-api.ts';
import { LocationApi } from '../../services/api/location-api.ts';
import { ProfileApi } from '../../services/api/profile-api.ts';
import { RequestMoreInfoApi } from '../../services/api/request-more-info-api.ts';
import { SearchApi } from '../../services/api/search-api.ts';
import { imagePreloaderKey } from '../../platform/image-preloader/image-preloader.ts';
import { WebImagePreloader } from '../../platform/image-preloader/web-image-preloader.ts';
import {
  rtcEngineFactory,
  rtcEngineFactoryKey,
  type RtcEngineFactory,
} from '../../platform/rtc-engine/rtc-engine.ts';
import { WebRtcEngineFactory } from '../../platform/rtc-engine/web-rtc-engine-factory.ts';
import { screenAwakeKey } from '../../platform/screen-awake/screen-awake.ts';
import { WebScreenAwake } from '../../platform/screen-awake/web-screen-awake.ts';
import { lazy, locate, type ServiceRegistration } from '../../core/service-registry.ts';
import { isTestMode, platformFake } from '../../config/test-mode.ts';
import { layer } from '../platform-layer.ts';

/** The members area: profiles, photos, calls, places, report reasons, and the search. */
export const rows: readonly ServiceRegistration[] = [
  lazy(AgoraApi, () => new AgoraApi()),
  lazy(ImageApi, () => new ImageApi()),
  // The platform layer of the photo pages, kept out of the start-up table like them.
  layer(imagePreloaderKey, () => new WebImagePreloader()),
  lazy(LocationApi, () => new LocationApi()),
  lazy(photoActionsKey, () => locate(ImageApi)),
  lazy(ProfileApi, () => new ProfileApi()),
  lazy(ReportReasonList, () => new ReportReasonList()),
  lazy(RequestMoreInfoApi, () => new RequestMoreInfoApi()),
  // The call pages' layers, kept out of the start-up table like them.
  lazy(rtcEngineFactoryKey, () =>
    rtcEngineFactory((): RtcEngineFactory =>
      isTestMode() ? platformFake(rtcEngineFactoryKey) : new WebRtcEngineFactory(),
    ),
  ),
  layer(screenAwakeKey, () => new WebScreenAwake()),
  lazy(SearchApi, () => new SearchApi(locate(UserSearchOptions))),
  lazy(
    UserSearchOptions,
    () => new UserSearchOptions((cancelToken) => locate(SearchApi).getSearchOptions(cancelToken)),
  ),
];
