import type { ImagePreloader } from './image-preloader.ts';

/** The browser's image cache: an `Image` per picture, decoded before it is handed back. */
export class WebImagePreloader implements ImagePreloader {
  async preload(url: string): Promise<object> {
    const image = new Image();
    // Member photos may live on other hosts; they learn nothing of the page that shows them.
    image.referrerPolicy = 'no-referrer';
    image.decoding = 'async';
    image.src = url;
    await image.decode();
    return image;
  }
}
