/*
 * Runs `postIdOfPath` over a table of paths, from accepted forms with a query, fragment or escape
 * to malformed ones that must give null.
 */
import { postIdOfPath } from './postPath';

describe('postIdOfPath', () => {
  it.each([
    ['/post/42', '42'],
    ['post/abc', 'abc'],
    ['/post/42?x=1', '42'],
    ['/post/42#top', '42'],
    ['/post/a%20b', 'a b'],
    ['/post/', null],
    ['/posts/42', null],
    ['/post/42/comments', null],
    ['/post', null],
    ['', null],
    [undefined, null],
    ['/post/%E0%A4%A', null],
    ['/', null],
  ])('%s -> %s', (name, id) => {
    expect(postIdOfPath(name)).toBe(id);
  });
});
