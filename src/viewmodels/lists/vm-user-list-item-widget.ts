import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { openAdTarget } from '../../models/lists/outside-targets.ts';
import type { UserListItem } from '../../models/lists/user-list-item.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { UrlPathRelative } from '../../constants/url-path.ts';
import { RequestMoreInfoApi } from '../../services/api/request-more-info-api.ts';

/** One row of a member list: opens the member (or the ad's web address) and asks for more info. */
export class VMUserListItemWidget extends CoreViewModel {
  readonly item: UserListItem;
  readonly detailedRows: boolean;
  readonly #api: RequestMoreInfoApi;
  #requesting = false;

  constructor(item: UserListItem, detailedRows: boolean) {
    super();
    this.item = item;
    this.detailedRows = detailedRows;
    this.#api = locate(RequestMoreInfoApi);
  }

  override onReady(): void {
    this.notifyListeners();
  }

  /** Whether a request for more information is on its way. */
  get requesting(): boolean {
    return this.#requesting;
  }

  onTap(): void {
    if (this.item.isAd) openAdTarget(this.item.redirectUrl);
    else locate(RouterHelper).to(UrlPathRelative.memberProfile(this.item.username));
  }

  /**
   * Asks the member once to add more information. The row says "Info requested" only
   * once the backend took the request; while it runs a second tap sends nothing.
   */
  async requestInfo(): Promise<void> {
    const item = this.item;
    if (!this.detailedRows || item.infoRequested || item.infoAvailable || this.#requesting) return;
    this.#requesting = true;
    this.notifyListeners();
    const sent = await this.#api.request(loggedUser.username, item.username);
    this.#requesting = false;
    if (sent) item.infoRequested = true;
    this.notifyListeners();
  }
}
