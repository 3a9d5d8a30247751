/*
 * Checks the two pure steps behind the dev frame with tables: reading a size setting, then
 * choosing between fill, box and column.
 */
import { appFrame, parseDevFrameSize, PHONE_COLUMN_WIDTH } from './devFrameSize';

describe('parseDevFrameSize', () => {
  // Bad settings fail at different checks: '390' and '390X844' split into one part, '390x844x2'
  // into three, '390x' leaves an empty half that counts as NaN, and '0x844' parses but is not
  // positive.
  it.each([
    ['390x844', { width: 390, height: 844 }],
    ['360.5x740', { width: 360.5, height: 740 }],
    ['', null],
    [undefined, null],
    ['390', null],
    ['390x', null],
    ['x844', null],
    ['0x844', null],
    ['-390x844', null],
    ['390x844x2', null],
    ['390X844', null],
    ['abcx844', null],
  ])('%p -> %p', (setting, frame) => {
    expect(parseDevFrameSize(setting)).toEqual(frame);
  });
});

describe('appFrame', () => {
  const preview = { width: 390, height: 844 };
  // The limit is inclusive: 480 still fills, 481 gets the column.
  it.each([
    ['a phone-sized browser window fills', null, 390, true, { kind: 'fill' }],
    ['a window at the phone limit fills', null, 480, true, { kind: 'fill' }],
    ['a wider window gets the phone column', null, 481, true, { kind: 'column', width: PHONE_COLUMN_WIDTH }],
    ['a desktop window gets the phone column', null, 1280, true, { kind: 'column', width: PHONE_COLUMN_WIDTH }],
    ['a wide native screen (a tablet) fills', null, 1280, false, { kind: 'fill' }],
    ['the preview box wins on a wide window', preview, 1280, true, { kind: 'box', size: preview }],
    ['the preview box wins on native', preview, 360, false, { kind: 'box', size: preview }],
  ])('%s', (_case, devFrame, windowWidth, isWeb, frame) => {
    expect(appFrame(devFrame, windowWidth, isWeb)).toEqual(frame);
  });
});
