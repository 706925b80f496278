/*
 * Drives the stopwatch with a hand-moved millisecond clock, so elapsed times are exact inputs
 * rather than real waits. Tags go in through `add` or straight into `items`, and `getAllAsMap`
 * turns the recorded microseconds into text.
 */
import { describe, expect, it } from 'vitest';
import { StopWatch } from './stop-watch.ts';

/** A clock the test moves by hand, in milliseconds. */
function manualClock(): { now: number; read: () => number } {
  const clock = { now: 1000, read: () => clock.now };
  return clock;
}

describe('StopWatch', () => {
  it('records tags with the elapsed microseconds since construction', () => {
    const clock = manualClock();
    const watch = new StopWatch('App', clock.read);
    clock.now += 0.999;
    watch.add('a');
    clock.now += 1234.567 - 0.999;
    watch.add('b');
    expect(watch.items.map((item) => item.tag)).toEqual(['a', 'b']);
    expect(watch.items[0].time).toBe(999);
    // A precision of -1 allows a difference below 5 microseconds: the floating-point subtraction
    // may land just under 1234567, and rounding down then costs one.
    expect(watch.items[1].time).toBeCloseTo(1_234_567, -1);
  });

  it('gives seconds with two decimals from whole milliseconds', () => {
    const clock = manualClock();
    const watch = new StopWatch('App', clock.read);
    watch.items.push({ tag: 'early', time: 999 }, { tag: 'late', time: 1_234_567 });
    clock.now += 1530;
    watch.add('RUNAPP');
    expect(watch.getAllAsMap()).toEqual(
      new Map([
        ['App.early', '0.00'],
        ['App.late', '1.23'],
        ['App.RUNAPP', '1.53'],
      ]),
    );
  });

  it('keeps the first position and the last value of a repeated tag', () => {
    const clock = manualClock();
    const watch = new StopWatch('App', clock.read);
    watch.add('onError handler');
    clock.now += 100;
    watch.add('other');
    clock.now += 2000;
    watch.add('onError handler');
    // Spread into an array so the comparison covers the order of the entries as well.
    expect([...watch.getAllAsMap()]).toEqual([
      ['App.onError handler', '2.10'],
      ['App.other', '0.10'],
    ]);
  });
});
