import type { ReactNode, SelectHTMLAttributes } from 'react';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './custom-dropdown.module.css';

export interface CustomDropdownProps {
  /** The chosen entry; none shown when absent. */
  readonly value?: string;
  /** The entries; each is its own value and text. */
  readonly items: readonly string[];
  readonly onChanged: (value: string) => void;
  /** The field's accessible name. */
  readonly label: string;
  readonly textClassName?: string;
  readonly testId?: string;
}

export interface KitSelectProps extends Omit<
  SelectHTMLAttributes,
  'className' | 'children' | 'role'
> {
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * The kit's drop-down look around the browser's select (which keeps its keyboard and its
 * phone picker): a white bordered box, the chevron turned to point down.
 */
export function KitSelect({ className, children, ...rest }: KitSelectProps) {
  return (
    <div className={styles.box}>
      <select {...rest} className={cx(styles.select, className ?? textRole.titleMedium)}>
        {children}
      </select>
      <span className={styles.opener}>
        <Icon glyph={ICON_GLYPHS.dropdownChevron} size={16} turn={90} />
      </span>
    </div>
  );
}

/** A drop-down of texts in a white bordered box, with the chevron turned to point down. */
export function CustomDropdown({
  value,
  items,
  onChanged,
  label,
  textClassName,
  testId,
}: CustomDropdownProps) {
  const known = value !== undefined && items.includes(value);
  return (
    <KitSelect
      className={textClassName}
      aria-label={label}
      data-testid={testId}
      value={known ? value : ''}
      onChange={(event) => {
        onChanged(event.currentTarget.value);
      }}
    >
      {!known && <option value="" disabled hidden />}
      {items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </KitSelect>
  );
}
