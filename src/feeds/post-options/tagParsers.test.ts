/*
 * Pins down two ways of reading tags from text. parseTagList treats its whole input as tags, while
 * extractHashtags takes tags out of running text and returns the remaining body beside them. Both
 * keep order and repeats and hand back ten tags at most.
 */
import { extractHashtags } from './extractHashtags';
import { parseTagList } from './parseTagList';

// Blanks and commas separate, leading "#" signs are stripped and empty pieces are dropped. A "#"
// inside a piece stays, so "a#b" is one tag.
describe('parseTagList', () => {
  it.each([
    ['#travel #food', ['travel', 'food']],
    ['travel,food', ['travel', 'food']],
    ['##travel , ,#food,,  #night', ['travel', 'food', 'night']],
    ['  #a\t#b\n#c  ', ['a', 'b', 'c']],
    ['#', []],
    [' , ,, ', []],
    ['', []],
    ['#x #x', ['x', 'x']],
    ['a#b', ['a#b']],
    ['#1 #2 #3 #4 #5 #6 #7 #8 #9 #10 #11 #12', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ])('%j gives %j', (text, tags) => {
    expect(parseTagList(text)).toEqual(tags);
  });
});

// Stricter about "#" than parseTagList: "##tag" gives no tag here, while "##travel" gives "travel"
// there.
describe('extractHashtags', () => {
  it.each([
    ['a line that ends with a tag keeps no trailing blank', 'Sunset at the pier #travel', 'Sunset at the pier', ['travel']],
    ['four empty lines shrink to one', 'First\n\n\n\n\nSecond', 'First\n\nSecond', []],
    ['tags in order, repeats included', '#b text #a more #b', 'text  more', ['b', 'a', 'b']],
    ['two tags written together give the first only', 'Hi #one#two', 'Hi #two', ['one']],
    ['a "#" inside a word is no tag', 'C#sharp and me', 'C#sharp and me', []],
    ['a doubled "#" is no tag', 'see ##tag here', 'see ##tag here', []],
    ['a tag mid-line leaves both blanks', 'left #mid right', 'left  right', ['mid']],
    ['a tag at a line start after the first line', 'Title\n#tag body', 'Title\n body', ['tag']],
    ['a tag-only line leaves an empty line that collapses', 'Title\n\n#a #b\n\nBody', 'Title\n\nBody', ['a', 'b']],
    ['a lone "#" is no tag', 'price # 5', 'price # 5', []],
    ['case is kept', '#Travel', '', ['Travel']],
  ])('%s', (_name, text, body, tags) => {
    expect(extractHashtags(text)).toEqual({ body, tags });
  });

  // The limit applies to the returned list and not to the removal: with t1 to t12 the body is just
  // "Trip", yet t11 and t12 are missing from the tags.
  it('takes every tag out of the body but sends only the first ten', () => {
    const tags = Array.from({ length: 12 }, (_, i) => `t${i + 1}`);
    const result = extractHashtags(`Trip ${tags.map((t) => `#${t}`).join(' ')}`);
    expect(result.body).toBe('Trip');
    expect(result.tags).toEqual(tags.slice(0, 10));
  });
});
