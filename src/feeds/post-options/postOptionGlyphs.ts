import { FeedPostOption } from './FeedPostOption';

/** Outlined glyphs of the sheet's rows on a 24 x 24 grid. */
export const POST_OPTION_GLYPHS: Record<FeedPostOption, string> = {
  [FeedPostOption.edit]: 'M4 20 L4.8 16.2 L15.6 5.4 A2 2 0 0 1 18.6 8.4 L7.8 19.2 Z M14 7 L17 10',
  [FeedPostOption.delete]: 'M5 7 H19 M9.5 7 V4.5 H14.5 V7 M7 7 L8 20 H16 L17 7 M10.5 10.5 V16.5 M13.5 10.5 V16.5',
  [FeedPostOption.report]: 'M6 21 V4 M6 4.5 H17 L15 8.5 L17 12.5 H6',
  [FeedPostOption.interesting]: 'M10 3.5 L11.6 8.4 L16.5 10 L11.6 11.6 L10 16.5 L8.4 11.6 L3.5 10 L8.4 8.4 Z M17.5 14 L18.3 16.2 L20.5 17 L18.3 17.8 L17.5 20 L16.7 17.8 L14.5 17 L16.7 16.2 Z',
  [FeedPostOption.notInterested]: 'M3.5 12 A8.5 8.5 0 1 0 20.5 12 A8.5 8.5 0 1 0 3.5 12 Z M6 6 L18 18',
  [FeedPostOption.seeLess]: 'M2.5 12 C5 7.5 8.3 5.5 12 5.5 C15.7 5.5 19 7.5 21.5 12 C19 16.5 15.7 18.5 12 18.5 C8.3 18.5 5 16.5 2.5 12 Z M9 12 A3 3 0 1 0 15 12 A3 3 0 1 0 9 12 Z M4 4 L20 20',
  [FeedPostOption.seeMore]: 'M6 8 A3.5 3.5 0 1 0 13 8 A3.5 3.5 0 1 0 6 8 Z M3 19.5 C3 16 6 14.2 9.5 14.2 C13 14.2 16 16 16 19.5 Z M19 8 V14 M16 11 H22',
};

export const POST_OPTION_ICON = 24;
/** Delete is the one row in red. */
export const DELETE_ACCENT = '#FF5252';

export function postOptionColor(option: FeedPostOption): string {
  return option === FeedPostOption.delete ? DELETE_ACCENT : '#FFFFFF';
}

export function postOptionPictureName(option: FeedPostOption): `post-option-${FeedPostOption}` {
  return `post-option-${option}`;
}

/** The edit form's thumbnail marks: a play button over a preview, a picture frame without one. */
export const EDIT_THUMB_MARK = 28;
