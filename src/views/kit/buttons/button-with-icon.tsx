import type { CSSProperties } from 'react';
import type { IconGlyph } from '../../../constants/icon-glyph.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import type { TextSizeGroup } from '../auto-size/text-size-group.ts';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import { KitButton } from './kit-button.tsx';
import styles from './button-with-icon.module.css';

/**
 * Whether an icon-and-text label keeps its natural width: when the width left beside the
 * icon and padding (the available width less 124) exceeds 9.96 per character.
 */
export function labelKeepsNaturalWidth(availableWidth: number, label: string): boolean {
  return availableWidth - 124 > 9.96 * label.length;
}

export interface ButtonWithIconTextProps {
  readonly label: string;
  readonly color: string;
  readonly availableWidth: number;
  readonly sizeGroup?: TextSizeGroup;
}

/** The label of an icon-and-text button: one line, shrinking down to 12 when stretched. */
export function ButtonWithIconText({
  label,
  color,
  availableWidth,
  sizeGroup,
}: ButtonWithIconTextProps) {
  const natural = labelKeepsNaturalWidth(availableWidth, label);
  return (
    <span
      className={natural ? styles.natural : styles.stretched}
      data-testid="button-with-icon-label"
      data-width={natural ? 'natural' : 'stretched'}
    >
      <AutoSizeText
        text={label}
        className={cx(textRole.onPrimaryLabelLarge, styles.label)}
        style={{ color }}
        minFontSize={12}
        maxLines={1}
        sizeGroup={sizeGroup}
      />
    </span>
  );
}

export interface ButtonWithIconProps {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly icon: IconGlyph;
  readonly label: string;
  /** The width the label may use: the screen's. */
  readonly availableWidth: number;
  readonly sizeGroup?: TextSizeGroup;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
}

/** A raised button with an icon before its label, in its own colours. */
export function ButtonWithIcon({
  backgroundColor,
  foregroundColor,
  icon,
  label,
  availableWidth,
  sizeGroup,
  onPressed,
}: ButtonWithIconProps) {
  const disabled = onPressed === undefined;
  const colours = {
    '--button-background': backgroundColor,
    '--button-foreground': foregroundColor,
  } as CSSProperties;
  return (
    <KitButton className={styles.button} style={colours} disabled={disabled} onClick={onPressed}>
      <span className={styles.row}>
        <Icon glyph={icon} size={24} />
        <span style={{ width: 8, flex: 'none' }} />
        <ButtonWithIconText
          label={label}
          color={disabled ? '#ffffff' : foregroundColor}
          availableWidth={availableWidth}
          sizeGroup={sizeGroup}
        />
      </span>
    </KitButton>
  );
}
