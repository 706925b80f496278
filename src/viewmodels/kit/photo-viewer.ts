import { locate } from '../../core/service-registry.ts';
import type { ProfilePhoto } from '../../models/profile/profile-photo.ts';
import { RouterHelper } from '../../services/router-helper.ts';

/** Opens the full-screen photo viewer on a list of photos. */
export type PhotoViewerOpener = (
  photos: ProfilePhoto[],
  options: { index: number; showOwnPhotosOptions: boolean },
) => void;

/** The router's viewer: the photos travel as a navigation argument to the page "photo". */
export const routerPhotoViewer: PhotoViewerOpener = (photos, options) => {
  locate(RouterHelper).toPhotoFullScreen(photos, options);
};
