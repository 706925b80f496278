/*
 * Covers a member's calling hours from both sources, the profile and the settings page, and the
 * text shown to a caller. The display cases build a record from a profile together with a fake
 * device clock, so neither the registry nor the real time zone affects the result. Hours move by
 * the difference between the member's offset and the device's, then are wrapped into the day and
 * formatted for the 12- or 24-hour clock.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { CallsAvailabilityData, type CallsClock } from './calls-availability-data.ts';

/** A device clock at a fixed offset from UTC, on the 24- or 12-hour clock. */
function clock(is24HourFormat: boolean, offsetSeconds = 0): CallsClock {
  // Passing a clock keeps the record from falling back to `registryCallsClock()`.
  return { is24HourFormat, getTimeOffset: () => offsetSeconds };
}

/**
 * Builds a record through `fromProfile`, so the numeric hours are stored as texts, 9 as "9".
 * Weekends are off unless asked for, which leaves a single line in most expected texts.
 */
function member(
  hours: { working?: [number, number]; weekend?: [number, number] },
  flags: Partial<Record<'audio' | 'video' | 'working' | 'weekends', boolean>>,
  offset: number,
  device: CallsClock,
): CallsAvailabilityData {
  const [wdFrom, wdTo] = hours.working ?? [0, 0];
  const [weFrom, weTo] = hours.weekend ?? [0, 0];
  return CallsAvailabilityData.fromProfile(
    {
      allow_audio_calls: flags.audio ?? true,
      allow_video_calls: flags.video ?? true,
      allow_working_days: flags.working ?? true,
      allow_weekends: flags.weekends ?? false,
      working_days_from: wdFrom,
      working_days_to: wdTo,
      weekends_from: weFrom,
      weekends_to: weTo,
    },
    { user_offset: offset },
    device,
  );
}

describe('availableTimeText', () => {
  it.each([
    [true, 'Working days: 7:00 to 15:00\n'],
    [false, 'Working days: 7 AM to 3 PM\n'],
  ])(
    'shows 9 to 17 at UTC+2 on a UTC device as the viewer hours (24-hour clock: %s)',
    (is24, text) => {
      // The shift is (7200 - 0) / 3600 = 2 hours, and it is subtracted: 9 becomes 7 and 17 becomes
      // 15.
      const data = member({ working: [9, 17] }, {}, 7200, clock(is24));
      expect(data.availableTimeText('lena_k')).toBe(text);
    },
  );

  // Worked through: 1 - 3 = -2 wraps to 22, and 20 + 3 = 23 stays while 23 + 3 = 26 wraps to 2.
  // Equal ends collapse to midnight at both ends, whatever the hour was.
  it.each([
    ['1 to 5, shifted by 3', [1, 5], 10800, true, '22:00 to 2:00'],
    ['9 to 9', [9, 9], 0, true, '0:00 to 0:00'],
    ['9 to 9, 12-hour clock', [9, 9], 0, false, '12 AM to 12 AM'],
    ['20 to 23 shifted by -3', [20, 23], -10800, true, '23:00 to 2:00'],
  ] as const)('brings each end back into the day once: %s', (_, working, offset, is24, range) => {
    const data = member({ working: [working[0], working[1]] }, {}, offset, clock(is24));
    expect(data.availableTimeText('x')).toBe(`Working days: ${range}\n`);
  });

  it('truncates the hour shift toward zero', () => {
    // The member is 5400 s behind the device: a shift of -1, not -2.
    const data = member({ working: [9, 17] }, {}, 0, clock(true, 5400));
    // (0 - 5400) / 3600 is -1.5, truncated to -1, so both ends move one hour later. Rounding down
    // would give 11:00 to 19:00.
    expect(data.availableTimeText('x')).toBe('Working days: 10:00 to 18:00\n');
  });

  // The note appears when exactly one kind of call is allowed. With both kinds off there is no
  // note, yet the hour lines are still written.
  it.each([
    [{ audio: true, video: true }, ''],
    [{ audio: false, video: false }, ''],
    [{ audio: true, video: false }, 'mike_88 is only accessible via audio calls.'],
    [{ audio: false, video: true }, 'mike_88 is only accessible via video calls.'],
  ])('adds the one-kind note for %j', (flags, note) => {
    const data = member(
      { working: [19, 23], weekend: [10, 20] },
      { ...flags, weekends: true },
      0,
      clock(true),
    );
    expect(data.availableTimeText('mike_88')).toBe(
      `Working days: 19:00 to 23:00\nWeekends: 10:00 to 20:00\n${note}`,
    );
  });

  it('counts a malformed hour as midnight instead of failing', () => {
    const data = member({ working: [9, 17] }, {}, 0, clock(true));
    // Set directly on the record, because `fromProfile` turns hours into integers first. Only the
    // malformed end falls to 0; the other keeps its 17.
    data.selectedWorkingDaysFrom = 'nine';
    expect(data.availableTimeText('x')).toBe('Working days: 0:00 to 17:00\n');
  });
});

