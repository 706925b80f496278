import { app } from '../../app.ts';
import { Utils } from '../../utils/utils.ts';

/** The rating popup's state: whether the member is a power user and whether the popup was shown. */
export interface FeedbackPopupOptions {
  isPowerUser: boolean;
  popupShowed: boolean;
}

/** The vault key of the stored options. */
export const feedbackOptionsKey = 'feedbackReviewPowerUser';

/**
 * Whether the backend counts the member as a power user, kept in the vault with
 * whether the rating popup was shown already. The vault is the installation's, so
 * once the popup has opened it is never asked for again on this device.
 */
export class FeedbackPowerUserService {
  /** The stored options were read. */
  loaded = false;
  readonly options: FeedbackPopupOptions = { isPowerUser: false, popupShowed: false };

  /** Reads the stored options once per run. */
  async init(): Promise<void> {
    if (!this.loaded) await this.getDataFromStorage();
    this.loaded = true;
  }

  /** Read once, while both flags are still false: a stored record that is not a map keeps them so. */
  async getDataFromStorage(): Promise<void> {
    const stored = Utils.mapJson(await app.storage.get(feedbackOptionsKey));
    this.options.isPowerUser = stored.get('isPowerUser') === true;
    this.options.popupShowed = stored.get('popupShowed') === true;
  }

  async saveDataInStorage(): Promise<void> {
    await app.storage.set(
      feedbackOptionsKey,
      new Map([
        ['isPowerUser', this.options.isPowerUser],
        ['popupShowed', this.options.popupShowed],
      ]),
    );
  }

  /** Takes the backend's flag; the options are stored again only when it changed. */
  async setPowerUserDataFromApi(isPowerUser: boolean): Promise<void> {
    if (!this.loaded) await this.init();
    if (this.options.isPowerUser === isPowerUser) return;
    this.options.isPowerUser = isPowerUser;
    await this.saveDataInStorage();
  }

  /** The rating popup has opened: it is not asked for again on this installation. */
  async setShowedPopup(): Promise<void> {
    if (!this.loaded) await this.init();
    if (this.options.popupShowed) return;
    this.options.popupShowed = true;
    await this.saveDataInStorage();
  }
}
