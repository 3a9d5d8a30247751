/**
 * A day on the calendar with no time and no zone, such as a birthday. Kept apart from Date so that
 * no time-zone conversion can ever move it to the day before or after.
 */
export class CalendarDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** The date as "YYYY-MM-DD", the form the service accepts. */
  toIsoString(): string {
    const y = String(Math.abs(this.year)).padStart(4, '0');
    const sign = this.year < 0 ? '-' : '';
    return `${sign}${y}-${String(this.month).padStart(2, '0')}-${String(this.day).padStart(2, '0')}`;
  }

  /** Local midnight of this day, for date pickers and formatting with local calendar fields. */
  toLocalDate(): Date {
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(0, 0, 0, 0);
    return d;
  }

  equals(other: CalendarDate | null | undefined): boolean {
    return !!other && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  toString(): string {
    return this.toIsoString();
  }
}
