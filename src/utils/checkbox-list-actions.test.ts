/*
 * Checks that `findById` returns the first exact match from any iterable, and `undefined` when
 * nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { CheckboxListStringIDActions } from './checkbox-list-actions.ts';

describe('CheckboxListStringIDActions.findById', () => {
  // Kept as a reference so that `toBe` can prove which of the two rows with id `b` was returned;
  // `B` is a different id.
  const first = { id: 'b', label: 'first b' };
  const rows = [
    { id: 'a', label: 'A' },
    first,
    { id: 'b', label: 'second b' },
    { id: 'B', label: 'upper' },
  ];

  it('gives the first row with the id', () => {
    expect(CheckboxListStringIDActions.findById(rows, 'b')).toBe(first);
    expect(CheckboxListStringIDActions.findById(rows, 'B')?.label).toBe('upper');
  });

  it.each(['c', '', ' a', 'a '])('gives nothing for the id %j', (id) => {
    expect(CheckboxListStringIDActions.findById(rows, id)).toBeUndefined();
  });

  it('reads any sequence, not only arrays', () => {
    function* sequence(): Generator<{ id: string }> {
      yield { id: 'x' };
      yield { id: 'y' };
    }
    expect(CheckboxListStringIDActions.findById(sequence(), 'y')).toEqual({ id: 'y' });
  });
});
