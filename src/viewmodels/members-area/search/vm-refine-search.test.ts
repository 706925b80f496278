/** Refine search and the option editor through the real transport against the stand-in. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchArea } from '../../../../e2e/standin/handlers/search.ts';
import type { NavigateOptions } from '../../../core/navigator.ts';
import type { AnyEditProfileField } from '../../../models/edit-profile/edit-profile-field.ts';
import { Location } from '../../../models/location.ts';
import { UserSearchOptions } from '../../../models/search/user-search-options.ts';
import {
  sent,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../../test/member-services-testing.ts';
import { SearchApi } from '../../../services/api/search-api.ts';
import { roundAge, VMRefineSearch, type RefineSearchPorts } from './vm-refine-search.ts';

const loopback = standinForFile();

let searchApi: SearchApi;
let criteria: UserSearchOptions;
let visits: { url: string; options?: NavigateOptions }[];
let refreshes: number;
let pages: VMRefineSearch[];

/**
 * Every call builds a new object over the same criteria, searchApi and recorders. That is how a
 * refine page and an editor made by separate calls within one test come to share their criteria.
 */
function ports(): RefineSearchPorts {
  return {
    searchOptions: criteria,
    searchApi,
    searchRefresh: {
      add: () => {
        refreshes += 1;
      },
    },
    nav: () => ({
      to: (url, options) => {
        visits.push(options === undefined ? { url } : { url, options });
      },
    }),
  };
}

/** The refine page, loaded. */
async function refinePage(): Promise<VMRefineSearch> {
  const vm = new VMRefineSearch({}, ports());
  // Registered before onReady, so afterEach disposes the page even when loading throws.
  pages.push(vm);
  await vm.onReady();
  return vm;
}

/** The option editor after a tap on the row `key` of the refine page. */
async function editorFor(refine: VMRefineSearch, key: string, group: 'basic' | 'advanced') {
  const options = group === 'basic' ? refine.basicOptions : refine.advancedOptions;
  const field = options.get(key);
  if (field === undefined) throw new Error(`no option ${key}`);
  // Puts the field into the module-level editing state and asks for the editor page. Navigation is
  // only recorded here, so the editor has to be built by hand on the next line.
  refine.optionTapped(key, field, group);
  // With loadsOptions false the editor requests nothing and its own option maps stay empty; it
  // works on the field that the tap just stored.
  const editor = new VMRefineSearch({ loadsOptions: false }, ports());
  pages.push(editor);
  await editor.onReady();
  return { editor, field };
}

/**
 * Joins the rows into one string so that an expectation checks labels and order together. A
 * checkbox field gives the labels of its ticked ids in the order of `ticked`; other types give
 * their single string value.
 */
const ticked = (field: AnyEditProfileField): string => [...VMRefineSearchRows(field)].join(', ');

function VMRefineSearchRows(field: AnyEditProfileField): string[] {
  if (field.type === 'CHECKBOX') return field.ticked.map((id) => field.options.get(id) ?? '');
  return [field.getStringValue()];
}

beforeEach(async () => {
  await setUpAreaHarness(loopback.server, [searchArea]);
  // The criteria need the api to load the form, and the api takes the criteria in its constructor.
  // The arrow function breaks that circle, because it reads searchApi when it is called, after the
  // next line has assigned it.
  criteria = new UserSearchOptions((token) => searchApi.getSearchOptions(token));
  searchApi = new SearchApi(criteria);
  // The edited option lives in module state and would otherwise carry over from the previous test;
  // the tests that expect nothing to be edited depend on this.
  VMRefineSearch.resetEditing();
  visits = [];
  refreshes = 0;
  pages = [];
});

afterEach(() => {
  // dispose takes the page out of the module's live set. Without it, a change in a later test
  // would also notify the pages of earlier ones.
  for (const page of pages) page.dispose();
  tearDownWireHarness();
});

