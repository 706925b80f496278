/*
 * Runs a profile-options answer through the whole life of the form: parsing into sections and
 * fields, editing the fields in place, collecting validation messages and building the save form.
 * Most tests parse the shared fixture afresh, so edits in one test can't reach another. Parsing
 * logs through `app`, which is therefore set up before each test and reset afterwards. The save
 * tests depend on each field comparing its present value with the one it was loaded with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { jsonToPlain, parseJson, type Json } from '../../utils/json.ts';
import { EditProfileData } from './edit-profile-data.ts';
import {
  EditProfileCheckboxField,
  EditProfileLocationField,
  EditProfileRadioField,
  EditProfileSelectField,
  EditProfileTextAreaField,
  EditProfileTextField,
  type AnyEditProfileField,
} from './edit-profile-field.ts';

/** A profile-options answer's data as the order-keeping reader gives it. */
function answer(text: string): Json {
  return parseJson(text);
}

/**
 * Page 1 gives the always-sent ids 1, 2, 3 and the date of birth. The option keys are deliberately
 * out of numeric order ("5", "2", "9"), since a plain JavaScript object would list them as 2, 5,
 * 9. The last three entries of page 3 are each dropped without an error: an empty key, a question
 * that is no object, and one without a type.
 */
const profileOptions = `[
  {"pageNum": 1, "pageName": "Basics", "info": {
    "username": {"type": 1, "min": 3, "max": 16, "value": "ann", "title": "Username", "option": 0},
    "headline": {"type": 1, "min": 2, "max": 20, "value": "Hello there", "title": "Headline", "option": 1},
    "about": {"type": 2, "min": 10, "value": "I like long walks", "title": "About me", "option": 2},
    "looking": {"type": 2, "min": 10, "max": 500, "value": false, "title": "Looking for", "option": 3},
    "dob": {"type": "dob", "title": "Date of birth", "month": {"selected": 3}, "date": {"selected": 7},
            "year": {"selected": 1990, "list": {"0": 2008, "1": 1990, "2": 1926}}},
    "location": {"type": "location", "location": {"city_id": 412, "country": "US", "state": "TX",
                 "state_name": "Texas", "city": "Austin", "zip": "73301"}}
  }},
  {"pageNum": 2, "pageName": "Appearance", "info": {
    "body": {"type": 3, "selected": 2, "list": {"5": "A", "2": "B", "9": "C"}, "title": "Body type", "option": 20},
    "eyes": {"type": 5, "selected": false, "list": {"4": "Blue", "1": "Green"}, "title": "Eyes", "option": 21},
    "pets": {"type": 4, "checked": 7, "list": {"7": "Dogs", "3": "Cats"}, "title": "Pets", "option": 22},
    "slider": {"type": 9, "title": "Unknown kind"}
  }},
  {"pageNum": 3, "pageName": "Lifestyle", "info": {
    "langs": {"type": 4, "checked": [3, 1], "list": {"3": "French", "1": "English", "2": "German"},
              "title": "Languages", "option": 30},
    "": {"type": 1, "min": 0, "value": "", "title": "Nameless", "option": 99},
    "broken": "not a question",
    "typeless": {"title": "No type", "option": 98}
  }}
]`;

function fieldsOf(data: EditProfileData): AnyEditProfileField[] {
  return data.allFields;
}

/** The field of an id, which must be of the given kind. */
function byId<T extends AnyEditProfileField>(
  data: EditProfileData,
  id: number,
  kind: new (...args: never[]) => T,
): T {
  const field = data.allFields.find((item) => item.id === id);
  // A missing field is `undefined`, which also fails `instanceof`, so a wrong id and a wrong kind
  // both stop the test here and the return value is narrowed to the requested class.
  if (!(field instanceof kind)) throw new Error(`field ${id} is not a ${kind.name}`);
  return field;
}

beforeEach(() => {
  resetAppForTests();
  setUpApp();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAppForTests();
});

