import type { ImagePicker, ImagePickerPlatform } from './image-picker.ts';

/** Pictures through a file input; the picking code loads with the first pick. */
export class WebImagePickerPlatform implements ImagePickerPlatform {
  create(): ImagePicker {
    return {
      pickImage: async (options) => (await import('./web-image-picker.ts')).pickWebImage(options),
    };
  }
}
