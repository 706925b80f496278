import { Icon } from '../../kit/icon/icon.tsx';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { PopupMenu } from '../../kit/popup-menu/popup-menu.tsx';
import styles from './chat.module.css';

export interface ChatMenuEntry {
  readonly key: string;
  readonly text: string;
  readonly onSelect: () => void;
}

/** The app bar's menu: the kit's popup menu behind the bar's menu icon, lined up at its end. */
export function ChatMenu({
  label,
  entries,
}: {
  readonly label: string;
  readonly entries: readonly ChatMenuEntry[];
}) {
  return (
    <PopupMenu
      face={
        <span className={styles.barButton}>
          <Icon glyph={ICON_GLYPHS.menu} />
        </span>
      }
      label={label}
      align="end"
      entries={() => entries.map((entry) => ({ value: entry.key, text: entry.text }))}
      onSelected={(key) => {
        entries.find((entry) => entry.key === key)?.onSelect();
      }}
    />
  );
}
