/*
 * Checks the two pure functions that turn a caption into request fields: the tag list, with its
 * case folding, character rules and limit, and the title, with its cut at 80 UTF-16 units.
 */
import { captionHashtags, postTitle } from './captionHashtags';

describe('captionHashtags', () => {
  it.each<[string, string, string[]]>([
    ['lower-cased, first occurrence kept', 'Hello #Cats #cats #Dogs_2 #été', ['cats', 'dogs_2', 'été']],
    ['any script and digits', '#東京 #Ελλάδα #2026', ['東京', 'ελλάδα', '2026']],
    ['a combining mark ends the tag', '#cafe\u0301 #x', ['cafe', 'x']],
    ['a lone # or punctuation is no tag', '# #! #a-b', ['a']],
    ['only spaces', '   ', []],
  ])('%s', (_name, caption, tags) => {
    expect(captionHashtags(caption)).toEqual(tags);
  });

  it('stops at ten distinct tags', () => {
    // Writes each of twelve tags in both cases. The repeats must not use up the limit, so the
    // result is t0 to t9.
    const caption = Array.from({ length: 12 }, (_, i) => `#t${i} #T${i}`).join(' ');
    expect(captionHashtags(caption)).toEqual(Array.from({ length: 10 }, (_, i) => `t${i}`));
  });
});

describe('postTitle', () => {
  // The emoji takes two units: after 79 letters it straddles the cut, after 78 it just fits.
  it.each<[string, string, string]>([
    ['a short caption stays whole', 'Hello', 'Hello'],
    ['exactly 80 units stays whole', 'a'.repeat(80), 'a'.repeat(80)],
    ['100 characters are cut to 80', 'b'.repeat(100), 'b'.repeat(80)],
    ['an emoji whose first half is the 80th unit is dropped', `${'c'.repeat(79)}😀tail`, 'c'.repeat(79)],
    ['an emoji ending at the 80th unit is kept', `${'d'.repeat(78)}😀tail`, `${'d'.repeat(78)}😀`],
  ])('%s', (_name, caption, title) => {
    expect(postTitle(caption)).toBe(title);
  });
});
