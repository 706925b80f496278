import type { CSSProperties } from 'react';
import type { IconGlyph } from '../../../constants/icon-glyph.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import type { TextSizeGroup } from '../auto-size/text-size-group.ts';
import { DEFAULT_ICON_SIZE, Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import { KitButton } from './kit-button.tsx';
import styles from './circle-icon-button.module.css';

interface CircleIconButtonBase {
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  readonly icon: IconGlyph;
  readonly sizeGroup?: TextSizeGroup;
  /** The circle's content is twice this high. */
  readonly radius: number;
  readonly backgroundColor?: string;
  readonly overlayColor?: string;
  readonly iconColor?: string;
  readonly iconSize?: number;
  /** For a switch: whether it is on (`aria-pressed`); absent for a plain button. */
  readonly pressed?: boolean;
}

/** A button named by its caption, or by `label` where it has none. */
export type CircleIconButtonProps = CircleIconButtonBase &
  (
    | { readonly caption: string; readonly label?: string }
    | { readonly caption?: undefined; readonly label: string }
  );

/** A round icon button with an optional caption below it. */
export function CircleIconButton({
  onPressed,
  icon,
  caption,
  label,
  sizeGroup,
  radius,
  backgroundColor = 'var(--theme-color-avatar)',
  overlayColor = 'var(--theme-color-bottom-nav-background)',
  iconColor = 'var(--theme-color-bottom-nav-text)',
  iconSize = DEFAULT_ICON_SIZE,
  pressed,
}: CircleIconButtonProps) {
  const circle = {
    width: radius * 2,
    height: radius * 2,
    background: backgroundColor,
    '--overlay-color': overlayColor,
  } as CSSProperties;
  return (
    <span className={styles.column} data-testid="circle-icon-button">
      <KitButton
        className={styles.circle}
        style={circle}
        disabled={onPressed === undefined}
        aria-label={label ?? caption}
        aria-pressed={pressed}
        onClick={onPressed}
      >
        <Icon glyph={icon} size={iconSize} color={iconColor} />
      </KitButton>
      {caption !== undefined && (
        <AutoSizeText
          text={caption}
          className={cx(textRole.bodyMedium, styles.caption)}
          minFontSize={12}
          maxLines={2}
          sizeGroup={sizeGroup}
          textAlign="center"
        />
      )}
    </span>
  );
}
