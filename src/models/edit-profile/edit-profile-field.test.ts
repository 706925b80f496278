/*
 * Pins down how each kind of form field validates itself, reports a change and turns its value
 * into text. The tests build fields directly, edit their public properties as the editor would,
 * and then ask the field again. What counts as a change differs by kind: a checkbox ignores order,
 * a range compares with its full span, and a location looks only at the city id. The age tests
 * replace the system clock, because the result depends on today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EditProfileCheckboxField,
  EditProfileDateField,
  EditProfileLocationField,
  EditProfileRadioField,
  EditProfileRangeField,
  EditProfileSelectField,
  EditProfileSwitchField,
  EditProfileTextAreaField,
  EditProfileTextField,
} from './edit-profile-field.ts';

/**
 * The order 7, 3, 8 is neither numeric nor alphabetical, so a test can tell option order from the
 * order of the ticked ids.
 */
const pets = new Map([
  [7, 'Dogs'],
  [3, 'Cats'],
  [8, 'Fish'],
]);

// An empty text passes in spite of the minimum of 2, so leaving an answer blank is allowed. Length
// is counted in UTF-16 units: nineteen letters and an emoji make 19 + 2 = 21, one over the
// maximum.
describe('text length rule', () => {
  it.each([
    ['empty', '', ''],
    ['2 characters', 'ab', ''],
    ['20 characters', 'a'.repeat(20), ''],
    ['1 character', 'a', '"Headline" length must be between 2 and 20'],
    ['21 characters', 'a'.repeat(21), '"Headline" length must be between 2 and 20'],
    // One character outside the basic plane is two UTF-16 code units.
    ['one emoji', '😀', ''],
    [
      'nineteen letters and an emoji',
      `${'a'.repeat(19)}😀`,
      '"Headline" length must be between 2 and 20',
    ],
  ])('a text with min 2 / max 20 holding %s', (_case, value, error) => {
    const field = new EditProfileTextField('', 20, 2, 11, 'Headline');
    field.value = value;
    expect(field.getValidationError()).toBe(error);
  });

  // Without a maximum even 200,000 characters pass; the 99999999 appears in the message for a text
  // that is too short.
  it.each([
    [0, ''],
    [3, '"About me" length must be between 10 and 99999999'],
    [200_000, ''],
  ])('a text area with min 10 and no max holding %i characters', (length, error) => {
    const field = new EditProfileTextAreaField('', undefined, 10, 12, 'About me');
    field.value = 'x'.repeat(length);
    expect(field.getValidationError()).toBe(error);
  });

  it('compares the edited text with the loaded one', () => {
    const field = new EditProfileTextField('Hello', undefined, 0, 1, 'Title');
    expect(field.isUpdated()).toBe(false);
    field.value = 'Hello!';
    expect(field.isUpdated()).toBe(true);
    expect(field.getStringValue()).toBe('Hello!');
    expect(field.loadedValue).toBe('Hello');
  });
});

describe('choice fields', () => {
  it('a radio field with no selection reads empty; a selected id reads its label', () => {
    const field = new EditProfileRadioField(pets, undefined, 5, 'Pets');
    expect(field.getStringValue()).toBe('');
    field.selected = 3;
    expect(field.getStringValue()).toBe('Cats');
    expect(field.isUpdated()).toBe(true);
  });

  it('a select field whose selected id is no option reads empty', () => {
    // An id without an option is kept as loaded, so the field shows nothing yet isn't changed.
    // Clearing it does count, since `undefined` differs from 42.
    const field = new EditProfileSelectField(pets, 42, 5, 'Pets');
    expect(field.getStringValue()).toBe('');
    expect(field.isUpdated()).toBe(false);
    field.selected = undefined;
    expect(field.isUpdated()).toBe(true);
  });

  // Ticked ids are compared as a set: [7, 3] equals the loaded [3, 7]. The last row has the same
  // length as the loaded list, so comparing lengths alone wouldn't be enough.
  it.each([
    [[7, 3], false],
    [[3], true],
    [[3, 7, 8], true],
    [[3, 8], true],
  ])('a checkbox loaded with [3, 7] holding %j is updated: %s', (ticked, updated) => {
    const field = new EditProfileCheckboxField([3, 7], 6, 'Pets', pets);
    field.ticked = ticked;
    expect(field.isUpdated()).toBe(updated);
  });

  it('editing the ticked list in place leaves the loaded list alone', () => {
    const loaded = [3, 7];
    const field = new EditProfileCheckboxField(loaded, 6, 'Pets', pets);
    // If `ticked` shared its array with `loadedTicked`, this push would alter both sides of the
    // comparison and the edit would go unnoticed.
    field.ticked.push(8);
    expect(field.loadedTicked).toEqual([3, 7]);
    expect(loaded).toEqual([3, 7]);
    expect(field.isUpdated()).toBe(true);
  });

  it('reads ticked labels in the order of the ticked list, a missing label as empty', () => {
    const field = new EditProfileCheckboxField([3, 7], 6, 'Pets', pets);
    expect(field.getStringValue()).toBe('Cats, Dogs');
    // Id 99 has no label and 8 is 'Fish'; the result must not start with a stray ", ".
    field.ticked = [99, 8];
    // The separator follows only a non-empty text.
    expect(field.getStringValue()).toBe('Fish');
  });
});

