/*
 * Checks that option rows are looked up by id and that the visibility rule sets the matching row's
 * `enabled` from the tick of the invisible-mode row. The rule writes into the row objects it
 * finds, so each test reads the same array again after the call.
 */
import { describe, expect, it } from 'vitest';
import { CheckboxListStringIDActions } from '../utils/checkbox-list-actions.ts';
import {
  applyVisibilityRules,
  CheckboxListItemStringID,
  visibilityInvisibleMode,
  visibilityRapidMatch,
} from './checkbox-list-item.ts';

function visibilityRows(invisible: boolean): CheckboxListItemStringID[] {
  return [
    new CheckboxListItemStringID(visibilityInvisibleMode, 'Invisible mode', invisible),
    new CheckboxListItemStringID(visibilityRapidMatch, 'Show me in Rapid Match', true),
  ];
}

describe('option rows', () => {
  it('are found by id: the first of two with the same id, none for a missing id', () => {
    const first = new CheckboxListItemStringID('MAIL_A', 'first');
    const rows = [
      new CheckboxListItemStringID('MAIL_B', 'b'),
      first,
      new CheckboxListItemStringID('MAIL_A', 'second'),
    ];
    expect(CheckboxListStringIDActions.findById(rows, 'MAIL_A')).toBe(first);
    expect(CheckboxListStringIDActions.findById(rows, 'MAIL_C')).toBeUndefined();
  });

  it('disable the Rapid Match row exactly while invisible mode is ticked', () => {
    const rows = visibilityRows(true);
    applyVisibilityRules(rows);
    expect(rows.map((row) => row.enabled)).toEqual([true, false]);

    // Changing `ticked` recomputes nothing by itself; the second call is what turns the disabled
    // row back on, which shows the rule works in both directions.
    rows[0].ticked = false;
    applyVisibilityRules(rows);
    expect(rows.map((row) => row.enabled)).toEqual([true, true]);
  });
});
