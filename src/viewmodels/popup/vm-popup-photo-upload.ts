import { app } from '../../app.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Utils } from '../../utils/utils.ts';
import { PopupData } from '../../models/popup-data.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { PhotoBonus } from '../../models/user/photo-bonus.ts';
import { ImageApi } from '../../services/api/image-api.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { base64OfBlob } from '../../utils/base64.ts';

/** How long a refused upload's toast stays. */
export const photoUploadErrorSeconds = 3;
/** Where the analytics event says the photo came from. */
export const photoUploadPath = 'Upload a Photo - request popup';

/** What the dialog needs of the outside; tests give their own. */
export interface PhotoUploadPorts {
  readonly popupData: () => PopupData;
  readonly imageApi: () => Pick<ImageApi, 'upload'>;
  readonly photoBonus: () => Pick<PhotoBonus, 'shouldEarnAfterUploaded'>;
  readonly events: () => Pick<EventTracking, 'logEvent'>;
  readonly toasts: () => Pick<ToastSnackBars, 'show'>;
  readonly report: (error: unknown) => void;
}

export const defaultPhotoUploadPorts: PhotoUploadPorts = {
  popupData: () => locate(PopupData),
  imageApi: () => locate(ImageApi),
  photoBonus: () => loggedUser.photoBonus,
  events: () => locate(EventTracking),
  toasts: () => locate(ToastSnackBars),
  report: reportUncaught,
};

/**
 * The request to upload a first photo; as the bonus popup it offers, and arms, the
 * photo bonus, which the popup queue grants after the dialog once the photo is in.
 */
export class VMPopupPhotoUpload extends CoreViewModel {
  /** The gender of the placeholder picture. */
  gender = 1;
  /** The text under the picture. */
  imageText = '';
  /** The popup offers the photo bonus. */
  isBonus = false;
  readonly #close: () => void;
  readonly #ports: PhotoUploadPorts;

  constructor(close: () => void, ports: PhotoUploadPorts = defaultPhotoUploadPorts) {
    super();
    this.#close = close;
    this.#ports = ports;
  }

  override onReady(): void {
    const popupData = this.#ports.popupData();
    this.gender = Utils.integer(popupData.data.get('photo_upload_gender'), 1);
    this.imageText = Utils.string(popupData.data.get('photo_popup_image_text'));
    this.isBonus = popupData.isBonus;
    if (this.isBonus) this.#ports.photoBonus().shouldEarnAfterUploaded = true;
    this.notifyListeners();
  }

  /** The upload control's pick; true only once the backend took the photo. */
  async onUpload(file: Blob | undefined): Promise<boolean> {
    if (file === undefined) return false;
    return this.handleUpload(file);
  }

  /**
   * Uploads the picture as Base64 and closes the dialog. A refusal keeps the dialog
   * and says so; a failed request goes to the handler of uncaught errors.
   */
  async handleUpload(file: Blob): Promise<boolean> {
    let url: string;
    try {
      const base64 = await base64OfBlob(file);
      url = await this.runBusy(() => this.#ports.imageApi().upload(base64), {
        keepsError: () => false,
      });
    } catch (error) {
      this.#ports.report(error);
      return false;
    }
    if (url === '') {
      this.#ports
        .toasts()
        .show(app.voc.error, app.voc.unknownError, { seconds: photoUploadErrorSeconds });
      return false;
    }
    this.#ports.events().logEvent('photo_upload', { upload_path: photoUploadPath });
    if (!this.disposed) this.#close();
    return true;
  }
}
