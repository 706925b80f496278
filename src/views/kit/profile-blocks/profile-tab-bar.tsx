import type { TextSizeGroup } from '../auto-size/text-size-group.ts';
import { ButtonText } from '../buttons/button-text.tsx';
import { KitButton } from '../buttons/kit-button.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './profile-tab-bar.module.css';

export interface ProfileTabBarProps {
  readonly selectedIndex: number;
  readonly titles: readonly string[];
  /** Gives every title one font size. */
  readonly sizeGroup: TextSizeGroup;
  readonly height?: number;
  /** Called with the tapped tab's index; the caller stores it and rebuilds the bar. */
  readonly onTap: (index: number) => void;
}

/** The profile's pill-shaped section tabs, sharing the width equally. */
export function ProfileTabBar({
  selectedIndex,
  titles,
  sizeGroup,
  height = 48,
  onTap,
}: ProfileTabBarProps) {
  return (
    <div className={styles.bar} role="tablist" data-testid="profile-tab-bar" style={{ height }}>
      {titles.map((title, index) => {
        const selected = index === selectedIndex;
        return (
          <KitButton
            // Titles may repeat; their place is what identifies a tab.
            key={index}
            role="tab"
            aria-selected={selected}
            className={cx(styles.tab, selected && styles.selected)}
            style={{ height }}
            onClick={() => {
              onTap(index);
            }}
          >
            <ButtonText
              text={title}
              className={cx(textRole.titleSmall, styles.title)}
              maxLines={2}
              sizeGroup={sizeGroup}
            />
          </KitButton>
        );
      })}
    </div>
  );
}
