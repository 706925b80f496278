import { S } from '../../generated/l10n.ts';

/**
 * The typed form fields the client edits: the own-profile form, the incomplete-profile
 * flow, the refine-search criteria and the custom niche popup. A field keeps the value
 * it was loaded with next to the value being edited, so it can say whether it changed,
 * how it reads as one line and what is wrong with it. Fields hold no network code; the
 * screens change the current values in place and the builders read them.
 *
 * The editing screens bind their inputs to the current values directly (`value`,
 * `selected`, ...), so the fields carry no toolkit controllers of their own.
 */

/** The kind names the screens and the save-form builder compare against. */
export type EditProfileFieldType =
  'TEXT' | 'TEXTAREA' | 'RADIO' | 'SELECT' | 'CHECKBOX' | 'RANGE' | 'SWITCH' | 'LOCATION' | 'DOB';

/** Option id to label, in the order the backend listed them. */
export type EditProfileOptions = Map<number, string>;

/** The fixed ids of the kinds that have no backend option id. */
export const dateFieldId = -1;
export const locationFieldId = -2;
export const switchFieldId = -3;

/** The upper length limit of a text without a maximum of its own. */
export const noTextLimit = 99999999;

const texts = new S();

export abstract class EditProfileField {
  abstract readonly type: EditProfileFieldType;
  /** The question's option id from the backend (fixed for date, location and switch). */
  readonly id: number;
  /** The question's label, also quoted in the length error. */
  readonly title: string;
  /** A second label some screens show instead of the title (refine search). */
  altTitle: string | undefined;

  protected constructor(id: number, title: string, altTitle?: string) {
    this.id = id;
    this.title = title;
    this.altTitle = altTitle;
  }

  /** Whether the current value differs from the loaded one. */
  abstract isUpdated(): boolean;

  /** The current value as one line of text. */
  abstract getStringValue(): string;

  /** What is wrong with the current value; the empty text when nothing is. */
  getValidationError(): string {
    return '';
  }
}

/** The length rule shared by the one-line and several-line text kinds. */
function textLengthError(
  value: string,
  min: number,
  max: number | undefined,
  title: string,
): string {
  if (value === '') return '';
  const limit = max ?? noTextLimit;
  // UTF-16 code units: a character outside the basic plane counts 2.
  const length = value.length;
  if (length >= min && length <= limit) return '';
  return texts.textLengthValidationError(title, String(min), String(limit));
}

/** Free text between a fewest and a most number of characters. */
abstract class EditProfileFreeTextField extends EditProfileField {
  /** Fewest characters allowed. */
  readonly min: number;
  /** Most characters allowed; absent means no upper limit. */
  readonly max: number | undefined;
  readonly loadedValue: string;
  value: string;

  constructor(
    loadedValue: string,
    max: number | undefined,
    min: number,
    id: number,
    title: string,
  ) {
    super(id, title);
    this.min = min;
    this.max = max;
    this.loadedValue = loadedValue;
    this.value = loadedValue;
  }

  isUpdated(): boolean {
    return this.value !== this.loadedValue;
  }

  getStringValue(): string {
    return this.value;
  }

  override getValidationError(): string {
    return textLengthError(this.value, this.min, this.max, this.title);
  }
}

/** One line of free text. */
export class EditProfileTextField extends EditProfileFreeTextField {
  readonly type = 'TEXT';
  /** Set by the custom niche popup; called with the new text. */
  onChanged: ((text: string) => void) | undefined;
}

/** Several lines of free text. */
export class EditProfileTextAreaField extends EditProfileFreeTextField {
  readonly type = 'TEXTAREA';
}

/** One choice among options, or none. */
abstract class EditProfileSingleChoiceField extends EditProfileField {
  readonly options: EditProfileOptions;
  readonly loadedSelected: number | undefined;
  selected: number | undefined;

  constructor(
    options: EditProfileOptions,
    selected: number | undefined,
    id: number,
    title: string,
    altTitle?: string,
  ) {
    super(id, title, altTitle);
    this.options = options;
    this.loadedSelected = selected;
    this.selected = selected;
  }

  isUpdated(): boolean {
    return this.selected !== this.loadedSelected;
  }

  getStringValue(): string {
    if (this.selected === undefined) return '';
    return this.options.get(this.selected) ?? '';
  }
}

/** One choice, shown as a list of options. */
export class EditProfileRadioField extends EditProfileSingleChoiceField {
  readonly type = 'RADIO';
}

/** One choice, shown as a drop-down. */
export class EditProfileSelectField extends EditProfileSingleChoiceField {
  readonly type = 'SELECT';
  /** Set by the custom niche popup; called with the chosen label, or nothing. */
  onChanged: ((label: string | undefined) => void) | undefined;
}

/** Several choices. */
export class EditProfileCheckboxField extends EditProfileField {
  readonly type = 'CHECKBOX';
  readonly options: EditProfileOptions;
  readonly loadedTicked: readonly number[];
  /** A copy of the loaded ids, so editing it never changes `loadedTicked`. */
  ticked: number[];

  constructor(ticked: readonly number[], id: number, title: string, options: EditProfileOptions) {
    super(id, title);
    this.options = options;
    this.loadedTicked = Object.freeze([...ticked]);
    this.ticked = [...ticked];
  }

