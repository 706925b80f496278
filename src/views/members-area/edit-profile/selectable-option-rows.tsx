import { Fragment } from 'react';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { SelectableOption } from '../../../models/selectable-option.ts';
import { Icon } from '../../kit/icon/icon.tsx';
import { Divider } from '../../kit/look/divider.tsx';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import styles from './edit-profile.module.css';

/** The rows of a choice: the chosen ones larger and ticked; a tap hands over the option id. */
export function SelectableOptionRows({
  rows,
  onTap,
}: {
  readonly rows: ReadonlyMap<number, SelectableOption>;
  readonly onTap: (id: number) => void;
}) {
  return (
    <div className={styles.panel} data-testid="selectable-options">
      {[...rows].map(([id, option], index) => (
        <Fragment key={id}>
          {index > 0 && <Divider indent={24} />}
          <button
            type="button"
            className={styles.option}
            aria-pressed={option.selected}
            data-testid={`selectable-option-${String(id)}`}
            onClick={() => {
              onTap(id);
            }}
          >
            <span
              className={cx(
                option.selected ? textRole.bodyLarge : textRole.bodyMedium,
                styles.optionLabel,
              )}
            >
              {option.label}
            </span>
            {option.selected && (
              <Icon
                glyph={ICON_GLYPHS.selectedMark}
                size={12}
                color="var(--theme-color-primary-button)"
              />
            )}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
