/*
 * Draws one photo as a button and, when item.canLike is true, a second button with the like icon
 * and count. Clicks on either go to a view model built from the item, while the picture, the
 * label, the pressed state and the count are read straight from the item on each render. The
 * markup keeps no state of its own, so a like shows once the item has changed and the tile renders
 * again.
 */
import { app } from '../../app.ts';
import { ICON_GLYPHS } from '../../constants/icon-glyph.ts';
import type { BrowsePhotosItem } from '../../models/lists/browse-photos-item.ts';
import { VMBrowsePhotosListItemWidget } from '../../viewmodels/lists/vm-browse-photos-list-item-widget.ts';
import { KitButton } from '../kit/buttons/kit-button.tsx';
import { Icon } from '../kit/icon/icon.tsx';
import { ExtendedImageTemplates } from '../kit/images/extended-image-templates.tsx';
import { NetworkImage } from '../kit/images/network-image.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './browse-photos-list-item-widget.module.css';

export interface BrowsePhotosListItemWidgetProps {
  readonly item: BrowsePhotosItem;
}

/** A tile of the photo wall: the photo, and the like bar where the viewer may like it. */
export function BrowsePhotosListItemWidget({ item }: BrowsePhotosListItemWidgetProps) {
  // The view model gets the same item object that the markup reads, so there is no second copy of
  // the liked flag or the count to keep in step.
  const viewModel = useViewModel(() => new VMBrowsePhotosListItemWidget(item));
  return (
    // Until its photo is there a tile takes no height, its gap included.
    <div className={styles.tile}>
      <KitButton
        className={styles.photo}
        aria-label={item.username}
        onClick={() => {
          viewModel.onTap();
        }}
      >
        <NetworkImage
          src={item.photoUrl}
          fit="contain"
          loadStateChanged={(state) => ExtendedImageTemplates.loadStateChangedInvisible(state)}
        />
      </KitButton>
      {item.canLike && (
        <KitButton
          className={styles.bar}
          aria-pressed={item.alreadyLiked ? 'true' : 'false'}
          data-testid="like-bar"
          onClick={() => void viewModel.onLike()}
        >
          <span className={styles.hidden}>{app.voc.like}</span>
          <span className={styles.like}>
            <Icon glyph={item.alreadyLiked ? ICON_GLYPHS.liked : ICON_GLYPHS.notLiked} size={25} />
          </span>
          <span className={styles.count} data-testid="like-count">
            {item.photoLikes}
          </span>
        </KitButton>
      )}
    </div>
  );
}