describe('getFormattedTime', () => {
  // On the 24-hour clock one leading zero is dropped, but a lone "0" stays. On the 12-hour clock
  // "9" is found by a second lookup as "09", while "24" matches neither way and gives an empty
  // text.
  it.each([
    ['09', true, '9:00'],
    ['0', true, '0:00'],
    ['00', true, '0:00'],
    ['13', true, '13:00'],
    ['9', false, '9 AM'],
    ['00', false, '12 AM'],
    ['12', false, '12 PM'],
    ['23', false, '11 PM'],
    ['24', false, ''],
  ])('%s (24-hour clock %s) reads %s', (hour, is24, shown) => {
    expect(CallsAvailabilityData.getFormattedTime(hour, clock(is24))).toBe(shown);
  });
});

describe('fromProfile', () => {
  it('allows everything at midnight when the member set no limits', () => {
    // Missing flags count as on and missing hours as 0, so a member without limits can be called.
    const data = CallsAvailabilityData.fromProfile(undefined, undefined, clock(true));
    expect([
      data.allowAudioCalls,
      data.allowVideoCalls,
      data.allowWorkingDays,
      data.allowWeekends,
    ]).toEqual([true, true, true, true]);
    expect([
      data.selectedWorkingDaysFrom,
      data.selectedWorkingDaysTo,
      data.selectedWeekendFrom,
      data.selectedWeekendTo,
      data.timeOffset,
    ]).toEqual(['0', '0', '0', '0', 0]);
    // Selector choices come from the settings page alone; a profile leaves these maps empty.
    expect(data.workingDaysFrom.size).toBe(0);
  });
});

describe('fromApi', () => {
  // The weekend hours are left out to show what absent selectors give. "07" is no integer-like
  // key, so it stays behind "8" and "13" in the object's order.
  const page = (checked: unknown, selected: unknown): JsonMap =>
    parseJson(
      JSON.stringify({
        allow_audio_calls: { checked },
        allow_video_calls: { checked: 'checked' },
        allow_working_days: { checked: '1' },
        allow_weekends: { checked: 'true' },
        working_days_from: { selected, list: { '8': '8 AM', '13': '1 PM', '07': '7 AM' } },
        working_days_to: { selected: '17' },
      }),
    ) as JsonMap;

  // The texts "checked", "true" and "1" count as on. A JSON `true` reads as off, because its text
  // form is none of these.
  it.each([
    ['checked', true],
    ['0', false],
    ['false', false],
    [true, false],
  ])('reads checked %j as %s', (checked, on) => {
    expect(CallsAvailabilityData.fromApi(page(checked, 7), clock(true)).allowAudioCalls).toBe(on);
  });

  it('pads a one-digit selected hour and labels the choices by the device clock', () => {
    const on24 = CallsAvailabilityData.fromApi(page('checked', 7), clock(true));
    // The number 7 becomes "7" and is padded to "07"; "17" is left alone, and the absent weekend
    // hour stays empty, since only one-character texts are padded.
    expect([
      on24.selectedWorkingDaysFrom,
      on24.selectedWorkingDaysTo,
      on24.selectedWeekendFrom,
    ]).toEqual(['07', '17', '']);
    // On the 24-hour clock labels are made from the keys and the page's own are ignored. The keys
    // stay as sent, so "07" keeps its zero although its label reads 7:00.
    expect([...on24.workingDaysFrom]).toEqual([
      ['8', '8:00'],
      ['13', '13:00'],
      ['07', '7:00'],
    ]);
    // On the 12-hour clock the page's labels are used unchanged.
    expect([
      ...CallsAvailabilityData.fromApi(page('checked', '7'), clock(false)).workingDaysFrom,
    ]).toEqual([
      ['8', '8 AM'],
      ['13', '1 PM'],
      ['07', '7 AM'],
    ]);
    // The flags here come from "checked", "1" and "true", one accepted spelling each.
    expect([
      on24.allowVideoCalls,
      on24.allowWorkingDays,
      on24.allowWeekends,
      on24.timeOffset,
    ]).toEqual([true, true, true, 0]);
  });

  it('describes itself for logs', () => {
    const data = CallsAvailabilityData.fromApi(page('checked', 7), clock(true));
    // The absent weekend hours are empty texts, which leaves two spaces before "to".
    expect(data.toString()).toBe(
      'Allow Audio: true. Allow Video: true\nAllow Working Days: true. Allow Weekends: true' +
        '\nWorking Days: 07 to 17\nWeekends:  to \nMember Time Offset: 0',
    );
  });
});
