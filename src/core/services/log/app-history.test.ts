/*
 * Checks that both histories show a placeholder while empty, drop their oldest entries when full
 * and hand out lists the caller may change.
 */
import { describe, expect, it } from 'vitest';
import { AppHistory } from './app-history.ts';

describe('AppHistory', () => {
  it('gives placeholders while empty', () => {
    const history = new AppHistory();
    expect(history.navigation.history()).toEqual(['no navigation history so far']);
    expect(history.backend.history()).toEqual(['no backend queries so far']);
    expect(history.backend.newest).toBeUndefined();
  });

  it('keeps the last 10 paths and the last 5 request records, oldest first', () => {
    const history = new AppHistory();
    for (let i = 1; i <= 12; i++) history.navigation.add(`/p${String(i)}`);
    for (let i = 1; i <= 7; i++) history.backend.add(new Map([['n', i]]));
    // Twelve paths into ten places push out /p1 and /p2, so index 0 is /p3 and index 9 is /p12.
    expect(history.navigation.history()).toEqual(
      Array.from({ length: 10 }, (_, i) => `/p${String(i + 3)}`),
    );
    expect(
      history.backend.history().map((record) => (record as Map<string, number>).get('n')),
    ).toEqual([3, 4, 5, 6, 7]);
    expect(history.backend.newest?.get('n')).toBe(7);
  });

  it('gives a new list each time', () => {
    const history = new AppHistory();
    history.navigation.add('/a');
    const listed = history.navigation.history();
    // Changing the returned list must not reach the buffer, which later log lines read again.
    listed.push('/tampered');
    expect(history.navigation.history()).toEqual(['/a']);
  });
});