  /** Order does not matter: only a different length or a newly ticked id is a change. */
  isUpdated(): boolean {
    if (this.ticked.length !== this.loadedTicked.length) return true;
    return this.ticked.some((id) => !this.loadedTicked.includes(id));
  }

  getStringValue(): string {
    let text = '';
    for (const id of this.ticked) {
      if (text !== '') text += ', ';
      text += this.options.get(id) ?? '';
    }
    return text;
  }
}

export interface EditProfileRangeOptions {
  altTitle?: string;
  selectedMin?: number;
  selectedMax?: number;
}

/** A number range (the search age). */
export class EditProfileRangeField extends EditProfileField {
  readonly type = 'RANGE';
  readonly minValue: number;
  readonly maxValue: number;
  selectedMin: number | undefined;
  selectedMax: number | undefined;

  constructor(
    maxValue: number,
    minValue: number,
    id: number,
    title: string,
    { altTitle, selectedMin, selectedMax }: EditProfileRangeOptions = {},
  ) {
    super(id, title, altTitle);
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.selectedMin = selectedMin;
    this.selectedMax = selectedMax;
  }

  /** A selection covering the whole span is no change, whatever was loaded. */
  isUpdated(): boolean {
    return !(this.selectedMin === this.minValue && this.selectedMax === this.maxValue);
  }

  getStringValue(): string {
    const end = (value: number | undefined): string => (value === undefined ? '' : String(value));
    return `${end(this.selectedMin)} - ${end(this.selectedMax)}`;
  }
}

/** On or off. */
export class EditProfileSwitchField extends EditProfileField {
  readonly type = 'SWITCH';
  readonly loadedValue: boolean;
  value: boolean;

  constructor(value: boolean, title: string) {
    super(switchFieldId, title);
    this.loadedValue = value;
    this.value = value;
  }

  isUpdated(): boolean {
    return this.value !== this.loadedValue;
  }

  getStringValue(): string {
    return this.value ? 'true' : 'false';
  }
}

/** A city chosen from suggestions. */
export class EditProfileLocationField extends EditProfileField {
  readonly type = 'LOCATION';
  readonly loadedCityId: number;
  cityId: number;
  /** Country code. */
  country: string;
  /** The state's full name. */
  stateName: string;
  /** The state's code. */
  state: string;
  city: string;
  zip: string;
  /** The line shown for the location. */
  keyword: string;
  /** A city has been chosen; the location pickers set it when the member picks a suggestion. */
  isValid: boolean;

  constructor(
    city: string,
    cityId: number,
    country: string,
    state: string,
    stateName: string,
    zip: string,
    title: string,
  ) {
    super(locationFieldId, title);
    this.loadedCityId = cityId;
    this.cityId = cityId;
    this.country = country;
    this.stateName = stateName;
    this.state = state;
    this.city = city;
    this.zip = zip;
    this.keyword = `${city}, ${state === '' ? country : state}`;
    this.isValid = cityId >= 1;
  }

  /** Only the city id counts; the texts follow it. */
  isUpdated(): boolean {
    return this.cityId !== this.loadedCityId;
  }

  getStringValue(): string {
    return this.keyword;
  }

  override getValidationError(): string {
    return this.isValid ? '' : texts.locationValidationError;
  }
}

/** The member's date of birth. */
export class EditProfileDateField extends EditProfileField {
  readonly type = 'DOB';
  /** The lowest and highest year the backend offers. */
  readonly minYear: number;
  readonly maxYear: number;
  readonly loadedMonth: number;
  readonly loadedDay: number;
  readonly loadedYear: number;
  month: number;
  day: number;
  year: number;

  constructor(
    day: number,
    month: number,
    year: number,
    maxYear: number,
    minYear: number,
    title: string,
  ) {
    super(dateFieldId, title);
    this.minYear = minYear;
    this.maxYear = maxYear;
    this.loadedMonth = month;
    this.loadedDay = day;
    this.loadedYear = year;
    this.month = month;
    this.day = day;
    this.year = year;
  }

  isUpdated(): boolean {
    return (
      this.month !== this.loadedMonth ||
      this.day !== this.loadedDay ||
      this.year !== this.loadedYear
    );
  }

  /** Month first, no leading zeros: March 7, 1990 reads 3/7/1990. */
  getStringValue(): string {
    return `${this.month}/${this.day}/${this.year}`;
  }

  /** At least 18 years old, from local midnight of the 18th birthday. */
  override getValidationError(): string {
    // setFullYear keeps years below 100 as they are; a day past the month's end rolls
    // over (29 February of a common year is 1 March).
    const adult = new Date(2000, 0, 1, 0, 0, 0, 0);
    adult.setFullYear(this.year + 18, this.month - 1, this.day);
    return Date.now() < adult.getTime() ? texts.dateValidationErrorUnder18 : '';
  }
}

/** Every concrete kind; a switch on `type` narrows it. */
export type AnyEditProfileField =
  | EditProfileTextField
  | EditProfileTextAreaField
  | EditProfileRadioField
  | EditProfileSelectField
  | EditProfileCheckboxField
  | EditProfileRangeField
  | EditProfileSwitchField
  | EditProfileLocationField
  | EditProfileDateField;
