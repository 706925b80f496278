import type { ReactNode } from 'react';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { KitButton } from '../buttons/kit-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { Divider } from '../look/divider.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import {
  ProfileFieldAboutTitle,
  ProfileFieldAboutValue,
} from '../profile-blocks/profile-fields.tsx';
import styles from './settings-block.module.css';

/** Which way a row's chevron points; `none` draws none. */
export enum ArrowDirection {
  up = 'up',
  down = 'down',
  none = 'none',
  right = 'right',
}

/** The chevron's turn, clockwise in degrees, for each direction that draws one. */
export const ARROW_TURN: Readonly<Record<Exclude<ArrowDirection, ArrowDirection.none>, number>> = {
  [ArrowDirection.right]: 0,
  [ArrowDirection.down]: 90,
  [ArrowDirection.up]: -90,
};

/** One row of a settings block. */
export class SettingsItem {
  constructor(
    readonly title: string,
    readonly value = '',
    /** Replaces title and value when given. */
    readonly customView?: ReactNode,
    readonly onTap?: () => void,
    /** Shown under the row, inside the block. */
    readonly viewBelow?: ReactNode,
    /** Identifies the row. */
    readonly key?: string,
    readonly arrow: ArrowDirection = ArrowDirection.right,
  ) {}
}

export interface SettingsSubBlockProps {
  readonly title: string;
  readonly customView?: ReactNode;
  readonly itemKey?: string;
  readonly onTap?: () => void;
  readonly value: string;
  readonly arrow: ArrowDirection;
}

/** One row: its content, 10 of space, then the chevron; a tap runs onTap. */
export function SettingsSubBlock({
  title,
  customView,
  itemKey,
  onTap,
  value,
  arrow,
}: SettingsSubBlockProps) {
  const content = customView ?? (
    <>
      <span className={styles.title}>
        <ProfileFieldAboutTitle text={title} />
      </span>
      {value !== '' && <ProfileFieldAboutValue text={value} />}
    </>
  );
  const chevron =
    arrow === ArrowDirection.none ? (
      <span className={cx(styles.chevron, styles.none)} data-testid="chevron-none" />
    ) : (
      <span className={styles.chevron}>
        <Icon glyph={ICON_GLYPHS.chevron} size={12} turn={ARROW_TURN[arrow]} />
      </span>
    );
  const inner = (
    <>
      <span className={styles.content}>{content}</span>
      {chevron}
    </>
  );
  return onTap === undefined ? (
    <div className={styles.row} data-testid={itemKey}>
      {inner}
    </div>
  ) : (
    <KitButton className={styles.row} data-testid={itemKey} onClick={onTap}>
      {inner}
    </KitButton>
  );
}

/** A card of rows with a divider between each two. */
export function SettingsBlock({ items }: { readonly items: readonly SettingsItem[] }) {
  return (
    <div className={styles.surface} data-testid="settings-block">
      {items.map((item, index) => (
        // A row is known by its key, or by its place when it has none.
        <div key={item.key ?? `item-${String(index)}`}>
          {index > 0 && <Divider indent={20} />}
          <SettingsSubBlock
            title={item.title}
            customView={item.customView}
            itemKey={item.key}
            onTap={item.onTap}
            value={item.value}
            arrow={item.arrow}
          />
          {item.viewBelow !== undefined && <div className={styles.below}>{item.viewBelow}</div>}
        </div>
      ))}
    </div>
  );
}

/** The heading above a settings block. */
export function GroupTitle({ text }: { readonly text: string }) {
  return <h2 className={cx(textRole.titleSmall, styles.groupTitle)}>{text}</h2>;
}
