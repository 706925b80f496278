/*
 * Implements a combobox for places. Typed text goes to the embedding screen through onChanged and
 * to the view model, whose suggestions fill the list; a pick by click or Enter goes out through
 * onSelected. The component itself holds the text, whether the list is open and which row is
 * highlighted, while the suggestions and the picked state belong to the view model. The focus
 * stays in the input while the arrow keys move the highlight, which is announced through
 * aria-activedescendant.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { EditProfileLocationField } from '../../../models/edit-profile/edit-profile-field.ts';
import type { Location } from '../../../models/location.ts';
import {
  minimumKeywordLength,
  VMLocationAutocompleteWidget,
  type TextHolder,
} from '../../../viewmodels/kit/vm-location-autocomplete.ts';
import { useViewModel } from '../../use-view-model.ts';
import { Icon } from '../icon/icon.tsx';
import { InputClearIcon, InputVerifiedIcon } from '../inputs/field-icons.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './location-autocomplete-widget.module.css';

export interface LocationAutocompleteWidgetProps {
  /** The embedding screen's text; read once, when the view model is ready. */
  readonly controller: TextHolder;
  readonly onSelected: (location: Location, field?: EditProfileLocationField) => void;
  readonly onReset: () => void;
  readonly onChanged: (text: string) => void;
  /** The profile or search field the pick belongs to; the clear button empties it too. */
  readonly field?: EditProfileLocationField;
  /** A dense field without border, padding or fill. */
  readonly borderless: boolean;
  readonly onFocusChange: (hasFocus: boolean) => void;
  /** False keeps the field's wrapper out of the focus order. */
  readonly focusable?: boolean;
}

/** The place field: typed text, the backend's suggestions under it, a tick once one is picked. */
export function LocationAutocompleteWidget({
  controller,
  onSelected,
  onReset,
  onChanged,
  field,
  borderless,
  onFocusChange,
  focusable,
}: LocationAutocompleteWidgetProps) {
  const viewModel = useViewModel(() => new VMLocationAutocompleteWidget(controller));
  // The controller's text is only the starting value; from then on the input shows this state.
  const [text, setText] = useState(controller.text);
  const [open, setOpen] = useState(false);
  const [highlighted, setHighlighted] = useState(0);
  // The text of the last pick the view model accepted. It is a ref because nothing drawn depends
  // on it.
  const lastPicked = useRef('');
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();

  const suggestions = viewModel.suggestions;
  // Being open is not enough, as the suggestions may still be on their way or there may be none.
  // The key handler checks this flag too, so the highlight is never computed with a length of 0.
  const showBox = open && suggestions.length > 0;

  useEffect(() => {
    if (!showBox) return undefined;
    // After the frame that drew the highlight.
    const frame = requestAnimationFrame(() => {
      list.current?.children[highlighted]?.scrollIntoView({ block: 'center' });
    });
    // Drops a scroll that has not run yet when the highlight moves on, the box closes or the field
    // unmounts.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [showBox, highlighted]);

  const change = (value: string): void => {
    setText(value);
    onChanged(value);
    // The old highlight may lie beyond the end of the next suggestions, so each change starts at
    // the first row.
    setHighlighted(0);
    // Text equal to the last pick keeps the box closed: after picking "Berlin", deleting the "n"
    // and typing it again does not bring the suggestions back.
    setOpen(value.length >= minimumKeywordLength && value !== lastPicked.current);
    // Not awaited, so typing is never held up; the results are read from viewModel.suggestions in
    // a later render.
    void viewModel.optionsFor(value, lastPicked.current);
  };

  const pick = (location: Location): void => {
    setText(location.location);
    setOpen(false);
    // The text is filled in and the box closed in either case, but only an accepted pick is
    // remembered and reported.
    if (viewModel.pick()) {
      lastPicked.current = location.location;
      onSelected(location, field);
    }
    // Leaving the input also runs the wrapper's onBlur, so the screen hears of the lost focus
    // after it has heard of the pick.
    input.current?.blur();
  };

  const clear = (): void => {
    if (field !== undefined) field.keyword = '';
    // Gives the view model a holder backed by this component's state: what it writes to text goes
    // through setText and so redraws the input.
    const own: TextHolder = {
      get text() {
        return text;
      },
      set text(value: string) {
        setText(value);
      },
    };
    viewModel.resetInput(own);
    setOpen(false);
    onReset();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // With the box closed the arrow keys keep their normal effect in the input.
      if (!showBox) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length first keeps the result from going negative. With 5 suggestions, up from
      // 0 gives (0 - 1 + 5) % 5 = 4, and down from 4 gives 0.
      setHighlighted((index) => (index + step + suggestions.length) % suggestions.length);
    } else if (event.key === 'Enter') {
      // Prevented even when there is nothing to pick, so Enter does not submit a form around the
      // field.
      event.preventDefault();
      const chosen = showBox ? suggestions[highlighted] : undefined;
      if (chosen !== undefined) pick(chosen);
    } else if (event.key === 'Escape' && showBox) {
      event.preventDefault();
      setOpen(false);
    }
  };

  const hint = app.voc.location;
  return (
    <div
      className={styles.box}
      tabIndex={focusable === false ? -1 : undefined}
      onFocus={() => {
        // Focus events bubble in React, so this hears the input and the clear button alike and can
        // report true again when the focus moves between them.
        onFocusChange(true);
      }}
      onBlur={(event) => {
        // relatedTarget is the element that receives the focus. A move from the input to the clear
        // button stays inside the wrapper and is not reported; a null target counts as leaving.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) onFocusChange(false);
      }}
    >
      <div className={cx(styles.field, borderless && styles.borderless)}>
        <Icon glyph={ICON_GLYPHS.search} size={20} />
        <input
          ref={input}
          className={cx(textRole.bodyMedium, styles.input)}
          type="text"
          inputMode="text"
          role="combobox"
          aria-label={hint}
          aria-autocomplete="list"
          aria-expanded={showBox}
          aria-controls={listId}
          aria-activedescendant={showBox ? `${listId}-${String(highlighted)}` : undefined}
          placeholder={hint}
          autoComplete="off"
          value={text}
          data-testid="location-input"
          onInput={(event) => {
            change(event.currentTarget.value);
          }}
          onKeyDown={onKeyDown}
        />
        {text !== '' &&
          (viewModel.picked ? (
            <span className={styles.suffix} data-testid="location-picked">
              <InputVerifiedIcon size={20} />
            </span>
          ) : (
            <button
              type="button"
              className={styles.suffix}
              aria-label={app.voc.clear}
              data-testid="location-clear"
              onClick={clear}
            >
              <InputClearIcon size={20} />
            </button>
          ))}
      </div>
      <ul
        ref={list}
        id={listId}
        role="listbox"
        aria-label={hint}
        className={styles.suggestions}
        hidden={!showBox}
      >
        {showBox &&
          suggestions.map((location, index) => (
            <li
              key={`${String(location.id)}-${String(index)}`}
              id={`${listId}-${String(index)}`}
              role="option"
              aria-selected={index === highlighted}
              className={cx(styles.row, index === highlighted && styles.highlighted)}
              onMouseDown={(event) => {
                // Keeps the focus in the field until the pick has been taken.
                event.preventDefault();
              }}
              onClick={() => {
                pick(location);
              }}
            >
              <Icon
                glyph={ICON_GLYPHS.locationSuggestion}
                size={16}
                color="var(--theme-color-suggestion-icon)"
              />
              <span className={cx(textRole.bodyMedium, styles.rowText)}>{location.location}</span>
            </li>
          ))}
      </ul>
    </div>
  );
}
