/*
 * Checks the date text at UTC and nine hours east of it, with midnight, noon and a year change
 * among the cases.
 */
import { formatPostTimestamp } from './formatPostTimestamp';

const UTC = 0;
const UTC_PLUS_9 = 9 * 60;

it.each([
  [UTC, '2025-03-07T14:05:00Z', 'Mar 7, 2025, 2:05 PM'],
  [UTC, '2025-03-07T00:05:00Z', 'Mar 7, 2025, 12:05 AM'],
  [UTC, '2025-12-31T12:00:00Z', 'Dec 31, 2025, 12:00 PM'],
  [UTC_PLUS_9, '2025-03-07T05:05:00Z', 'Mar 7, 2025, 2:05 PM'],
  [UTC_PLUS_9, '2025-03-06T15:05:00Z', 'Mar 7, 2025, 12:05 AM'],
  [UTC_PLUS_9, '2025-03-07T03:00:00Z', 'Mar 7, 2025, 12:00 PM'],
  // Late on 31 December in UTC is already New Year nine hours east.
  [UTC_PLUS_9, '2025-12-31T20:09:00Z', 'Jan 1, 2026, 5:09 AM'],
])('at UTC%+i minutes, %s reads %s', (offset, iso, text) => {
  // The offset is passed explicitly, so the result does not depend on the test machine's zone.
  expect(formatPostTimestamp(new Date(iso), offset)).toBe(text);
});
