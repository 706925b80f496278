import { ServiceToken } from '../../core/service-registry.ts';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Which camera is offered first. */
export type CameraDevice = 'front' | 'rear';

export interface PickImageOptions {
  readonly source: ImageSource;
  readonly preferredCameraDevice: CameraDevice;
  /** JPEG and PNG pictures are scaled down to fit within these bounds. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of a scaled picture, 0 to 100. */
  readonly imageQuality: number;
}

/** One picture pick; a picker is made for each use and keeps nothing. */
export interface ImagePicker {
  /** The picked file, or none when the member cancelled. A failed pick throws. */
  pickImage(options: PickImageOptions): Promise<File | undefined>;
}

/** Makes the pickers. */
export interface ImagePickerPlatform {
  create(): ImagePicker;
}

/** The registry's key of the image-picker layer. */
export const imagePickerPlatformKey = new ServiceToken<ImagePickerPlatform>('ImagePickerPlatform');
