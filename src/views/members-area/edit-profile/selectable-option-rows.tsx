/*
 * Draws a set of options as a column of buttons, each with its label and, when selected, a tick.
 * It keeps no selection of its own: what is chosen is read from the options passed in, and a tap
 * only reports the id, so the caller must change the options and draw again.
 */
import { Fragment } from 'react';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { SelectableOption } from '../../../models/selectable-option.ts';
import { Icon } from '../../kit/icon/icon.tsx';
import { Divider } from '../../kit/look/divider.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { look } from './edit-profile-look.ts';

/** The rows of a choice: the chosen ones larger and ticked; a tap hands over the option id. */
export function SelectableOptionRows({
  rows,
  onTap,
}: {
  /**
   * The map's insertion order is the order on screen, and its keys serve as React keys and as the
   * ids reported.
   */
  readonly rows: ReadonlyMap<number, SelectableOption>;
  readonly onTap: (id: number) => void;
}) {
  // Dividers stand between rows only, so three options get two; an empty map leaves an empty
  // panel.
  return (
    <div style={look.panel} data-testid="selectable-options">
      {[...rows].map(([id, option], index) => (
        <Fragment key={id}>
          {index > 0 && <Divider indent={24} />}
          <button
            type="button"
            style={look.option}
            aria-pressed={option.selected}
            data-testid={`selectable-option-${String(id)}`}
            onClick={() => {
              onTap(id);
            }}
          >
            <span
              className={option.selected ? textRole.bodyLarge : textRole.bodyMedium}
              style={look.optionLabel}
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
