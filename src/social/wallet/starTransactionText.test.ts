/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import type { StarTransaction } from '../../core/models/Wallet';
import { transactionAmount, transactionColours, transactionTitle } from './starTransactionText';

const tx = (over: Partial<StarTransaction>): StarTransaction => ({
  type: 'TIP_SENT',
  amountStars: 0,
  balanceAfter: 0,
  note: '',
  createdAt: new Date('2025-03-07T12:00:00Z'),
  ...over,
});

const CREDIT = { icon: '#69F0AE', circle: 'rgba(76,175,80,0.14)' };
const DEBIT = { icon: '#FF6681', circle: 'rgba(255,45,85,0.14)' };

it.each([
  [25, '+25 ★', CREDIT],
  [1, '+1 ★', CREDIT],
  [-10, '-10 ★', DEBIT],
  [0, '0 ★', DEBIT],
])('amount %i reads %s in its colours', (amountStars, text, colours) => {
  const t = tx({ amountStars });
  expect([transactionAmount(t), transactionColours(t)]).toEqual([text, colours]);
});

it.each([
  ['', 'Daily_Bonus_grant', 'Daily Bonus grant'],
  ['To @theo', 'TIP_SENT', 'To @theo'],
])('note %j with type %s is titled %j', (note, type, title) => {
  expect(transactionTitle(tx({ note, type }))).toBe(title);
});

describe('the day, from the local calendar', () => {
  // The zone is read once per process, so each zone runs the code in a Node of its own.
  function inZone(tz: string, iso: string): string {
    // tsx hands a TypeScript module loaded this way over as CommonJS, under "default".
    const script = `import('./src/social/wallet/starTransactionText.ts')
      .then((m) => process.stdout.write((m.transactionSubtitle ?? m.default.transactionSubtitle)({ createdAt: new Date('${iso}'), balanceAfter: 115 })))`;
    return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
  }

  it.each([
    // 20:30 UTC is already the next day in UTC+9; 03:30 UTC is still the day before in UTC-5.
    ['Asia/Tokyo', '2025-03-06T20:30:00Z', '2025-03-07'],
    ['America/New_York', '2025-03-07T03:30:00Z', '2025-03-06'],
    ['America/New_York', '2025-01-01T04:59:00Z', '2024-12-31'],
  ])('in %s, %s falls on %s', (tz, at, day) => {
    expect(inZone(tz, at)).toBe(`${day} · Balance 115`);
  });
});
