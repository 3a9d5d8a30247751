/*
 * Table test of the facts line: a null length drops the seconds part while 0 keeps it, and 61
 * stays in seconds.
 */
import { soundFactsLine } from './soundFactsLine';

describe('soundFactsLine', () => {
  it.each<[number | null, number, string]>([
    [null, 3, '3 videos'],
    [null, 1, '1 video'],
    [15, 1, '15s  •  1 video'],
    [0, 0, '0s  •  0 videos'],
    [61, 1200, '61s  •  1200 videos'],
  ])('duration %p, uses %p', (durationSeconds, uses, expected) => {
    expect(soundFactsLine({ durationSeconds, uses })).toBe(expected);
  });
});
