/*
 * Checks how taps on the choice page change a profile field, using real field objects and
 * in-memory ports. Each test builds the view model through `page`, taps option ids, then reads the
 * rows, the field's own string value and the fields collected in `announced`. The view model edits
 * the field it was handed, so a test can inspect its own reference afterwards. The collected
 * fields, the pop count and the log sink are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../../app.ts';
import { createDefaultAppParts } from '../../../wiring/app-setup.ts';
import { MemoryConsoleSink } from '../../../core/services/log/console-output.ts';
import {
  EditProfileCheckboxField,
  EditProfileRadioField,
  EditProfileSelectField,
  EditProfileTextField,
  type AnyEditProfileField,
} from '../../../models/edit-profile/edit-profile-field.ts';
import { VMEditProfileSelectableField } from './vm-edit-profile-selectable-field.ts';

/**
 * The ids are not in numeric order: the expected rows follow the map's insertion order (5, 2, 9),
 * not 2, 5, 9.
 */
const options = new Map([
  [5, 'Slim'],
  [2, 'Athletic'],
  [9, 'Average'],
]);

let announced: AnyEditProfileField[];
let pops: number;
let sink: MemoryConsoleSink;

/**
 * Calls `onReady` by hand because the stored field is read there; until then a tap does nothing.
 * Passing the ports also keeps the constructor from locating the router and the stream.
 */
function page(field: AnyEditProfileField | undefined): VMEditProfileSelectableField {
  const vm = new VMEditProfileSelectableField({
    storedField: () => field,
    fieldStream: {
      add: (value) => {
        announced.push(value as AnyEditProfileField);
      },
    },
    pop: () => {
      pops += 1;
    },
  });
  vm.onReady();
  return vm;
}

/** The rows as "label" or "label ✓", in order. */
const rows = (vm: VMEditProfileSelectableField): string[] =>
  [...vm.options.values()].map((row) => (row.selected ? `${row.label} ✓` : row.label));

// The app must be installed before a page is built, since `onReady` logs through `app.log` when no
// field is stored.
beforeEach(() => {
  announced = [];
  pops = 0;
  sink = new MemoryConsoleSink(100);
  app.install(createDefaultAppParts({ consoleSink: sink }));
});

afterEach(() => {
  app.resetForTests();
});

describe('VMEditProfileSelectableField', () => {
  // Each case passes a factory because a tap mutates the field. Tapping the selected option again
  // keeps it for a radio, but clears it for a select or a checkbox.
  it.each([
    [
      'RADIO, the selected one',
      () => new EditProfileRadioField(options, 2, 20, 'Body'),
      2,
      ['Slim', 'Athletic ✓', 'Average'],
      'Athletic',
    ],
    [
      'RADIO, another',
      () => new EditProfileRadioField(options, 2, 20, 'Body'),
      9,
      ['Slim', 'Athletic', 'Average ✓'],
      'Average',
    ],
    [
      'SELECT, the selected one',
      () => new EditProfileSelectField(options, 2, 21, 'Eyes'),
      2,
      ['Slim', 'Athletic', 'Average'],
      '',
    ],
    [
      'SELECT, another',
      () => new EditProfileSelectField(options, 2, 21, 'Eyes'),
      5,
      ['Slim ✓', 'Athletic', 'Average'],
      'Slim',
    ],
    [
      'CHECKBOX, a ticked one',
      () => new EditProfileCheckboxField([9, 2], 22, 'Pets', options),
      9,
      ['Slim', 'Athletic ✓', 'Average'],
      'Athletic',
    ],
    [
      'CHECKBOX, an unticked one',
      () => new EditProfileCheckboxField([9], 22, 'Pets', options),
      5,
      ['Slim ✓', 'Athletic', 'Average ✓'],
      'Average, Slim',
    ],
  ])('a tap on %s changes the field itself and announces it', (_, make, id, shown, value) => {
    const field = make();
    const vm = page(field);
    vm.optionTapped(id);
    expect(rows(vm)).toEqual(shown);
    expect(field.getStringValue()).toBe(value);
    expect(announced).toEqual([field]);
  });

  it('a multiple choice lists its labels in tick order', () => {
    const field = new EditProfileCheckboxField([5], 22, 'Pets', options);
    const vm = page(field);
    // Starting from [5], the taps give [], then [9], then [9, 5]: an option ticked again moves to
    // the end, so Average comes before Slim.
    for (const id of [5, 9, 5]) vm.optionTapped(id);
    expect(field.getStringValue()).toBe('Average, Slim');
    expect(field.isUpdated()).toBe(true);
  });

  it('a field of another kind has no rows', () => {
    const vm = page(new EditProfileTextField('x', 10, 0, 1, 'Headline'));
    expect(vm.options.size).toBe(0);
  });

  it('without a stored field: the error line and the page closes', () => {
    const vm = page(undefined);
    expect(pops).toBe(1);
    // `onReady` returned before keeping a field, so this tap stops early and announces nothing.
    vm.optionTapped(2);
    expect(announced).toEqual([]);
    expect(sink.blocks.flatMap((block) => block.lines).join('')).toContain(
      'Edit Profile Selectable Field screen shown with null RouterHelp.editProfileField',
    );
  });
});
