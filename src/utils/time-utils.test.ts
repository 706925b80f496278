/*
 * Runs the time helpers under chosen time zones and locales, so the results don't depend on the
 * machine's own settings. The zone is switched through the process environment and put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeUtils } from './time-utils.ts';

const zoneBefore = process.env.TZ;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('TimeUtils.getTimeZoneAndOffset', () => {
  it.each<[string, Date, string]>([
    ['Europe/Berlin', new Date(Date.UTC(2024, 6, 1, 12)), 'Europe/Berlin|7200'],
    ['Europe/Berlin', new Date(Date.UTC(2024, 0, 15, 12)), 'Europe/Berlin|3600'],
    ['America/New_York', new Date(Date.UTC(2024, 6, 1, 12)), 'America/New_York|-14400'],
    ['UTC', new Date(Date.UTC(2024, 6, 1, 12)), 'UTC|0'],
  ])('in %s on %s gives %s', async (zone, now, text) => {
    process.env.TZ = zone;
    expect(await TimeUtils.getTimeZoneAndOffset(now)).toBe(text);
  });
});

describe('TimeUtils.setTimeFormat', () => {
  it('reads the clock style of a locale', () => {
    const utils = new TimeUtils();
    utils.setTimeFormat('de-DE');
    expect(utils.is24HourFormat).toBe(true);
    utils.setTimeFormat('en-US');
    expect(utils.is24HourFormat).toBe(false);
  });
});
