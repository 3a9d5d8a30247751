/*
 * Pins which typed texts count as an amount of Stars and which give null.
 */
import { starsAmount } from './starsAmount';

describe('starsAmount', () => {
  it.each([
    ['10', 10],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['2.5', null],
    ['1e3', null],
    ['', null],
    ['1234567890', null],
  ])('%j gives %s', (text, n) => {
    expect(starsAmount(text)).toBe(n);
  });
});
