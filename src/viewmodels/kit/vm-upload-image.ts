import { app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { Device } from '../../models/singletons/device.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { PhotoBonus } from '../../models/user/photo-bonus.ts';
import type { CameraDevice, ImagePicker } from '../../platform/image-picker/image-picker.ts';
import {
  permissionsPlatformKey,
  type AppPermission,
  type PermissionsPlatform,
} from '../../platform/permissions/permissions-platform.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { ImagePickerService } from '../../services/image-picker-service.ts';
import { PermissionsStatus } from '../../platform/permissions/permissions-status.ts';
import { pictureTypeOfBlob } from '../../utils/picture-type.ts';

/**
 * What the caller does with a picked file (or with none after a cancel); true once
 * that succeeded (the upload, the attachment kept). Only then is the bonus earned.
 */
export type OnUpload = (file: File | undefined) => Promise<boolean>;

/** The two entries of the picker's menu. */
export const uploadMenuValues = ['camera', 'gallery'] as const;
export type UploadMenuValue = (typeof uploadMenuValues)[number];

/** Bounds and quality of a picked picture. */
export const pickedPictureBounds = { maxWidth: 2560, maxHeight: 2560, imageQuality: 90 } as const;
/** The error bar stays this long. */
export const errorBarSeconds = 3;

export interface UploadImagePorts {
  readonly isAndroidStorage: () => Promise<boolean>;
  readonly permissions: Pick<PermissionsStatus, 'getPermissionCurrentStatus' | 'setStatusOf'>;
  readonly platform: Pick<PermissionsPlatform, 'request' | 'openAppSettings'>;
  readonly picker: () => ImagePicker;
  readonly dialogs: Pick<CustomDialogService, 'showConfirmationDialog' | 'showOneButtonDialog'>;
  readonly toasts: Pick<ToastSnackBars, 'show'>;
  readonly photoBonus: () => Pick<PhotoBonus, 'shouldEarnAfterUploaded' | 'earn'>;
  /** Where a failed bonus report goes; the guarded zone's handler unless given. */
  readonly report: (error: unknown) => void;
}

const defaultPorts = (): UploadImagePorts => ({
  isAndroidStorage: () => locate(Device).isAndroidStorage(),
  permissions: locate(PermissionsStatus),
  platform: locate(permissionsPlatformKey),
  picker: () => locate(ImagePickerService).picker,
  dialogs: locate(CustomDialogService),
  toasts: locate(ToastSnackBars),
  photoBonus: () => loggedUser.photoBonus,
  report: (error) => {
    errorHooks.zoneHandler(error);
  },
});

function isMenuValue(value: string): value is UploadMenuValue {
  return (uploadMenuValues as readonly string[]).includes(value);
}

/**
 * The photo picker's sequence: the runtime permission (to the settings after a
 * refusal), the pick, the check that the file is a JPEG, PNG or GIF, the hand-over,
 * and the photo bonus once the caller's use of the file succeeded.
 */
export class VMUploadImage extends CoreViewModel {
  preferredCamera: CameraDevice = 'front';
  readonly #onUpload: OnUpload;
  readonly #skipPhotoBonus: boolean;
  readonly #ports: UploadImagePorts;

  constructor(
    onUpload: OnUpload,
    skipPhotoBonus: boolean,
    ports: UploadImagePorts = defaultPorts(),
  ) {
    super();
    this.#onUpload = onUpload;
    this.#skipPhotoBonus = skipPhotoBonus;
    this.#ports = ports;
  }

  override onReady(): void {
    this.preferredCamera = 'front';
  }

  /** A menu choice: permission first, then the pick. Other values do nothing. */
  async handleUpload(value: string): Promise<void> {
    if (!isMenuValue(value)) return;
    const storage = await this.#ports.isAndroidStorage();
    const permission: AppPermission =
      value === 'camera' ? 'camera' : storage ? 'storage' : 'photos';
    let status = await this.#ports.permissions.getPermissionCurrentStatus(permission);
    if (status === 'denied') {
      try {
        status = await this.#ports.platform.request(permission);
      } catch {
        this.showErrorBar(app.voc.unknownError);
        return;
      }
      if (status === 'denied') status = 'permanentlyDenied';
      this.#ports.permissions.setStatusOf(permission, status);
    }
    if (status === 'permanentlyDenied' || status === 'restricted') {
      if (await this.allowAccess(value)) await this.#ports.platform.openAppSettings();
      this.notifyListeners();
      return;
    }
    void this.uploadImage(value);
  }

  /** Asks whether to open the settings; true when confirmed. */
  allowAccess(value: UploadMenuValue): Promise<boolean> {
    const appName = app.env.appName;
    return this.#ports.dialogs.showConfirmationDialog(
      value === 'camera' ? app.voc.grantCameraAccess(appName) : app.voc.grantGalleryAccess(appName),
      { title: app.voc.accessDenied, primaryButtonText: app.voc.yes },
    );
  }

  /** Picks, checks and hands the file on; then the bonus when the caller's use succeeded. */
  async uploadImage(value: UploadMenuValue): Promise<void> {
    let file: File | undefined;
    try {
      file = await this.#ports.picker().pickImage({
        source: value,
        preferredCameraDevice: this.preferredCamera,
        ...pickedPictureBounds,
      });
    } catch (error) {
      app.log.info('Exception caught while picking an image', 'upload_image', { details: error });
      file = undefined;
    }
    if (file !== undefined && (await pictureTypeOfBlob(file)) === undefined) {
      // Refused here, so no caller sends it or adds an error of its own.
      this.showErrorBar(app.voc.onboardingErrorUploadType);
      return;
    }
    const used = await this.#onUpload(file);
    if (file === undefined || !used || this.#skipPhotoBonus) return;
    const bonus = this.#ports.photoBonus();
    if (!bonus.shouldEarnAfterUploaded) return;
    try {
      await bonus.earn();
    } catch (error) {
      this.#ports.report(error);
      return;
    }
    await this.#ports.dialogs.showOneButtonDialog({
      title: app.voc.bonus,
      message: app.voc.freeMessageAfterUploadInfo,
    });
  }

  /** The error toast, 3 s; a tap does nothing. */
  showErrorBar(message: string): void {
    this.#ports.toasts.show(app.voc.error, message, { seconds: errorBarSeconds });
  }
}
