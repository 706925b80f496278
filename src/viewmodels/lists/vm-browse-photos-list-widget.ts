/*
 * Loads the photo wall page by page and decides from scroll positions when the next page is due. A
 * full load starts a new generation, replaces the rows, runs the popup check and then fetches the
 * second page itself unless the first was the last. Further pages join the generation that is
 * current when they start, and answers of an older one are dropped. Scroll progress lives in a
 * memory shared by all walls, whereas page number, force flag and rows belong to the single view
 * model.
 */
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { BrowsePhotosItem } from '../../models/lists/browse-photos-item.ts';
import {
  browsePhotosPageSize,
  type BrowsePhotosResponse,
} from '../../services/api-responses/browse-photos-responses.ts';
import { PopupMixin } from '../common/popup-mixin.ts';
import { browsePhotosScrollMemory as memory } from './browse-photos-scroll-memory.ts';
import { LoadGenerations, reportUnhandled } from './load-generations.ts';
import type { ScrollPosition } from './vm-user-list-widget.ts';

export const browsePhotosListRefreshBusyKey = 'browse_photos_list_refresh_busy_key';
export const loadingMoreBrowsePhotosListBusyKey = 'loading_more_browse_photos_list_busy_key';
export const browsePhotosScreenName = 'Browse Photos';
/** A further page only within this distance of the end… */
const loadMoreDistance = 2000;
/** …and this far below the offset of the previous one. */
const loadMoreStep = 1000;

/** Fetches a page of the wall; `force` bypasses the request cache. */
export type BrowsePhotosLoader = (page: number, force: boolean) => Promise<BrowsePhotosResponse>;

/**
 * The photo wall: the first page under the whole view model's busy state (or the
 * refresh key for a pull), further pages under their own key by the wall's scroll rule.
 */
export class VMBrowsePhotosListWidget extends PopupMixin(CoreViewModel) {
  readonly loader: BrowsePhotosLoader;
  items: BrowsePhotosItem[] = [];
  page = 1;
  readonly pageSize = browsePhotosPageSize;
  isLast = false;
  /**
   * Set by the latest full load and reused by its further pages, so after a pull those bypass the
   * cache too.
   */
  force = false;
  loadedAt = 0;
  readonly #generations = new LoadGenerations();

  constructor(loader: BrowsePhotosLoader) {
    super();
    this.loader = loader;
  }

  override onReady(): void {
    this.loadedAt = Date.now();
    void reportUnhandled(this.loadUserList(false, true));
  }

  /** Pull-to-refresh. Never rejects. */
  refresh(): Promise<void> {
    return reportUnhandled(this.loadUserList(true, false));
  }

  /** The network-error panel's retry. Never rejects. */
  retry(): Promise<void> {
    return reportUnhandled(this.loadUserList(true, true));
  }

  /**
   * `fullBusy` chooses between the view model's general busy state and the refresh key. Force and
   * page are set before the first await, so they already describe the new load while its answer is
   * pending.
   */
  async loadUserList(force: boolean, fullBusy: boolean): Promise<void> {
    const generation = this.#generations.start();
    const current = (): boolean => this.#generations.isCurrent(generation);
    this.force = force;
    this.page = 1;
    let response: BrowsePhotosResponse;
    try {
      response = await this.runBusy(() => this.loader(1, force), {
        busyObject: fullBusy ? undefined : browsePhotosListRefreshBusyKey,
        keepsError: current,
      });
    } catch (error) {
      // A newer load owns the state by now, so this failure ends here and the caller sees a normal
      // finish.
      if (!current()) return;
      throw error;
    }
    if (!current() || this.disposed) return;
    this.items = [...response.items];
    // A page that is not full counts as the last even if the server says otherwise: with a page
    // size of 10, 9 photos end the paging.
    this.isLast = response.isLast || response.items.length < this.pageSize;
    await this.runBusy(() => this.checkPopups(browsePhotosScreenName));
    // Another full load may have started during the popup check. Without this test the outdated
    // load would go on to `loadMoreUserList`, which takes the generation current at that moment
    // and would ask for a page on behalf of the newer load.
    if (!current()) return;
    this.notifyListeners();
    if (!this.isLast) await this.loadMoreUserList();
  }

  async loadMoreUserList(): Promise<void> {
    const generation = this.#generations.current;
    const current = (): boolean => this.#generations.isCurrent(generation);
    // Raised before the request and not lowered on failure: if page 2 fails, the next call asks
    // for page 3.
    this.page += 1;
    let response: BrowsePhotosResponse;
    try {
      response = await this.runBusy(() => this.loader(this.page, this.force), {
        busyObject: loadingMoreBrowsePhotosListBusyKey,
        keepsError: current,
      });
    } catch (error) {
      if (!current()) return;
      throw error;
    }
    if (!current() || this.disposed) return;
    this.items = [...this.items, ...response.items];
    this.isLast = response.isLast || response.items.length < this.pageSize;
    this.notifyListeners();
  }

  /** The wall's scroll rule, fed by every scroll of its view. */
  onScrollNotification({ pixels, maxScrollExtent: extent }: ScrollPosition): boolean {
    // Runs before the early returns, so the memory keeps up while a page loads or after the last
    // one. At the top the extent is taken over even when it is smaller, which lets a shortened
    // wall page again.
    if (pixels === 0 || extent > memory.largestScrollExtent) memory.largestScrollExtent = extent;
    if (pixels === 0) memory.pixelsAtLastLoad = 0;
    if (this.isBusy(loadingMoreBrowsePhotosListBusyKey) || this.isLast) return true;
    // At offset 100 an extent of 2100 is near enough and 2101 is not. Offsets of 0 or below never
    // load.
    if (!(pixels > 0) || extent > pixels + loadMoreDistance) return true;
    const last = memory.pixelsAtLastLoad;
    // After a page asked for at 5000, 6000 is still refused and 6001 passes. Zero means there is
    // no previous page to keep away from.
    if (last !== 0 && !(last > 0 && pixels - last > loadMoreStep)) return true;
    const largest = memory.largestScrollExtent;
    // While the content is shorter than its longest known extent nothing is asked for: after 3000,
    // an extent of 2900 waits for growth or a return to the top.
    if (largest !== 0 && !(largest > 0 && extent >= largest)) return true;
    memory.pixelsAtLastLoad = pixels;
    void reportUnhandled(this.loadMoreUserList());
    return true;
  }

  getUserWidgetKey(index: number): string {
    const item = this.items.at(index);
    return item === undefined
      ? ''
      : `BrowsePhotosItemWidgetKey-${item.username}${String(this.loadedAt)}`;
  }
}
