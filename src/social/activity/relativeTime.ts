const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago an activity happened, in its largest whole unit; the future counts as now. */
export function relativeTime(createdAt: Date, now: Date): string {
  const age = now.getTime() - createdAt.getTime();
  if (!(age >= MINUTE_MS)) return 'Just now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}m`;
  if (age >= DAY_MS) return `${Math.floor(age / DAY_MS)}d`;
  return `${Math.floor(age / HOUR_MS)}h`;
}