describe('EditProfileData.fromApi', () => {
  it('gives one section per named page: only the third keeps its name, only the first is basic', () => {
    const data = EditProfileData.fromApi(answer(profileOptions));
    expect(data.sections.map((section) => section.pageNum)).toEqual([1, 2, 3]);
    // All three pages carry a name in the fixture, but a name is read only for a `pageNum` above
    // 2. The empty heading then also leaves pages 1 and 2 without an anchor.
    expect(data.sections.map((section) => section.pageName)).toEqual(['', '', 'Lifestyle']);
    expect(data.sections.map((section) => section.isBasic)).toEqual([true, false, false]);
    expect(data.sections.map((section) => section.anchorKey?.label)).toEqual([
      undefined,
      undefined,
      'Lifestyle',
    ]);
    expect(data.basicInfo).toEqual([data.sections[0]]);
    expect(data.aboutMe).toEqual([data.sections[1], data.sections[2]]);
    expect(data.photos).toEqual([]);
  });

  it('skips a question of an unknown type with a debug line under "edit_profile"', () => {
    // The spy has to be in place before parsing, because the line is logged while the questions
    // are being read.
    const debug = vi.spyOn(app.log, 'debug');
    const data = EditProfileData.fromApi(answer(profileOptions));
    expect(data.sections[1].fields.map((field) => field.title)).toEqual([
      'Body type',
      'Eyes',
      'Pets',
    ]);
    // Exactly one line is expected for the whole fixture: the type 9 question reaches the default
    // case, while the nameless, broken and typeless entries are skipped earlier without logging.
    expect(debug).toHaveBeenCalledTimes(1);
    const [title, logger, options] = debug.mock.calls[0];
    expect([title, logger]).toEqual(['invalid value type', 'edit_profile']);
    expect(jsonToPlain(options?.details)).toEqual({ type: 9, title: 'Unknown kind' });
  });

  it('keeps option maps in the backend order', () => {
    const body = byId(EditProfileData.fromApi(answer(profileOptions)), 20, EditProfileRadioField);
    expect([...body.options.keys()]).toEqual([5, 2, 9]);
    expect([...body.options.values()]).toEqual(['A', 'B', 'C']);
    expect(body.getStringValue()).toBe('B');
  });

  it('builds every kind from its keys', () => {
    const data = EditProfileData.fromApi(answer(profileOptions));
    // The date and location questions have no "option" key, so their fields carry the fixed ids -1
    // and -2. The username question is absent because it wasn't asked for.
    expect(fieldsOf(data).map((field) => [field.type, field.id])).toEqual([
      ['TEXT', 1],
      ['TEXTAREA', 2],
      ['TEXTAREA', 3],
      ['DOB', -1],
      ['LOCATION', -2],
      ['RADIO', 20],
      ['SELECT', 21],
      ['CHECKBOX', 22],
      ['CHECKBOX', 30],
    ]);
    const about = byId(data, 2, EditProfileTextAreaField);
    expect([about.min, about.max, about.value]).toEqual([10, undefined, 'I like long walks']);
    // A boolean value reads as the empty text.
    expect(byId(data, 3, EditProfileTextAreaField).value).toBe('');
    // A boolean "selected" means no choice; it must not turn into an option id such as 0.
    expect(byId(data, 21, EditProfileSelectField).selected).toBeUndefined();
    // The backend may send a lone integer for "checked"; it is wrapped, so 7 becomes [7].
    expect(byId(data, 22, EditProfileCheckboxField).ticked).toEqual([7]);
    expect(byId(data, 30, EditProfileCheckboxField).getStringValue()).toBe('French, English');
    const dob = data.allFields.find((field) => field.type === 'DOB');
    // The offered years 2008, 1990 and 1926 are reduced to their smallest and largest value. The
    // `type` check narrows the union, and without a date field the expression would be `false` or
    // `undefined` and fail the comparison.
    expect(dob?.type === 'DOB' && [dob.minYear, dob.maxYear, dob.getStringValue()]).toEqual([
      1926,
      2008,
      '3/7/1990',
    ]);
    // The title can't come from the fixture, whose location question has none; it is the localized
    // text the parser supplies.
    const location = byId(data, -2, EditProfileLocationField);
    expect([location.title, location.cityId, location.keyword, location.isValid]).toEqual([
      'Location',
      412,
      'Austin, TX',
      true,
    ]);
  });

  it('includes the username question only when asked', () => {
    const titles = (data: EditProfileData): string[] =>
      data.sections[0].fields.map((field) => field.title);
    expect(titles(EditProfileData.fromApi(answer(profileOptions)))).not.toContain('Username');
    const withName = EditProfileData.fromApi(answer(profileOptions), { includeUsername: true });
    expect(titles(withName)[0]).toBe('Username');
  });

  // The pages come as a map here, whose values are taken in map order, so page 4 stays ahead of
  // page 2. A `pageName` of true reads as the empty text, and an empty "info" still gives a
  // section, only without fields.
  it('skips a page whose pageNum is null or missing and keeps the others in order', () => {
    const data = EditProfileData.fromApi(
      answer(`{"a": {"pageNum": 4, "pageName": true, "info": {}}, "b": {"pageNum": null, "info": {}},
               "c": {"info": {}}, "d": {"pageNum": 2, "info": []}, "e": "junk"}`),
    );
    expect(data.sections.map((section) => [section.pageNum, section.pageName])).toEqual([
      [4, ''],
      [2, ''],
    ]);
  });

  // "none" is no object, so the parser puts an empty place in its stead. Every text then reads as
  // empty, and the missing city id becomes 0, which marks the field invalid.
  it('gives a location question without a place city id 0, invalid until a city is chosen', () => {
    const info = answer('{"location": {"type": "location", "location": "none"}}');
    const [field] = EditProfileData.sectionFromJson(info);
    expect(field).toBeInstanceOf(EditProfileLocationField);
    expect((field as EditProfileLocationField).cityId).toBe(0);
    expect(field.getValidationError()).toBe('Please pick one of suggested locations');
  });

  // Each row breaks one requirement and keeps the other required keys, so the error can be traced
  // to the fault in its name. Optional keys such as "max" or a text's "value" may be missing
  // without failing.
  it.each([
    ['a text without min', '{"q": {"type": 1, "value": "x", "title": "T", "option": 5}}'],
    ['a text without option', '{"q": {"type": 1, "min": 1, "title": "T"}}'],
    ['a title that is no text', '{"q": {"type": 3, "list": {}, "title": 7, "option": 5}}'],
    [
      'an option key that is no decimal',
      '{"q": {"type": 3, "list": {"x1": "A"}, "title": "T", "option": 5}}',
    ],
    [
      'a selected text',
      '{"q": {"type": 5, "selected": "2", "list": {"2": "A"}, "title": "T", "option": 5}}',
    ],
    [
      'a ticked id that is no integer',
      '{"q": {"type": 4, "checked": [1, "b"], "list": {}, "title": "T", "option": 5}}',
    ],
    [
      'a date part that is no integer',
      '{"q": {"type": "dob", "title": "T", "month": {"selected": "3"}, "date": {"selected": 7}, "year": {"selected": 1990, "list": [1990]}}}',
    ],
    [
      'an empty year list',
      '{"q": {"type": "dob", "title": "T", "month": {"selected": 3}, "date": {"selected": 7}, "year": {"selected": 1990, "list": []}}}',
    ],
  ])('fails the whole form on %s', (_case, info) => {
    // The error must leave `fromApi` itself: a single malformed question yields no partial form,
    // unlike an unknown type, which is merely skipped.
    expect(() =>
      EditProfileData.fromApi([
        new Map([
          ['pageNum', 1],
          ['info', answer(info)],
        ]),
      ]),
    ).toThrow(TypeError);
  });
});

