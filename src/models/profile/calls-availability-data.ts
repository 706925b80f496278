import { getIt, locate } from '../../core/service-registry.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { entry } from '../../utils/json-values.ts';

const texts = new S();

/** What the calling hours need of the device's clock. */
export interface CallsClock {
  /** Hours are shown on the 24-hour clock. */
  readonly is24HourFormat: boolean;
  /** The device's current offset from UTC in whole seconds, east positive. */
  getTimeOffset(): number;
}

// Used only before the registry is filled (records read in tests or early start-up).
let fallbackTimeUtils: TimeUtils | undefined;

/** The registry's time utility as a clock; the device's own offset. */
export function registryCallsClock(): CallsClock {
  let timeUtils: TimeUtils;
  if (getIt.isReady && getIt.isRegistered(TimeUtils)) {
    timeUtils = locate(TimeUtils);
  } else {
    if (fallbackTimeUtils === undefined) {
      fallbackTimeUtils = new TimeUtils();
      fallbackTimeUtils.setTimeFormat();
    }
    timeUtils = fallbackTimeUtils;
  }
  return {
    get is24HourFormat() {
      return timeUtils.is24HourFormat;
    },
    getTimeOffset: () => TimeUtils.getTimeOffset(),
  };
}

/** The aliases of the settings page's data filter, each read from "$." and itself. */
const settingsAliases = [
  'allow_audio_calls',
  'allow_video_calls',
  'allow_working_days',
  'allow_weekends',
  'working_days_from',
  'working_days_to',
  'weekends_from',
  'weekends_to',
] as const;

/** The 12-hour labels of the hours "00" to "23". */
const twelveHourLabels: ReadonlyMap<string, string> = new Map(
  Array.from({ length: 24 }, (_, hour) => {
    const key = String(hour).padStart(2, '0');
    const shown = hour % 12 === 0 ? 12 : hour % 12;
    return [key, `${String(shown)} ${hour < 12 ? 'AM' : 'PM'}`] as const;
  }),
);

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * An hour text as a number. The records always hold decimal hours; anything else
 * (a malformed settings answer) counts as midnight rather than breaking the dialog.
 */
