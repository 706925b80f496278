/*
 * Draws one choice of a group as a mark and a label, either as a static row or as a control. It
 * keeps no state: a tap calls onTap, and the mark changes when the caller passes a new checked
 * value.
 */
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import type { TextSizeGroup } from '../auto-size/text-size-group.ts';
import { KitButton } from '../buttons/kit-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './radio-item.module.css';

export interface RadioItemProps {
  readonly checked: boolean;
  readonly label: string;
  readonly checkedColor?: string;
  readonly uncheckedColor?: string;
  readonly maxLines: number;
  readonly sizeGroup?: TextSizeGroup;
  /** Makes the row the choice's control. */
  readonly onTap?: () => void;
}

/** A choice row: its mark, 10 of space and its label taking the rest. */
export function RadioItem({
  checked,
  label,
  checkedColor,
  uncheckedColor,
  maxLines,
  sizeGroup,
  onTap,
}: RadioItemProps) {
  // Built once so that both forms of the row look the same. Each custom colour applies to its own
  // state: an unchecked row ignores checkedColor and falls back to the secondary text colour
  // unless uncheckedColor is given.
  const content = (
    <>
      <Icon
        glyph={checked ? ICON_GLYPHS.checked : ICON_GLYPHS.radioUnchecked}
        size={22}
        color={
          checked
            ? (checkedColor ?? 'var(--theme-color-primary-button)')
            : (uncheckedColor ?? 'var(--theme-color-secondary-text)')
        }
      />
      <span className={styles.gap} />
      <span className={styles.label}>
        <AutoSizeText
          text={label}
          className={cx(checked ? textRole.bodyLarge : textRole.bodyMedium, styles.label)}
          minFontSize={8}
          maxLines={maxLines}
          sizeGroup={sizeGroup}
        />
      </span>
    </>
  );
  // Without onTap the row has no role and cannot be focused, and its state shows just in
  // data-checked; with it, aria-checked announces the state too.
  return onTap === undefined ? (
    <div className={styles.row} data-testid="radio-item" data-checked={checked ? 'true' : 'false'}>
      {content}
    </div>
  ) : (
    <KitButton
      className={styles.row}
      role="radio"
      aria-checked={checked}
      data-testid="radio-item"
      data-checked={checked ? 'true' : 'false'}
      onClick={onTap}
    >
      {content}
    </KitButton>
  );
}
