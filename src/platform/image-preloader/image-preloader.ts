import { ServiceToken } from '../../core/service-registry.ts';

/**
 * Loads pictures ahead of their first draw, so a page and the screens it opens show
 * them without waiting. The picture given back is the platform's decoded image.
 */
export interface ImagePreloader {
  /** Fetches and decodes the picture at `url`; fails when it cannot be loaded. */
  preload(url: string): Promise<object>;
}

export const imagePreloaderKey = new ServiceToken<ImagePreloader>('ImagePreloader');
