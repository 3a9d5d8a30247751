/**
 * The count under an action button: plain below 1000, then thousands and millions with one
 * decimal. 999,999 reads 1000.0K: the switch to millions comes at a whole million only.
 */
export function formatCompactCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}
