import type { IconGlyph } from '../../constants/icon-glyph.ts';
import { Icon } from '../kit/icon/icon.tsx';
import styles from './popup.module.css';

/** The round badge at the top of a popup, with one glyph of the icon table. */
export function PopupBadge({ glyph }: { readonly glyph: IconGlyph }) {
  return (
    <span className={styles.badge} data-testid="popup-badge">
      <Icon glyph={glyph} size={40} />
    </span>
  );
}
