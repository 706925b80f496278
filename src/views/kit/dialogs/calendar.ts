/** Calendar arithmetic of the date picker, on local dates at midnight. */

/** The date at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether the day lies between the first and the last selectable day, both included. */
export function inRange(day: Date, first: Date, last: Date): boolean {
  const time = dayOf(day).getTime();
  return time >= dayOf(first).getTime() && time <= dayOf(last).getTime();
}

/** The number of days of a month (0 = January). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The same day of another month and year, held to that month's last day. */
export function moveTo(day: Date, year: number, month: number): Date {
  return new Date(year, month, Math.min(day.getDate(), daysInMonth(year, month)));
}

/** The day, held within the first and last selectable days. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const time = dayOf(day).getTime();
  if (time < dayOf(first).getTime()) return dayOf(first);
  if (time > dayOf(last).getTime()) return dayOf(last);
  return dayOf(day);
}

/** The first day of the week in a language: 1 Monday … 7 Sunday. */
export function firstDayOfWeek(locale: string): number {
  try {
    const info = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    const week = info.getWeekInfo?.() ?? info.weekInfo;
    if (week !== undefined) return week.firstDay;
  } catch {
    // An unknown language falls back below.
  }
  return locale === 'en' ? 7 : 1;
}

/**
 * The month's days as week rows starting on `weekStart` (1 Monday … 7 Sunday); the
 * places before the first and after the last day are null.
 */
export function monthGrid(year: number, month: number, weekStart: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  // getDay: 0 Sunday … 6 Saturday; as 1 … 7: Sunday is 7.
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  const lead = (weekday - weekStart + 7) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) rows.push(cells.slice(at, at + 7));
  return rows;
}
