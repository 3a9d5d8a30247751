import type { PublicProfile } from '../../core/models/PublicProfile';

/** What the Star card's balance line reads: a dash until loaded, the number when visible, else "Private". */
export function starBalanceText(profile: PublicProfile, placeholder: boolean): string {
  if (placeholder) return '—';
  if (profile.isSelf || profile.showStarBalance) return String(profile.starBalance ?? 0);
  return 'Private';
}