function hourOf(text: string): number {
  return DECIMAL.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

function isChecked(object: unknown): boolean {
  const text = Utils.string(entry(object, 'checked'));
  return text === 'checked' || text === 'true' || text === '1';
}

/** A profile flag: missing means on; a loose value (1, "true") is read tolerantly. */
function profileFlag(object: unknown, key: string): boolean {
  const value = entry(object, key);
  if (value === undefined || value === null) return true;
  return typeof value === 'boolean' ? value : Utils.boolean(value);
}

export interface CallsAvailabilityFields {
  allowAudioCalls: boolean;
  allowVideoCalls: boolean;
  allowWorkingDays: boolean;
  allowWeekends: boolean;
  workingDaysFrom?: Map<string, string>;
  workingDaysTo?: Map<string, string>;
  weekendFrom?: Map<string, string>;
  weekendTo?: Map<string, string>;
  selectedWorkingDaysFrom: string;
  selectedWorkingDaysTo: string;
  selectedWeekendFrom: string;
  selectedWeekendTo: string;
  timeOffset?: number;
  /** The registry's time utility unless given. */
  timeUtils?: CallsClock;
}

/**
 * When a member accepts audio and video calls, and the text that tells a caller those
 * hours in the caller's own time. The calls-availability screen changes it in place
 * before saving it.
 */
export class CallsAvailabilityData {
  allowAudioCalls: boolean;
  allowVideoCalls: boolean;
  allowWorkingDays: boolean;
  allowWeekends: boolean;
  /** The choices of the four hour selectors, hour key to label; empty unless read from the settings page. */
  workingDaysFrom: Map<string, string>;
  workingDaysTo: Map<string, string>;
  weekendFrom: Map<string, string>;
  weekendTo: Map<string, string>;
  /** The chosen hours, each an hour of the day in decimal ("09" or "9"). */
  selectedWorkingDaysFrom: string;
  selectedWorkingDaysTo: string;
  selectedWeekendFrom: string;
  selectedWeekendTo: string;
  /** The member's offset from UTC in seconds; 0 unless read from a profile. */
  timeOffset: number;
  readonly timeUtils: CallsClock;

  constructor(fields: CallsAvailabilityFields) {
    this.allowAudioCalls = fields.allowAudioCalls;
    this.allowVideoCalls = fields.allowVideoCalls;
    this.allowWorkingDays = fields.allowWorkingDays;
    this.allowWeekends = fields.allowWeekends;
    this.workingDaysFrom = fields.workingDaysFrom ?? new Map<string, string>();
    this.workingDaysTo = fields.workingDaysTo ?? new Map<string, string>();
    this.weekendFrom = fields.weekendFrom ?? new Map<string, string>();
    this.weekendTo = fields.weekendTo ?? new Map<string, string>();
    this.selectedWorkingDaysFrom = fields.selectedWorkingDaysFrom;
    this.selectedWorkingDaysTo = fields.selectedWorkingDaysTo;
    this.selectedWeekendFrom = fields.selectedWeekendFrom;
    this.selectedWeekendTo = fields.selectedWeekendTo;
    this.timeOffset = fields.timeOffset ?? 0;
    this.timeUtils = fields.timeUtils ?? registryCallsClock();
  }

  /** The settings page's data filter: each alias read from "$." and the alias. */
  static readonly dataFilter: ReadonlyMap<string, string> = new Map(
    settingsAliases.map((alias) => [alias, `$.${alias}`]),
  );

  /** Reads the member's own settings page 20 (filtered by `dataFilter`). */
  static fromApi(
    data: ReadonlyMap<string, unknown>,
    timeUtils?: CallsClock,
  ): CallsAvailabilityData {
    const clock = timeUtils ?? registryCallsClock();
    const hours = (alias: string): Map<string, string> => {
      const out = new Map<string, string>();
      for (const [key, label] of Utils.mapJson(entry(data.get(alias), 'list'))) {
        out.set(
          key,
          clock.is24HourFormat
            ? CallsAvailabilityData.getFormattedTime(key, clock)
            : Utils.string(label),
        );
      }
      return out;
    };
    const selected = (alias: string): string => {
      const text = Utils.string(entry(data.get(alias), 'selected'));
      return text.length === 1 ? `0${text}` : text;
    };
    return new CallsAvailabilityData({
      allowAudioCalls: isChecked(data.get('allow_audio_calls')),
      allowVideoCalls: isChecked(data.get('allow_video_calls')),
      allowWorkingDays: isChecked(data.get('allow_working_days')),
      allowWeekends: isChecked(data.get('allow_weekends')),
      workingDaysFrom: hours('working_days_from'),
      workingDaysTo: hours('working_days_to'),
      weekendFrom: hours('weekends_from'),
      weekendTo: hours('weekends_to'),
      selectedWorkingDaysFrom: selected('working_days_from'),
      selectedWorkingDaysTo: selected('working_days_to'),
      selectedWeekendFrom: selected('weekends_from'),
      selectedWeekendTo: selected('weekends_to'),
      timeOffset: 0,
      timeUtils: clock,
    });
  }

  /**
   * Reads another member's limits from a profile: its "calls_availability" and
   * "timezone" objects, either of which may be absent (then everything is allowed).
   */
  static fromProfile(
    callsAvailability: unknown,
    timezone: unknown,
    timeUtils?: CallsClock,
  ): CallsAvailabilityData {
    const hour = (key: string): string => String(Utils.integer(entry(callsAvailability, key), 0));
    return new CallsAvailabilityData({
      allowAudioCalls: profileFlag(callsAvailability, 'allow_audio_calls'),
      allowVideoCalls: profileFlag(callsAvailability, 'allow_video_calls'),
      allowWorkingDays: profileFlag(callsAvailability, 'allow_working_days'),
      allowWeekends: profileFlag(callsAvailability, 'allow_weekends'),
      selectedWorkingDaysFrom: hour('working_days_from'),
      selectedWorkingDaysTo: hour('working_days_to'),
      selectedWeekendFrom: hour('weekends_from'),
      selectedWeekendTo: hour('weekends_to'),
      timeOffset: Utils.integer(entry(timezone, 'user_offset'), 0),
      timeUtils,
    });
  }

  /** No calls at all: what a member who no longer exists offers. */
  static none(timeUtils?: CallsClock): CallsAvailabilityData {
    return new CallsAvailabilityData({
      allowAudioCalls: false,
      allowVideoCalls: false,
      allowWorkingDays: false,
      allowWeekends: false,
      selectedWorkingDaysFrom: '0',
      selectedWorkingDaysTo: '0',
      selectedWeekendFrom: '0',
      selectedWeekendTo: '0',
      timeUtils,
    });
  }

  /** The member's calling hours in the viewer's time, one line per allowed range, then the audio- or video-only note. */
  availableTimeText(name: string): string {
    const shift = Math.trunc((this.timeOffset - this.timeUtils.getTimeOffset()) / 3600);
    const workingFrom = hourOf(this.selectedWorkingDaysFrom);
    const workingTo = hourOf(this.selectedWorkingDaysTo);
    const weekendFrom = hourOf(this.selectedWeekendFrom);
    const weekendTo = hourOf(this.selectedWeekendTo);
    let text = '';
    if (this.allowWorkingDays) {
      text += `${texts.workingDays}: ${this._getTimeRange(workingFrom - shift, workingTo - shift)}\n`;
    }
    if (this.allowWeekends) {
      text += `${texts.weekends}: ${this._getTimeRange(weekendFrom - shift, weekendTo - shift)}\n`;
    }
    if (this.allowAudioCalls && !this.allowVideoCalls) text += texts.audioCallsOnly(name);
    else if (this.allowVideoCalls && !this.allowAudioCalls) text += texts.videoCallsOnly(name);
    return text;
  }

  /** One range, each end brought back into the day once; an empty range is midnight to midnight. */
  _getTimeRange(from: number, to: number): string {
    const wrap = (hour: number): number => {
      let out = hour < 0 ? hour + 24 : hour;
      if (out > 23) out -= 24;
      return out;
    };
    let start = wrap(from);
    let end = wrap(to);
    if (start === end) {
      start = 0;
      end = 0;
    }
    const format = (hour: number): string =>
      CallsAvailabilityData.getFormattedTime(String(hour), this.timeUtils);
    return `${format(start)} ${texts.to} ${format(end)}`;
  }

  /** An hour for display: "9:00" on the 24-hour clock, "9 AM" on the 12-hour clock; an unknown hour gives "". */
  static getFormattedTime(hour: string, timeUtils: CallsClock = registryCallsClock()): string {
    if (timeUtils.is24HourFormat) {
      const trimmed = hour.length > 1 && hour.startsWith('0') ? hour.slice(1) : hour;
      return `${trimmed}:00`;
    }
    return twelveHourLabels.get(hour) ?? twelveHourLabels.get(`0${hour}`) ?? '';
  }

  toString(): string {
    return (
      `Allow Audio: ${String(this.allowAudioCalls)}. Allow Video: ${String(this.allowVideoCalls)}` +
      `\nAllow Working Days: ${String(this.allowWorkingDays)}. Allow Weekends: ${String(this.allowWeekends)}` +
      `\nWorking Days: ${this.selectedWorkingDaysFrom} to ${this.selectedWorkingDaysTo}` +
      `\nWeekends: ${this.selectedWeekendFrom} to ${this.selectedWeekendTo}` +
      `\nMember Time Offset: ${String(this.timeOffset)}`
    );
  }
}
