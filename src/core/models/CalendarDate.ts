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

  /** Negative when this day comes first, 0 on the same day, positive after. */
  compareTo(other: CalendarDate): number {
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  /**
   * The latest birthday the picker offers: today 14 years back. A 29 February that year lacks
   * becomes 1 March, so a user born that day turns 14 on the same day as the service counts.
   */
  static latestBirthdayDate(today: CalendarDate): CalendarDate {
    const year = today.year - 14;
    if (today.month === 2 && today.day === 29 && !isLeapYear(year)) return new CalendarDate(year, 3, 1);
    return new CalendarDate(year, today.month, today.day);
  }

  /** Where the birthday picker opens: the chosen day, unless none is chosen or it lies past the latest. */
  static initialBirthdayDate(chosen: CalendarDate | null, today: CalendarDate): CalendarDate {
    if (chosen && chosen.compareTo(CalendarDate.latestBirthdayDate(today)) <= 0) return chosen;
    return new CalendarDate(today.year - 18, 1, 1);
  }

  equals(other: CalendarDate | null | undefined): boolean {
    return !!other && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  toString(): string {
    return this.toIsoString();
  }
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
