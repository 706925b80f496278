import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import {
  ContactPreferenceRadioField,
  ContactPreferenceRangeField,
  ContactPreferenceSelectField,
  ContactPreferenceSwitchField,
  type ContactPreferenceField,
  type ContactPreferenceOptionId,
} from '../../models/settings/contact-preference-field.ts';
import { RouterHelper } from '../../services/router-helper.ts';

const settingsLogger = 'settings';

/** One row of an option list: its key, its label and whether it is chosen. */
export interface SelectableOption {
  readonly key: ContactPreferenceOptionId;
  readonly label: string;
  readonly selected: boolean;
}

/** The editor's control for a field. */
export type EditorKind = 'options' | 'range' | 'switch' | 'slider' | 'unsupported';

function isRadio(field: ContactPreferenceField | undefined): field is ContactPreferenceRadioField {
  return field instanceof ContactPreferenceRadioField;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The age range's track: one stop more than there are whole years, so a stop maps to
 * a year by scaling and rounding. Stop 0 is the lower bound, the last stop the upper.
 */
export class RangeTrack {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  /** The number of divisions: upper − lower + 1. */
  get divisions(): number {
    return this.max - this.min + 1;
  }

  /** Equal bounds leave nothing to choose. */
  get usable(): boolean {
    return this.max > this.min;
  }

  /** The value of a stop, unrounded. */
  valueAt(stop: number): number {
    return this.min + (stop * (this.max - this.min)) / this.divisions;
  }

  /** The stop that shows a value; a value beyond the bounds is drawn at the bound. */
  stopOf(value: number): number {
    if (!this.usable) return 0;
    const clamped = Math.min(this.max, Math.max(this.min, value));
    return Math.round(((clamped - this.min) * this.divisions) / (this.max - this.min));
  }
}

/** Edits one contact preference in place; finished changes call the field's change callback. */
export class VMEditContactPreferenceField extends CoreViewModel {
  field: ContactPreferenceField | undefined;
  readonly #router = locate(RouterHelper);

  override onReady(): void {
    const field = this.#router.contactPreferenceField;
    if (field === undefined) {
      app.log.error(
        'Edit Contact Preference Field screen shown with null RouterHelp.contactPreferenceField',
        'nav',
      );
      app.nav.pop();
      return;
    }
    this.field = field;
    if (this.kind === 'unsupported') {
      app.log.warn('unsupported field type', settingsLogger, { details: field });
    }
    this.notifyListeners();
  }

  get kind(): EditorKind {
    const field = this.field;
    if (isRadio(field)) return field.isSlider ? 'slider' : 'options';
    if (field instanceof ContactPreferenceSelectField) return 'options';
    if (field instanceof ContactPreferenceRangeField) return 'range';
    if (field instanceof ContactPreferenceSwitchField) return 'switch';
    return 'unsupported';
  }

  /** The option rows, built afresh from the field. */
  get options(): SelectableOption[] {
    const field = this.field;
    if (isRadio(field)) {
      return [...field.options].map(([key, label]) => ({
        key,
        label,
        selected: key === field.selected,
      }));
    }
    if (field instanceof ContactPreferenceSelectField) {
      return [...field.options].map(([key, label]) => ({
        key,
        label,
        selected: field.ticked.includes(key),
      }));
    }
    return [];
  }

  optionTapped(key: ContactPreferenceOptionId): void {
    const field = this.field;
    if (isRadio(field)) {
      field.selected = key;
    } else if (field instanceof ContactPreferenceSelectField && typeof key === 'number') {
      field.ticked = field.ticked.includes(key)
        ? field.ticked.filter((id) => id !== key)
        : [...field.ticked, key];
    } else {
      app.log.warn('wrong optionTapped() method call', settingsLogger, {
        details: new Map<string, unknown>([
          ['field', field],
          ['key', key],
        ]),
      });
    }
    this.notifyListeners();
    field?.onChanged?.();
  }

  /** Moves the range while dragging; nothing is saved until the drag ends. */
  setRangeValues(field: ContactPreferenceRangeField, start: number, end: number): void {
    field.from = roundHalfAway(start);
    field.to = roundHalfAway(end);
    this.notifyListeners();
  }

  /** The position of the selected option, or −1 when its key is none of the options. */
  getSliderValue(field: ContactPreferenceRadioField): number {
    return [...field.options.keys()].indexOf(field.selected as ContactPreferenceOptionId);
  }

  /** Moves the slider while dragging; nothing is saved until the drag ends. */
  setSliderValue(field: ContactPreferenceRadioField, value: number): void {
    const keys = [...field.options.keys()];
    const index = roundHalfAway(value);
    const key = index >= 0 ? keys.at(index) : undefined;
    if (key !== undefined) field.selected = key;
    this.notifyListeners();
  }

  /** The end of a drag: the change is saved. */
  dragEnded(): void {
    this.field?.onChanged?.();
  }

  switchFieldUpdate(field: ContactPreferenceSwitchField, value: boolean): void {
    field.value = value;
    this.notifyListeners();
    field.onChanged?.();
  }
}
