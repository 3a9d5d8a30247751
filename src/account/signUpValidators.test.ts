/*
 * Table-driven checks of three input rules: the Gmail address test, the password rule and the code
 * field. In the tables each row pairs an input with its expected result, so a new edge case is one
 * more row.
 */
import { isGmailAddress, SAMPLE_GMAIL_ADDRESS } from './gmailAddress';
import { meetsPasswordRule } from './passwordRule';
import { codeInput, isCompleteCode } from './verificationCode';

describe('isGmailAddress', () => {
  // Surrounding spaces and letter case are tolerated, but a second @, an empty local part or
  // anything after gmail.com fails.
  it.each([
    ['mira@gmail.com', true],
    ['  Mira.Sol@GMAIL.COM  ', true],
    [SAMPLE_GMAIL_ADDRESS, true],
    ['@gmail.com', false],
    ['a@b@gmail.com', false],
    ['mira@googlemail.com', false],
    ['mira@gmail.com.evil', false],
    ['mira gmail.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isGmailAddress(text)).toBe(expected);
  });
});

describe('meetsPasswordRule', () => {
  // 'abcdef1' fails with seven characters, while 'a1' plus six spaces passes with eight.
  // 'äöüßéèà1' also has eight but fails, as none of its letters lie in a-z.
  it.each([
    ['abcdefg1', true],
    ['1234567a', true],
    ['a1      ', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abcdef1', false],
    ['äöüßéèà1', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(meetsPasswordRule(text)).toBe(expected);
  });
});

describe('six-digit codes', () => {
  // Full-width digits are dropped because the filter matches ASCII 0-9 only. Filtering comes
  // before the cut to six, so '12a3-4 5' keeps all five of its digits.
  it.each([
    ['123456', '123456'],
    ['12a3-4 5', '12345'],
    ['1234567', '123456'],
    ['abc', ''],
    ['１２３', ''],
  ])('the field keeps the digits of %j: %j', (typed, kept) => {
    expect(codeInput(typed)).toBe(kept);
  });

  it('is complete at exactly six characters', () => {
    expect(isCompleteCode('12345')).toBe(false);
    expect(isCompleteCode('123456')).toBe(true);
    expect(isCompleteCode('1234567')).toBe(false);
  });
});