describe('loading', () => {
  it('asks for the form once in a run; a second visit shows the same field objects', async () => {
    const first = await refinePage();
    expect([...first.basicOptions.keys()]).toEqual([
      'gender',
      'seeking',
      'photo',
      'age',
      'location',
      'within_country',
      'distance',
    ]);
    const second = await refinePage();
    // Identity matters, not just equal content: an edit writes into the field object itself, so
    // both pages show it only if they hold the same one.
    expect(second.basicOptions.get('age')).toBe(first.basicOptions.get('age'));
    expect(sent(loopback.server, '/search')).toHaveLength(1);
  });

  it('a failed form request is the page error; the page keeps its bar and Search', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/search',
      error: { type: 'EApi', code: 403, message: 'No' },
    });
    const vm = await refinePage();
    // onReady catches the failure and logs it, so refinePage still resolves. It then takes the
    // option maps as they are, which is why the next expectation finds an empty map and not a
    // missing one.
    expect(vm.error()).toBeDefined();
    expect(vm.basicOptions.size).toBe(0);
    vm.search();
    expect([refreshes, visits]).toEqual([1, [{ url: '/search' }]]);
  });
});

describe('choices', () => {
  it('Smoking (one choice): B after A leaves only B; B again empties it', async () => {
    const refine = await refinePage();
    const { editor, field } = await editorFor(refine, '40', 'advanced');
    expect(visits).toEqual([{ url: '/search/refine/edit' }]);
    // Turns the id-to-label options around, so the test can tap by label.
    const ids = new Map(
      [...(field.type === 'SELECT' ? field.options : [])].map(([id, label]) => [label, id]),
    );
    editor.selectOptionTapped(ids.get('Regularly') ?? -1);
    editor.selectOptionTapped(ids.get('Socially') ?? -1);
    // The second tap reports the first id as removed and 1 as added. The criteria drop the one and
    // store the other with the id as both key and value, hence [1, 1].
    expect([...criteria.advanced]).toEqual([[1, 1]]);
    expect(field.getStringValue()).toBe('Socially');
    editor.selectOptionTapped(1);
    expect([...criteria.advanced]).toEqual([]);
    expect(field.getStringValue()).toBe('');
    expect(criteria.changed).toBe(true);
  });

  it('Body Type (several choices): each ticks and unticks on its own, in tick order', async () => {
    const refine = await refinePage();
    const { editor, field } = await editorFor(refine, '31', 'advanced');
    // 7 and 4 are ticked, the second 7 unticks the first, then 1 is ticked. That leaves 4 and 1,
    // shown as "Athletic, Slim".
    for (const id of [7, 4, 7, 1]) editor.selectOptionTapped(id);
    expect(ticked(field)).toBe('Athletic, Slim');
    // Sorted because this check is about which ids remain, not about their order in the map.
    expect([...criteria.advanced.keys()].sort()).toEqual([1, 4]);
  });

  // Columns: row key, criteria property, tapped id, expected selection, expected criterion.
  it.each([
    ['distance', 'distance', 50, 50, 50],
    ['distance', 'distance', 100, 100, 100],
    ['photo', 'photo', 1, 1, 1],
    ['gender', 'gender', 1, 1, 1],
  ] as const)(
    'a basic single choice (%s) takes the tapped id into the criteria, the chosen one stays',
    async (key, criterion, tap, selected, value) => {
      const refine = await refinePage();
      const { editor, field } = await editorFor(refine, key, 'basic');
      editor.selectOptionTapped(tap);
      // The repeated tap separates a basic radio from the single choice above, where tapping the
      // chosen option again empties it. Radio taps write the id to the criterion whatever
      // tapOption reports, and leave the advanced map alone.
      editor.selectOptionTapped(tap);
      expect(field.type === 'RADIO' ? field.selected : undefined).toBe(selected);
      expect(criteria[criterion]).toBe(value);
      expect(criteria.advanced.size).toBe(0);
    },
  );

  it('a tap on a choice while nothing is edited changes nothing', async () => {
    const refine = await refinePage();
    // Set by hand so the final check does not depend on what loading left there. With no edited
    // field, selectOptionTapped returns before it marks the criteria as changed.
    criteria.changed = false;
    refine.selectOptionTapped(1);
    expect(criteria.changed).toBe(false);
  });

  it('the refine page under the option editor is told of every change', async () => {
    const refine = await refinePage();
    const { editor } = await editorFor(refine, '40', 'advanced');
    // Counting starts after editorFor, since the row tap inside it notifies the refine page as
    // well and would satisfy the expectation by itself.
    let drawn = 0;
    refine.subscribe(() => {
      drawn += 1;
    });
    editor.selectOptionTapped(2);
    expect(drawn).toBeGreaterThan(0);
  });
});

