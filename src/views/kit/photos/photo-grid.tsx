/*
 * Draws a list of photos as a grid of square buttons, with an upload tile at the end when they are
 * the member's own. The parent holds the list: the grid only renders the array it is given, and
 * hands taps to its view model and removals and uploads to callbacks. A changed grid therefore
 * needs new props from the parent.
 */
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { VMPhotoGrid } from '../../../viewmodels/kit/vm-photo-grid.ts';
import type { OnUpload } from '../../../viewmodels/kit/vm-upload-image.ts';
import { useViewModel } from '../../use-view-model.ts';
import { SquaredAvatar } from '../avatars/squared-avatar.tsx';
import { Icon } from '../icon/icon.tsx';
import { useWindowMetrics } from '../look/use-window-metrics.ts';
import { UploadImage } from './upload-image.tsx';
import styles from './photo-grid.module.css';

export interface PhotoGridProps {
  /**
   * Order matters, as a tile's index serves its tap, its label and its key. The key joins id and
   * index, so two photos with the same id still get distinct keys.
   */
  readonly photos: ProfilePhoto[];
  /** The member's own photos: an add tile follows, the viewer offers the own-photo actions. */
  readonly ownPhotos: boolean;
  readonly onUpload: OnUpload;
  /** A remove mark on every tile (shown only with `onRemove`). */
  readonly removable: boolean;
  readonly onRemove?: (photo: ProfilePhoto) => void;
}

/** Photos as square tiles, as many columns as the screen's width allows. */
export function PhotoGrid({ photos, ownPhotos, onUpload, removable, onRemove }: PhotoGridProps) {
  const viewModel = useViewModel(() => new VMPhotoGrid(photos, ownPhotos));
  // Refreshed on every render, so that the index a tap passes refers to the same array the tiles
  // were drawn from.
  viewModel.photos = photos;
  viewModel.ownPhotos = ownPhotos;
  // A count of 3 gives `repeat(3, minmax(0, 1fr))`; the zero minimum lets columns shrink below
  // their content's width.
  const columns = viewModel.getColumns(useWindowMetrics().width);
  return (
    <ul
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }}
      data-testid="photo-grid"
      data-columns={columns}
    >
      {photos.map((photo, index) => (
        <li key={`${String(photo.photoId)}-${String(index)}`} className={styles.cell}>
          <button
            type="button"
            className={styles.tile}
            aria-label={`${app.voc.photos} ${String(index + 1)}`}
            onClick={() => {
              viewModel.onPhotoTap(index);
            }}
          >
            <SquaredAvatar url={photo.url} borderWidth={2} borderRadius={8} fit="cover" />
          </button>
          {removable && onRemove !== undefined && (
            <button
              type="button"
              className={styles.remove}
              aria-label={`${app.voc.delete} ${String(index + 1)}`}
              onClick={() => {
                // The mark is a sibling of the tile's button, not inside it, so this click does
                // not also reach `onPhotoTap`.
                onRemove(photo);
              }}
            >
              <Icon glyph={ICON_GLYPHS.close} size={8} color="#fff" />
            </button>
          )}
        </li>
      ))}
      {ownPhotos && (
        <li className={`${styles.cell} ${styles.addCell}`}>
          <UploadImage
            child={<span className={styles.plus} aria-hidden="true" />}
            label={app.voc.addPhoto}
            onUpload={onUpload}
            testId="photo-grid-add"
          />
        </li>
      )}
    </ul>
  );
}
