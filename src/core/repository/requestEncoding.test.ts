/*
 * Pins the exact output of the path and query encoders.
 */
import { encodePathSegment, encodeQuery, encodeQueryComponent } from './requestEncoding';

describe('request encoding', () => {
  // Only a segment that is wholly "." or ".." has its dots encoded, since URL resolution would
  // otherwise treat it as a step in the path; "..." and "a..b" stay. A lone surrogate becomes
  // U+FFFD, as `encodeURIComponent` would throw on it.
  it.each([
    ['la luna', 'la%20luna'],
    ['a/b?c#d&e', 'a%2Fb%3Fc%23d%26e'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['...', '...'],
    ['a..b', 'a..b'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é+', '%C3%A9%2B'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
    ['x\ud800y', 'x%EF%BF%BDy'],
  ])('path-encodes %p as %p', (text, want) => {
    expect(encodePathSegment(text)).toBe(want);
  });

  it.each([
    ['cats and dogs', 'cats+and+dogs'],
    ["a+b=c&d!'()*~", 'a%2Bb%3Dc%26d%21%27%28%29%2A~'],
    ['ünï', '%C3%BCn%C3%AF'],
  ])('query-encodes %p as %p', (text, want) => {
    expect(encodeQueryComponent(text)).toBe(want);
  });

  it('keeps the parameter order and writes an empty value as the bare name', () => {
    expect(
      encodeQuery([
        ['q', 'hot dog'],
        ['limit', '18'],
        ['cursor', ''],
      ]),
    ).toBe('q=hot+dog&limit=18&cursor');
  });
});
