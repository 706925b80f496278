import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { ProfilePhoto } from '../../models/profile/profile-photo.ts';
import { routerPhotoViewer, type PhotoViewerOpener } from './photo-viewer.ts';

/** The grid's columns for a screen width: 5 above 1000, 4 above 600, else 3. */
export function getColumns(screenWidth: number): number {
  if (screenWidth > 1000) return 5;
  return screenWidth > 600 ? 4 : 3;
}

/** The photo grid: its photos and where a tapped tile opens them. */
export class VMPhotoGrid extends CoreViewModel {
  photos: ProfilePhoto[];
  ownPhotos: boolean;
  readonly #viewer: PhotoViewerOpener;

  constructor(
    photos: ProfilePhoto[],
    ownPhotos: boolean,
    viewer: PhotoViewerOpener = routerPhotoViewer,
  ) {
    super();
    this.photos = photos;
    this.ownPhotos = ownPhotos;
    this.#viewer = viewer;
  }

  getColumns(screenWidth: number): number {
    return getColumns(screenWidth);
  }

  /** Opens the full-screen viewer on the tapped photo, with the own-photo options for own photos. */
  onPhotoTap(index: number): void {
    this.#viewer(this.photos, { index, showOwnPhotosOptions: this.ownPhotos });
  }
}
