import { chooseStickerLook } from './stickerLook';

describe('chooseStickerLook', () => {
  it.each([
    ['សួស្តី', '#167DAB', 0, 'StickerMoulpali', 0, ['សួស្តី']],
    ['ពូកែណាស់', '#9C4A00', 6, 'StickerFasthand', 5, ['ពូកែ', 'ណាស់']],
    ['ល្អឥតខ្ចោះ', '#9C4A00', 1, 'StickerFasthand', 0, ['ល្អ', 'ឥតខ្ចោះ']],
    // Style 1 splits, but this phrase has no break.
    ['អរគុណ', '#167DAB', 1, 'StickerFreehand', 3, ['អរគុណ']],
    // Style 4 keeps one line although the phrase has a break.
    ['ស្រឡាញ់បង', '#B52660', 4, 'StickerFasthand', 2, ['ស្រឡាញ់បង']],
    // Not in its category: p = -1.
    ['hello', '#167DAB', 6, 'StickerFasthand', 5, ['hello']],
    // No category has the colour: category 0, phrase 0.
    ['ពូកែណាស់', '#000000', 0, 'StickerMoulpali', 0, ['ពូកែណាស់']],
  ])('%s in %s: style %i, %s, gradient %i, lines %p', (phrase, colour, style, font, gradient, lines) => {
    expect(chooseStickerLook(phrase, colour)).toMatchObject({ style, font, gradient, lines });
  });

  it('hands the gradient’s colours in table order', () => {
    expect(chooseStickerLook('សួស្តី', '#167DAB').colours).toEqual(['#08B8F5', '#FF315C']);
  });
});
