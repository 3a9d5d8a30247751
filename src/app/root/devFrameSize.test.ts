import { parseDevFrameSize } from './devFrameSize';

describe('parseDevFrameSize', () => {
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
