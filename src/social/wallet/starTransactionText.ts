import type { StarTransaction } from '../../core/models/Wallet';

export const isCredit = (t: StarTransaction): boolean => t.amountStars >= 1;

export const transactionTitle = (t: StarTransaction): string => (t.note !== '' ? t.note : t.type.replaceAll('_', ' '));

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The day in the phone's own time zone, from its calendar fields (an ISO text would be UTC's day). */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

export const transactionSubtitle = (t: StarTransaction): string => `${localDay(t.createdAt)} · Balance ${t.balanceAfter}`;

export const transactionAmount = (t: StarTransaction): string => `${isCredit(t) ? '+' : ''}${t.amountStars} ★`;

export const transactionColours = (t: StarTransaction): { icon: string; circle: string } =>
  isCredit(t) ? { icon: '#69F0AE', circle: 'rgba(76,175,80,0.14)' } : { icon: '#FF6681', circle: 'rgba(255,45,85,0.14)' };
