import { app } from '../../app.ts';
import { Utils } from '../../core/utils/utils.ts';

/** The rating popup's state: whether the member is a power user and whether the popup was shown. */
export interface FeedbackPopupOptions {
  isPowerUser: boolean;
  popupShowed: boolean;
}

/** The vault key of the stored options. */
export const feedbackOptionsKey = 'feedbackReviewPowerUser';

/**
 * Whether the backend counts the member as a power user, kept in the vault with
 * whether the rating popup was shown already. The popup queue reads the options.
 */
export class FeedbackPowerUserService {
  /** The stored options were read. */
  loaded = false;
  readonly options: FeedbackPopupOptions = { isPowerUser: false, popupShowed: false };

  /** Takes the backend's flag; the options are stored again only when it changed. */
  async setPowerUserDataFromApi(isPowerUser: boolean): Promise<void> {
    if (!this.loaded) {
      const stored = Utils.mapJson(await app.storage.get(feedbackOptionsKey));
      this.options.isPowerUser = stored.get('isPowerUser') === true;
      this.options.popupShowed = stored.get('popupShowed') === true;
      this.loaded = true;
    }
    if (this.options.isPowerUser === isPowerUser) return;
    this.options.isPowerUser = isPowerUser;
    await app.storage.set(
      feedbackOptionsKey,
      new Map([
        ['isPowerUser', this.options.isPowerUser],
        ['popupShowed', this.options.popupShowed],
      ]),
    );
  }
}