describe('range and switch', () => {
  it('a selection of the whole span is no change, even from a narrower loaded one', () => {
    // The span's upper end comes first: 99, then 18. The loaded 25 to 40 already reports a change
    // because it is narrower than the span, whatever was loaded.
    const field = new EditProfileRangeField(99, 18, 4, 'Age', { selectedMin: 25, selectedMax: 40 });
    expect(field.isUpdated()).toBe(true);
    expect(field.getStringValue()).toBe('25 - 40');
    field.selectedMin = 18;
    field.selectedMax = 99;
    expect(field.isUpdated()).toBe(false);
  });

  it('absent ends read as empty', () => {
    expect(new EditProfileRangeField(99, 18, 4, 'Age').getStringValue()).toBe(' - ');
  });

  it('a switch reads true or false and knows when it was flipped', () => {
    const field = new EditProfileSwitchField(true, 'Within country');
    // The constructor takes no id; a switch has the fixed id -3.
    expect(field.id).toBe(-3);
    expect(field.getStringValue()).toBe('true');
    field.value = false;
    expect(field.isUpdated()).toBe(true);
    expect(field.getStringValue()).toBe('false');
  });
});

describe('location field', () => {
  it('a location loaded with city id 0 is invalid until a suggestion is picked', () => {
    const field = new EditProfileLocationField('', 0, '', '', '', '', 'Location');
    expect(field.getValidationError()).toBe('Please pick one of suggested locations');
    // The id and the validity flag are separate properties, and both are set here when a place is
    // picked.
    field.cityId = 412;
    field.isValid = true;
    expect(field.getValidationError()).toBe('');
    expect(field.isUpdated()).toBe(true);
  });

  it('a location with a city id is valid; its line names the state code, else the country', () => {
    // Six of the seven arguments are strings, so swapped ones would still compile. The order is
    // city, city id, country, state code, state name, zip, title.
    const texas = new EditProfileLocationField(
      'Austin',
      412,
      'US',
      'TX',
      'Texas',
      '73301',
      'Location',
    );
    expect(texas.getValidationError()).toBe('');
    expect(texas.getStringValue()).toBe('Austin, TX');
    expect(texas.id).toBe(-2);
    const lyon = new EditProfileLocationField('Lyon', 9, 'FR', '', '', '', 'Location');
    expect(lyon.keyword).toBe('Lyon, FR');
  });

  // Editing only the shown text doesn't make it a new place: the id is still 412, so the field
  // wouldn't be sent on save.
  it('only the city id counts as a change', () => {
    const field = new EditProfileLocationField(
      'Austin',
      412,
      'US',
      'TX',
      'Texas',
      '73301',
      'Location',
    );
    field.city = 'Dallas';
    field.keyword = 'Dallas, TX';
    expect(field.isUpdated()).toBe(false);
  });
});

describe('date of birth', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a person whose 18th birthday is `date`: 12 May 2026 becomes day 12, month 5, year 2008.
  // `getMonth` counts from 0, while the field counts months from 1.
  function bornOn(date: Date): EditProfileDateField {
    return new EditProfileDateField(
      date.getDate(),
      date.getMonth() + 1,
      date.getFullYear() - 18,
      2008,
      1920,
      'Date of birth',
    );
  }

  it('the 18th birthday today is valid from midnight; tomorrow is too young', () => {
    vi.useFakeTimers();
    // Month 4 is May, and the clock stands one millisecond after midnight, so a check that waited
    // for a full day would fail here.
    vi.setSystemTime(new Date(2026, 4, 12, 0, 0, 0, 1));
    expect(bornOn(new Date(2026, 4, 12)).getValidationError()).toBe('');
    expect(bornOn(new Date(2026, 4, 13)).getValidationError()).toBe(
      'You must be at least 18 years old',
    );
  });

  // 2026 has no 29 February, so the birthday falls on the next day. One field is checked on both
  // sides of that midnight, which also shows that the age is worked out at each call, not when the
  // field is built.
  it('29 February of an adult year that is no leap year counts from 1 March', () => {
    vi.useFakeTimers();
    const leapBorn = new EditProfileDateField(29, 2, 2008, 2008, 1920, 'Date of birth');
    vi.setSystemTime(new Date(2026, 1, 28, 23, 59));
    expect(leapBorn.getValidationError()).toBe('You must be at least 18 years old');
    vi.setSystemTime(new Date(2026, 2, 1, 0, 0));
    expect(leapBorn.getValidationError()).toBe('');
  });

  it('reads month first without leading zeros and notices any changed part', () => {
    // The arguments run day, month, year, then latest and earliest year, so 7, 3 reads as '3/7' in
    // the text.
    const field = new EditProfileDateField(7, 3, 1990, 2008, 1920, 'Date of birth');
    expect(field.getStringValue()).toBe('3/7/1990');
    expect(field.isUpdated()).toBe(false);
    field.day = 8;
    expect(field.isUpdated()).toBe(true);
    expect(field.id).toBe(-1);
  });
});
