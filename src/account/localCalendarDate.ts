import { CalendarDate } from '../core/models/CalendarDate';

/**
 * The day a date shows on this device's calendar. A date picker hands back local midnight, which
 * a UTC conversion would move to the day before anywhere east of Greenwich.
 */
export function localCalendarDate(date: Date): CalendarDate {
  return new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
