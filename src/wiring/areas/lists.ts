import { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { AdsService } from '../../services/api/ads-service.ts';
import { BrowsePhotosApi } from '../../services/api/browse-photos-api.ts';
import { FlirtApi } from '../../services/api/flirt-api.ts';
import { RapidMatchApi } from '../../services/api/rapid-match-api.ts';
import { UserListApi } from '../../services/api/user-list-api.ts';
import { lazy, locate, type ServiceRegistration } from '../../core/service-registry.ts';

/**
 * The matching deck reaches its service through this module, so the service stays in the
 * area's chunk: imported by a page as well, it would split into chunks of its own, each a
 * further entry in the start-up chunk's preload table.
 */
export { RapidMatchApi };

/** The lists area: member lists, quick matching, photo browsing and flirts. */
export const rows: readonly ServiceRegistration[] = [
  lazy(BrowsePhotosApi, () => new BrowsePhotosApi()),
  lazy(FlirtApi, () => new FlirtApi()),
  lazy(RapidMatchApi, () => new RapidMatchApi(locate(AdsService))),
  lazy(UserListApi, () => new UserListApi(locate(AdsService), locate(UserSearchOptions))),
];
