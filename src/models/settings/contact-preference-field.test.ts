/*
 * Checks how the contact preference fields are built from a decoded preferences page and how they
 * sum themselves up in one line. Small JSON texts are decoded into ordered maps and handed to the
 * static builders, whose options, selection, key and section are then compared. Malformed blocks
 * must end in a TypeError instead of a half-filled field. The app is set up anew around each case
 * because the situation and habit builders log through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import {
  ContactPreferenceFieldSection,
  ContactPreferenceRadioField,
  ContactPreferenceRangeField,
  ContactPreferenceSelectField,
  ContactPreferenceSwitchField,
} from './contact-preference-field.ts';

/** A decoded preferences page, as the order-keeping reader gives it. */
function page(json: string): JsonMap {
  // The cast is not checked at run time, so the text passed in must have an object at its top
  // level.
  return parseJson(json) as JsonMap;
}

beforeEach(() => {
  // Unknown situation ids are logged only while the app is installed, so without this setup the
  // expected warnings would not be made.
  resetAppForTests();
  setUpApp();
});

afterEach(() => {
  resetAppForTests();
});

describe('situation and habits', () => {
  // Ids 1 and 489 are situations, 285 and 290 are habits, and 77 is in neither group. The checked
  // ids mix texts and integers on purpose: "1" is read as a decimal text, while 285 is taken as it
  // is.
  const situationPage = page(`{
    "situation": {
      "list": {"1": "Married", "285": "Smokers", "489": "Separated", "290": "Heavy drinkers", "77": "Unknown"},
      "checked": ["1", 285, "489", "290", "77"]
    }
  }`);

  it('splits one block into the situation and habit fields, logging an unknown id under "settings"', () => {
    const warn = vi.spyOn(app.log, 'warn');
    const situation = ContactPreferenceSelectField.situationFromApi(situationPage);
    const habits = ContactPreferenceSelectField.habitsFromApi(situationPage);

    expect([...situation.options]).toEqual([
      [1, 'Married'],
      [489, 'Separated'],
    ]);
    // 77 is checked on the page too, but the ticked ids are filtered by group, so it is gone from
    // both fields.
    expect(situation.ticked).toEqual([1, 489]);
    expect([...habits.options]).toEqual([
      [285, 'Smokers'],
      [290, 'Heavy drinkers'],
    ]);
    expect(habits.ticked).toEqual([285, 290]);
    for (const field of [situation, habits]) {
      // Both fields share one key, so the key alone cannot tell them apart; the title and the
      // option ids do.
      expect(field.key).toBe('block_they_are');
      expect(field.section).toBe(ContactPreferenceFieldSection.blockIf);
      expect(field.subtitle).toBe('Block Users from contacting you if they are:');
    }
    expect([situation.title, habits.title]).toEqual(['Situation', 'Habits']);

    // Each builder reports the id once: twice in all.
    expect(warn).toHaveBeenCalledTimes(2);
    for (const [title, logger, options] of warn.mock.calls) {
      expect([title, logger]).toEqual([
        'Unexpected ContactPreferenceField block_they_are key',
        'settings',
      ]);
      const details = options?.details as Map<string, unknown>;
      expect(details.get('key')).toBe(77);
      // toBe compares identity: the log details carry the page object itself.
      expect(details.get('response')).toBe(situationPage);
    }
  });

  it('fails on a "checked" that is not a list', () => {
    // The list is valid here, so the failure can come only from reading "checked".
    const broken = page('{"situation": {"list": {"1": "Married"}, "checked": "1"}}');
    expect(() => ContactPreferenceSelectField.situationFromApi(broken)).toThrow(TypeError);
  });
});

