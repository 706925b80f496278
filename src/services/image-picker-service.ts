import { locate } from '../core/service-registry.ts';
import { imagePickerPlatformKey, type ImagePicker } from '../platform/image-picker/image-picker.ts';

/** Hands out image pickers. */
export class ImagePickerService {
  /** A new picker at every read: a picker keeps nothing between picks. */
  get picker(): ImagePicker {
    return locate(imagePickerPlatformKey).create();
  }
}
