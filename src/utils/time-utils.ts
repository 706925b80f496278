/**
 * Time helpers of the user interface: the device's time zone and offset as the
 * backend wants them, and whether hours are shown on the 24-hour clock.
 */
export class TimeUtils {
  /** Hours are shown on the 24-hour clock; set from the device's display settings. */
  is24HourFormat = false;

  /** Reads the clock style of the device's locale into `is24HourFormat`. */
  setTimeFormat(locale?: string): void {
    try {
      const hourCycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions()
        .hourCycle;
      this.is24HourFormat = hourCycle === 'h23' || hourCycle === 'h24';
    } catch {
      // An unknown locale keeps the current setting.
    }
  }

  /** The current Unix time in whole seconds. */
  static timestamp(now: Date = new Date()): number {
    return Math.floor(now.getTime() / 1000);
  }

  /** The device's current offset from UTC in whole seconds, east positive. */
  static getTimeOffset(now: Date = new Date()): number {
    const offset = -now.getTimezoneOffset() * 60;
    // getTimezoneOffset gives -0 for UTC.
    return offset === 0 ? 0 : offset;
  }

  /**
   * The time-zone name as the platform reports it, "|" and the offset in seconds
   * ("Europe/Berlin|7200" in summer). A platform without zone names gives "UTC".
   */
  static getTimeZoneAndOffset(now: Date = new Date()): Promise<string> {
    let zone: string;
    try {
      zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      zone = '';
    }
    return Promise.resolve(`${zone === '' ? 'UTC' : zone}|${String(TimeUtils.getTimeOffset(now))}`);
  }
}
