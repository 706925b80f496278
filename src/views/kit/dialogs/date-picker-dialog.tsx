/*
 * Lets the user pick one day between two dates, first from a list of years and then from a month
 * grid. The selected day, the month on show and the mode are separate states, so paging through
 * months leaves the selection alone. Handlers that want focus on a certain day leave it in a ref,
 * and the layout effect moves the focus once the new grid is in the document. The selection leaves
 * the dialog only through the OK button; cancelling closes without a value.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { KitButton } from '../buttons/kit-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { useWindowMetrics } from '../look/use-window-metrics.ts';
import {
  clampDay,
  dayOf,
  firstDayOfWeek,
  inRange,
  monthGrid,
  moveTo,
  sameDay,
} from './calendar.ts';
import { useDialog } from './dialog-context.ts';
import { dialogInsets } from './dialog-insets.ts';
import styles from './date-picker-dialog.module.css';
import frame from './custom-dialog-layout.module.css';

export interface DatePickerDialogProps {
  readonly initialDate: Date;
  /**
   * Must not be later than lastDate, or the year list comes out empty. Both limits are selectable
   * days, and their time of day is ignored.
   */
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly helpText: string;
  /**
   * A language tag for the month, weekday and day names and for the first day of the week. It must
   * be well formed, since Intl.DateTimeFormat throws on a malformed one.
   */
  readonly locale: string;
}

/**
 * Days to move for each arrow key. Up and down move by 7 because a grid row is one week, whichever
 * weekday it starts on.
 */
const DAY_STEPS: ReadonlyMap<string, number> = new Map([
  ['ArrowLeft', -1],
  ['ArrowRight', 1],
  ['ArrowUp', -7],
  ['ArrowDown', 7],
]);

/**
 * Both end years are included: limits in 2020 and 2024 give five entries.
 */
function years(first: Date, last: Date): number[] {
  const list: number[] = [];
  for (let year = first.getFullYear(); year <= last.getFullYear(); year++) list.push(year);
  return list;
}

/**
 * The calendar date picker: the year list first, then the days of the month in the chosen
 * year; no typed entry. Days outside the first and last dates cannot be picked.
 */