describe('validation and the save form', () => {
  it('joins the messages of invalid fields with one line break', () => {
    const data = EditProfileData.fromApi(answer(profileOptions));
    byId(data, 2, EditProfileTextAreaField).value = 'short';
    byId(data, 3, EditProfileTextAreaField).value = 'tiny';
    // The texts have 5 and 4 characters, both under the minimum of 10. The first question has no
    // "max", so its message shows 99999999 instead. The messages follow field order, and valid
    // fields add no blank lines.
    expect(data.getValidationErrors()).toBe(
      '"About me" length must be between 10 and 99999999\n"Looking for" length must be between 10 and 500',
    );
  });

  // Nothing was edited, so these four entries come from the always-sent ids alone; the location
  // and the choices are left out.
  it('writes only info_1, info_2, info_3 and dob for an unchanged form', () => {
    const form = EditProfileData.fromApi(answer(profileOptions)).prepareSaveData();
    expect(jsonToPlain(form)).toEqual({
      info_1: 'Hello there',
      info_2: 'I like long walks',
      info_3: '',
      dob: { month: 3, day: 7, year: 1990 },
    });
  });

  it('writes a changed location with location_type "simple", and changed choices by kind', () => {
    const data = EditProfileData.fromApi(answer(profileOptions));
    const location = byId(data, -2, EditProfileLocationField);
    // The new city id, 5001 against the loaded 412, is what marks the field as changed. The
    // country isn't assigned, so the loaded 'US' is sent, and the form's `state` carries the full
    // name 'Texas', not the code 'TX'.
    Object.assign(location, {
      cityId: 5001,
      city: 'Dallas',
      state: 'TX',
      stateName: 'Texas',
      zip: '75201',
      keyword: 'Dallas, TX',
      isValid: true,
    });
    // Each kind has its own way to say "nothing chosen": a cleared radio is sent as null, whereas
    // an emptied checkbox list is sent as 0, not as an empty list.
    byId(data, 20, EditProfileRadioField).selected = undefined;
    byId(data, 21, EditProfileSelectField).selected = 4;
    byId(data, 22, EditProfileCheckboxField).ticked = [];
    byId(data, 30, EditProfileCheckboxField).ticked = [2];
    byId(data, 1, EditProfileTextField).value = 'New headline';
    expect(jsonToPlain(data.prepareSaveData())).toEqual({
      info_1: 'New headline',
      info_2: 'I like long walks',
      info_3: '',
      dob: { month: 3, day: 7, year: 1990 },
      location: {
        model: 'join',
        city_id: 5001,
        country: 'US',
        state: 'Texas',
        city: 'Dallas',
        zip: '75201',
        keyword: 'Dallas, TX',
      },
      location_type: 'simple',
      info_20: null,
      info_21: 4,
      info_22: 0,
      info_30: [2],
    });
  });

  // The loaded `true` counts as no selection and stays that way, so the field is unchanged, and
  // its id 21 isn't among those sent with every save.
  it('gives an empty form when nothing changed and none of the always-sent ids is present', () => {
    const data = EditProfileData.fromApi(
      answer(
        '[{"pageNum": 2, "info": {"eyes": {"type": 3, "selected": true, "list": {"1": "Blue"}, "title": "Eyes", "option": 21}}}]',
      ),
    );
    expect(data.prepareSaveData().size).toBe(0);
  });

  // The always-sent rule looks at the id, not the kind, while the value is written by kind. The
  // missing selection becomes null rather than `undefined`, which would drop the key from the
  // form.
  it('a radio with "selected" true has no selection and is still sent when its id is 1', () => {
    const data = EditProfileData.fromApi(
      answer(
        '[{"pageNum": 1, "info": {"q": {"type": 3, "selected": true, "list": {"1": "Yes"}, "title": "Q", "option": 1}}}]',
      ),
    );
    expect(jsonToPlain(data.prepareSaveData())).toEqual({ info_1: null });
  });
});