describe('age, place and switch', () => {
  // The negative row tells roundAge from plain Math.round, which turns -0.5 into -0. Rounding the
  // absolute value gives 1, and the sign makes it -1.
  it.each([
    [25.5, 26],
    [25.4, 25],
    [44.5, 45],
    [-0.5, -1],
  ])('rounds %f to %i', (value, rounded) => {
    expect(roundAge(value)).toBe(rounded);
  });

  it('moves the age only while the age is edited', async () => {
    const refine = await refinePage();
    const { editor, field } = await editorFor(refine, 'age', 'basic');
    // These come from the criteria; without ages there, the range would be 18 to 99.
    expect(editor.ageRange).toEqual([25, 45]);
    editor.updateAge([25.5, 44.4]);
    expect([criteria.minAge, criteria.maxAge, field.getStringValue()]).toEqual([26, 44, '26 - 44']);
    // Opening another row changes the editing key from "age" to "distance", so the next updateAge
    // redraws but leaves the ages at 26 and 44.
    await editorFor(refine, 'distance', 'basic');
    editor.updateAge([30, 40]);
    expect([criteria.minAge, criteria.maxAge]).toEqual([26, 44]);
  });

  it('a picked place fills the field and the criteria; its clear keeps the criteria', async () => {
    const refine = await refinePage();
    const { editor } = await editorFor(refine, 'location', 'basic');
    // Must come before the reset below: onLocationReset empties the field remembered by this call,
    // not whichever field is being edited.
    const field = editor.takeLocationField();
    editor.onSelected(
      new Location({ id: 77, city: 'Berlin', countryIso: 'DE', abbreviation: '', zip: '10115' }),
      field,
    );
    // The abbreviation is empty, so the country code takes its place after the city.
    expect(field?.keyword).toBe('Berlin, DE');
    expect([
      criteria.city,
      criteria.country,
      criteria.state,
      criteria.zip,
      criteria.cityId,
    ]).toEqual(['Berlin', 'DE', '', '10115', 77]);
    editor.onLocationReset();
    expect([field?.keyword, criteria.cityId]).toEqual(['', 77]);
  });

  it('the within-country row and its switch flip the switch and the criterion alike', async () => {
    const refine = await refinePage();
    const within = refine.basicOptions.get('within_country');
    if (within?.type !== 'SWITCH') throw new Error('no switch');
    const start = within.value;
    // A switch row flips in place and opens no editor, so visits stays empty.
    refine.optionTapped('within_country', within, 'basic');
    expect([within.value, criteria.withinCountry, visits]).toEqual([!start, !start, []]);
    // Unlike the row tap, this sets a given value and does not toggle. It acts on the switch field
    // found while loading, which is the same object as `within`.
    refine.setSwitchValue(start);
    expect([within.value, criteria.withinCountry]).toEqual([start, start]);
  });

  it('the show/hide bar keeps its state for the run', async () => {
    const refine = await refinePage();
    expect(refine.viewAllOptionsText).toBe('Show Advanced Options');
    // The flag is stored in the shared criteria and not on the page, so a page created later reads
    // it too.
    refine.setViewAllOptions(true);
    const later = await refinePage();
    expect(later.viewAllOptionsText).toBe('Hide Advanced Options');
  });
});

describe('the option editor reached another way', () => {
  it('with no option being edited it replaces itself by the refine page', async () => {
    // No row was tapped after the reset in beforeEach, so onReady finds no field to edit and
    // leaves at once, replacing the editor's entry.
    const editor = new VMRefineSearch({ loadsOptions: false }, ports());
    pages.push(editor);
    await editor.onReady();
    expect(visits).toEqual([{ url: '/search/refine', options: { replace: true } }]);
  });
});