export function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  helpText,
  locale,
}: DatePickerDialogProps) {
  const { dialog, titleId } = useDialog();
  const metrics = useWindowMetrics();
  const insets = dialogInsets(metrics);
  // Clamped so that a start date outside the limits still gives a selectable day, whose year is in
  // the list. The initialiser runs only on mount, so later changes of initialDate have no effect.
  const [selected, setSelected] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const [shown, setShown] = useState(() => ({
    year: selected.getFullYear(),
    month: selected.getMonth(),
  }));
  const [mode, setMode] = useState<'year' | 'day'>('year');
  // A single request to focus a day, set by a handler and cleared by the effect. It is a ref
  // because setting it must not cause a render of its own.
  const focusDay = useRef<Date | null>(null);
  const body = useRef<HTMLDivElement>(null);

  const monthName = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
    new Date(shown.year, shown.month, 1),
  );
  const chosenText = new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(selected);
  const dayName = new Intl.DateTimeFormat(locale, { dateStyle: 'full' });
  const weekdayName = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  const weekStart = firstDayOfWeek(locale);
  const grid = monthGrid(shown.year, shown.month, weekStart);
  // Header names in the order of the grid's columns. With a week starting on Sunday (7), index 0
  // gives 6 % 7 + 1 = 7, and 7 January 2024 was a Sunday; index 1 gives 7 % 7 + 1 = 1, the Monday.
  const headRow = grid[0].map((_, index) => {
    // 2024-01-01 was a Monday.
    const weekday = ((weekStart - 1 + index) % 7) + 1;
    return weekdayName.format(new Date(2024, 0, weekday));
  });

  // The limits are cut to the first of their months to compare whole months. With a last date of
  // 15 March, an uncut limit would be later than 1 March and allow a step on to April.
  const earliest = new Date(firstDate.getFullYear(), firstDate.getMonth(), 1);
  const latest = new Date(lastDate.getFullYear(), lastDate.getMonth(), 1);
  const shownMonth = new Date(shown.year, shown.month, 1);
  const canGoBack = shownMonth > earliest;
  const canGoOn = shownMonth < latest;

  // Has no dependency list, so it runs after every render, before painting. In year mode the focus
  // goes to the selected year; in day mode it moves only if a day was requested, so paging with
  // the month buttons leaves it on them.
  useLayoutEffect(() => {
    const root = body.current;
    if (root === null) return;
    if (mode === 'year') {
      root.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
      return;
    }
    const day = focusDay.current;
    // Cleared before use, so that a later render doesn't pull the focus back to this day.
    focusDay.current = null;
    if (day !== null)
      root.querySelector<HTMLElement>(`[data-day="${String(day.getDate())}"]`)?.focus();
  });

  const chooseYear = (year: number): void => {
    // Keeps the selected day and month as far as the new year allows: 29 February 2024 moved to
    // 2023 becomes 28 February. Clamping comes second, so 15 June moved into a year whose last
    // selectable day is 10 March becomes 10 March, and the month shown follows that result.
    const day = clampDay(moveTo(selected, year, selected.getMonth()), firstDate, lastDate);
    setSelected(day);
    setShown({ year: day.getFullYear(), month: day.getMonth() });
    focusDay.current = day;
    setMode('day');
  };

  const stepMonth = (by: number): void => {
    // Date carries the month over the year's end: month 0 of 2024 with -1 becomes December 2023.
    // Day 1 exists in every month, so no month is skipped.
    const next = new Date(shown.year, shown.month + by, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() });
  };

  const onDayKey = (event: KeyboardEvent<HTMLElement>, day: Date): void => {
    const step = DAY_STEPS.get(event.key);
    // Other keys keep their normal effect, so Enter and Space still press the day's button.
    if (step === undefined) return;
    event.preventDefault();
    // Day numbers past either end of the month roll over: 31 January plus 7 is day 38, which is 7
    // February.
    const next = dayOf(new Date(day.getFullYear(), day.getMonth(), day.getDate() + step));
    if (!inRange(next, firstDate, lastDate)) return;
    // The new object causes a render even when the month stays the same, and the effect needs that
    // render to move the focus. The selection doesn't change until the day is pressed.
    setShown({ year: next.getFullYear(), month: next.getMonth() });
    focusDay.current = next;
  };

  return (
    <div
      className={frame.frame}
      data-dialog-barrier=""
      style={{ padding: `${String(insets.vertical)}px ${String(insets.horizontal)}px` }}
    >
      <div className={styles.panel} data-dialog-panel="" data-testid="date-picker">
        <div className={styles.head}>
          <h2 id={titleId} className={styles.help}>
            {helpText}
          </h2>
          <p className={styles.chosen} aria-live="polite">
            {chosenText}
          </p>
        </div>
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.yearToggle}
            aria-expanded={mode === 'year'}
            data-testid="date-picker-year-toggle"
            onClick={() => {
              setMode(mode === 'year' ? 'day' : 'year');
            }}
          >
            {monthName}
          </button>
          {mode === 'day' && (
            <span>
              <KitButton
                className={styles.step}
                aria-label={app.voc.previousMonth}
                disabled={!canGoBack}
                onClick={() => {
                  stepMonth(-1);
                }}
              >
                <Icon glyph={ICON_GLYPHS.chevron} turn={180} size={20} />
              </KitButton>
              <KitButton
                className={styles.step}
                aria-label={app.voc.nextMonth}
                disabled={!canGoOn}
                onClick={() => {
                  stepMonth(1);
                }}
              >
                <Icon glyph={ICON_GLYPHS.chevron} size={20} />
              </KitButton>
            </span>
          )}
        </div>
        <div className={styles.body} ref={body}>
          {mode === 'year' ? (
            <div className={styles.years} role="group" aria-label={monthName}>
              {years(firstDate, lastDate).map((year) => (
                <button
                  key={year}
                  type="button"
                  className={`${styles.year} ${year === selected.getFullYear() ? styles.selected : ''}`}
                  aria-pressed={year === selected.getFullYear()}
                  onClick={() => {
                    chooseYear(year);
                  }}
                >
                  {year}
                </button>
              ))}
            </div>
          ) : (
            <table className={styles.grid} aria-label={monthName}>
              <thead>
                <tr>
                  {headRow.map((name, index) => (
                    <th key={index} scope="col" aria-hidden="true">
                      {name}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {grid.map((week, row) => (
                  <tr key={row}>
                    {week.map((day, column) => (
                      <td key={column}>
                        {day !== null && (
                          <KitButton
                            className={`${styles.day} ${sameDay(day, selected) ? styles.selected : ''}`}
                            data-day={day.getDate()}
                            aria-label={dayName.format(day)}
                            aria-pressed={sameDay(day, selected)}
                            disabled={!inRange(day, firstDate, lastDate)}
                            onKeyDown={(event) => {
                              onDayKey(event, day);
                            }}
                            onClick={() => {
                              setSelected(day);
                            }}
                          >
                            {day.getDate()}
                          </KitButton>
                        )}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            data-testid="date-picker-cancel"
            onClick={() => {
              dialog.close();
            }}
          >
            {app.voc.cancel}
          </button>
          <button
            type="button"
            className={styles.action}
            data-testid="date-picker-ok"
            onClick={() => {
              // Hands over the selected day without a time of day, even if the grid has been paged
              // to another month.
              dialog.close(selected);
            }}
          >
            {app.voc.ok}
          </button>
        </div>
      </div>
    </div>
  );
}