describe('radio builders', () => {
  it('numbers a gender list by position and selects 0 without "selected"', () => {
    const field = ContactPreferenceRadioField.genderFromApi(
      page('{"gender": {"list": ["Women", "Men"]}}'),
    );
    expect([...field.options]).toEqual([
      [0, 'Women'],
      [1, 'Men'],
    ]);
    // With "selected" absent the builder falls back to 0, which in a positional list is the first
    // label, "Women".
    expect(field.selected).toBe(0);
    expect(field.stringValue).toBe('Women');
    expect([field.key, field.title, field.isSlider]).toEqual(['gender', 'Gender', false]);
  });

  it('keeps a gender map in the backend order and fails on a key that is no integer', () => {
    const field = ContactPreferenceRadioField.genderFromApi(
      page('{"gender": {"list": {"2": "Women", "1": "Men"}, "selected": 1}}'),
    );
    // A plain JavaScript object would give integer-like keys in ascending order, 1 before 2;
    // getting 2 first shows that the order of the JSON text is kept.
    expect([...field.options.keys()]).toEqual([2, 1]);
    expect(field.stringValue).toBe('Men');
    expect(() =>
      ContactPreferenceRadioField.genderFromApi(page('{"gender": {"list": {"w": "Women"}}}')),
    ).toThrow(TypeError);
  });

  it('reads distance keys as integers in their JSON order, as a slider saved under "destination"', () => {
    const field = ContactPreferenceRadioField.distanceFromApi(
      page(
        '{"distance": {"list": {"50": "50 Miles", "10": "10 Miles", "30000": "Any"}, "selected": 10}}',
      ),
    );
    // The slider runs over the options in map order, so sorting these ids would rearrange its
    // stops.
    expect([...field.options.keys()]).toEqual([50, 10, 30000]);
    expect(field.selected).toBe(10);
    expect([field.key, field.isSlider, field.info]).toEqual([
      'destination',
      true,
      'Limit Contact Distance To:',
    ]);
  });

  // Each row stops at a different check. The text "10" is refused because the distance selection
  // must already be an integer, whereas a gender selection may also be a decimal text.
  it.each([
    [
      'a selection that is no integer',
      '{"distance": {"list": {"10": "10 Miles"}, "selected": "10"}}',
    ],
    ['a list that is no map', '{"distance": {"list": "10 Miles", "selected": 10}}'],
    ['a missing block', '{}'],
  ])('fails the distance on %s', (_name, json) => {
    expect(() => ContactPreferenceRadioField.distanceFromApi(page(json))).toThrow(TypeError);
  });

  it('keeps country codes as text ids', () => {
    const field = ContactPreferenceRadioField.countryFromApi(
      page('{"country": {"list": {"US": "United States", "DE": "Germany"}, "selected": "DE"}}'),
    );
    expect([...field.options.keys()]).toEqual(['US', 'DE']);
    expect(field.stringValue).toBe('Germany');
    // An empty list stands for an empty object of options, so it is accepted here. The absent
    // selection becomes the empty text rather than undefined.
    const none = ContactPreferenceRadioField.countryFromApi(page('{"country": {"list": []}}'));
    expect([none.options.size, none.selected]).toEqual([0, '']);
  });
});

describe('stringValue', () => {
  const texts = { title: 'T', key: 'k', section: ContactPreferenceFieldSection.allowIf };

  it('lists ticked labels in the order of the options', () => {
    const field = new ContactPreferenceSelectField(
      texts,
      new Map([
        [1, 'One'],
        [2, 'Two'],
        [3, 'Three'],
      ]),
      [3, 1],
    );
    // The ticked ids are 3 then 1, but the summary walks the options and picks the ticked ones, so
    // "One" comes first.
    expect(field.stringValue).toBe('One, Three');
  });

  // The two rows take different paths: 7 is looked up and missed, while undefined returns before
  // any lookup.
  it.each([
    ['an id without a label', 7],
    ['nothing selected', undefined],
  ])('gives the empty text for a radio with %s', (_name, selected) => {
    const field = new ContactPreferenceRadioField(texts, new Map([[1, 'One']]), selected);
    expect(field.stringValue).toBe('');
  });

  it('reads a range and a switch', () => {
    const range = new ContactPreferenceRangeField(
      { title: 'Age' },
      { from: 25, to: 40, min: 18, max: 99 },
    );
    expect(range.stringValue).toBe('25 - 40');
    // Only a title was passed in: the range field fills in the empty key and the section itself,
    // and its values are saved under fromKey and toKey.
    expect([range.key, range.fromKey, range.toKey, range.section]).toEqual([
      '',
      'from',
      'to',
      ContactPreferenceFieldSection.allowIf,
    ]);
    const photo = new ContactPreferenceSwitchField(texts, false);
    expect(photo.stringValue).toBe("Doesn't Matter");
    // The text is worked out on each read, so changing the value is enough to change the summary.
    photo.value = true;
    expect(photo.stringValue).toBe('Must Have');
  });

  it('writes the section by its enumeration name', () => {
    expect(ContactPreferenceFieldSection.blockIf.toString()).toBe(
      'ContactPreferenceFieldSection.blockIf',
    );
  });
});
