function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The moment a history entry was recorded. Its text form, which is what travels in
 * the remote log's form fields, is the UTC date and time "2024-03-05 07:08:09.123Z".
 * The clock gives milliseconds only, so the three microsecond digits that the
 * format adds when they are not zero never appear.
 */
export class LogTime {
  readonly date: Date;

  constructor(date: Date) {
    this.date = new Date(date.getTime());
  }

  toString(): string {
    const d = this.date;
    return (
      `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
      `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.` +
      `${pad(d.getUTCMilliseconds(), 3)}Z`
    );
  }

  toJSON(): string {
    return this.toString();
  }
}
