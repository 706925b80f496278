import type { UserListSource } from '../../constants/user-list-source.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { UserListItem } from '../../models/lists/user-list-item.ts';
import {
  PopupNotificationType,
  type PopupNotificationData,
} from '../../models/popups/popup-notification-data.ts';
import {
  DisableAdsStream,
  FavoritesRefreshStream,
  SearchRefreshStream,
  UserListRefreshStream,
} from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { UserListResponse } from '../../services/api-responses/user-list-response.ts';
import { UserListApi } from '../../services/api/user-list-api.ts';
import { PopupMixin } from '../common/popup-mixin.ts';
import { LoadGenerations, reportUnhandled } from './load-generations.ts';

export const userListRefreshBusyKey = 'user_list_refresh_busy_key';
export const loadingMoreUserListBusyKey = 'loading_more_user_list_busy_key';
/** A further page is asked for this close (in pixels) to the end of the list. */
export const userListLoadMoreDistance = 1600;

/** The switches a page sets on its member list. */
export interface UserListOptions {
  readonly source: UserListSource;
  readonly detailedRows?: boolean;
  readonly refreshOnFavorites?: boolean;
  readonly refreshOnSearch?: boolean;
  readonly withVisitorPopup?: boolean;
  readonly onFetch?: (response: UserListResponse) => void;
}

/** Where the list's scroll view stands: the offset and the largest offset it can reach. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** Appends each row that is not yet in `items`; gives the new list. */
function mergeRows(items: readonly UserListItem[], rows: readonly UserListItem[]): UserListItem[] {
  const merged = [...items];
  for (const row of rows) {
    if (!merged.some((item) => item.equals(row))) merged.push(row);
  }
  return merged;
}

/**
 * A paged member list: the first page under the whole view model's busy state (or the
 * refresh key for a pull), further pages under their own key as the member scrolls,
 * reloads on the app's refresh signals, ad rows dropped when ads go off.
 */
export class VMUserListWidget extends PopupMixin(CoreViewModel) {
  readonly source: UserListSource;
  readonly detailedRows: boolean;
  readonly refreshOnFavorites: boolean;
  readonly refreshOnSearch: boolean;
  readonly withVisitorPopup: boolean;
  readonly onFetch: ((response: UserListResponse) => void) | undefined;

  items: UserListItem[] = [];
  /** The last page asked for; none before the first further page of a list without a first page number. */
  page: number | null = null;
  isLast = false;
  force = false;
  loadedAt = 0;

  readonly #api: UserListApi;
  readonly #generations = new LoadGenerations();

  constructor(options: UserListOptions) {
    super();
    this.source = options.source;
    this.detailedRows = options.detailedRows ?? false;
    this.refreshOnFavorites = options.refreshOnFavorites ?? false;
    this.refreshOnSearch = options.refreshOnSearch ?? false;
    this.withVisitorPopup = options.withVisitorPopup ?? false;
    this.onFetch = options.onFetch;
    this.#api = locate(UserListApi);
  }

  override onReady(): void {
    this.loadedAt = Date.now();
    void reportUnhandled(this.loadUserList(false, true));
    const reload = (): void => {
      void reportUnhandled(this.loadUserList(true, true));
    };
    if (this.refreshOnFavorites)
      this.addSubscription(locate(FavoritesRefreshStream).stream.listen(reload));
    if (this.refreshOnSearch)
      this.addSubscription(locate(SearchRefreshStream).stream.listen(reload));
    this.addSubscription(locate(UserListRefreshStream).stream.listen(reload));
    this.addSubscription(
      locate(DisableAdsStream).stream.listen(() => {
        this.removeAds();
      }),
    );
  }

  /** Pull-to-refresh: the rows stay until the answer arrives. Never rejects. */
  refresh(): Promise<void> {
    return reportUnhandled(this.loadUserList(true, false));
  }

  /** The network-error panel's retry. Never rejects. */
  retry(): Promise<void> {
    return reportUnhandled(this.loadUserList(true, true));
  }

  /** Loads the first page again and replaces the rows. A load that a newer one overtook changes nothing. */
  async loadUserList(force: boolean, fullBusy: boolean): Promise<void> {
    const generation = this.#generations.start();
    this.force = force;
    this.page = this.source.firstPage;
    const page = this.page;
    const current = (): boolean => this.#generations.isCurrent(generation);
    let response: UserListResponse;
    try {
      response = await this.runBusy(
        () => this.#api.request(this.cancelToken ?? null, force, page, this.source),
        { busyObject: fullBusy ? undefined : userListRefreshBusyKey, keepsError: current },
      );
    } catch (error) {
      if (!current()) return;
      throw error;
    }
    if (!current() || this.disposed) return;
    this.items = mergeRows([], response.items);
    this.isLast = response.isLast;
    if (this.source.readPopup) {
      await this.runBusy(() =>
        this.checkPopups(this.source.title, { popupNotificationData: this.#visitorPopup() }),
      );
    }
    if (!current()) return;
    this.notifyListeners();
    this.onFetch?.(response);
    if (!this.isLast) await this.loadMoreUserList();
  }

  /** Asks for the page after the last one asked for and appends its new rows. */
  async loadMoreUserList(): Promise<void> {
    const generation = this.#generations.current;
    const current = (): boolean => this.#generations.isCurrent(generation);
    this.page = (this.page ?? 0) + 1;
    const page = this.page;
    const response = await this.runBusy(
      () => this.#api.request(this.cancelToken ?? null, this.force, page, this.source),
      { busyObject: loadingMoreUserListBusyKey, keepsError: current },
    ).catch(() => {
      // A further page that fails is not shown; the next scroll asks for the page after it.
      return null;
    });
    if (response === null || !current() || this.disposed) return;
    this.items = mergeRows(this.items, response.items);
    this.isLast = response.isLast;
    this.notifyListeners();
    this.onFetch?.(response);
  }

  removeAds(): void {
    this.items = this.items.filter((item) => !item.isAd);
    this.notifyListeners();
  }

  /** The scroll rule: a further page when nothing loads, the list goes on and the end is near. */
  onScrollNotification(position: ScrollPosition): boolean {
    if (this.isBusy(loadingMoreUserListBusyKey)) return true;
    if (this.isBusy(userListRefreshBusyKey)) return true;
    if (this.isBusy() || this.isLast) return true;
    if (position.pixels >= position.maxScrollExtent - userListLoadMoreDistance) {
      void this.loadMoreUserList();
    }
    return true;
  }

  getUserWidgetKey(index: number): string {
    const item = this.items.at(index);
    if (item === undefined) return '';
    const key = `UserListItemWidgetKey-${item.username}-${String(this.loadedAt)}`;
    return item.isAd ? `${key}-ad` : key;
  }

  #visitorPopup(): PopupNotificationData | undefined {
    if (!this.withVisitorPopup) return undefined;
    const username = loggedUser.lastVisitorUsername;
    const photoUrl = loggedUser.lastVisitorPhoto;
    if (username === null || username === '' || photoUrl === null || photoUrl === '')
      return undefined;
    return { type: PopupNotificationType.newProfileView, username, photoUrl, isPriority: false };
  }
}
