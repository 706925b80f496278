import type { ReactNode } from 'react';
import { CircularLoadingIndicator } from '../page-states/circular-loading-indicator.tsx';
import type { ImageLoadState } from './network-image.tsx';

const emptyBox = <span data-testid="image-empty" />;

/**
 * What a network image shows for each load state; `null` shows the loaded photo. The
 * custom variant serves photos fetched ahead of display, the fallback one pictures that
 * must never show as broken (the deck's cards), the invisible one the tiles that show
 * nothing until their photo is there.
 */
export class ExtendedImageTemplates {
  static loadStateChanged(state: ImageLoadState): ReactNode {
    if (state === 'loading') return <CircularLoadingIndicator />;
    return state === 'completed' ? null : emptyBox;
  }

  static loadStateChangedCustom(state: ImageLoadState, placeholder: ReactNode): ReactNode {
    if (state === 'loading') return placeholder;
    return state === 'completed' ? null : emptyBox;
  }

  /** The photo as it arrives; the given placeholder in place of a photo that fails. */
  static loadStateChangedFallback(state: ImageLoadState, placeholder: ReactNode): ReactNode {
    return state === 'failed' ? placeholder : null;
  }

  static loadStateChangedInvisible(state: ImageLoadState): ReactNode {
    return state === 'completed' ? null : emptyBox;
  }
}
