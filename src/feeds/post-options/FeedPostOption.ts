import type { Post } from '../../core/models/Post';

/** The entries of the post-option sheet, in sheet order. */
export enum FeedPostOption {
  edit = 'edit',
  delete = 'delete',
  report = 'report',
  interesting = 'interesting',
  notInterested = 'notInterested',
  seeLess = 'seeLess',
  seeMore = 'seeMore',
}

const OWN_POST_OPTIONS: readonly FeedPostOption[] = [FeedPostOption.edit, FeedPostOption.delete];
const OTHER_POST_OPTIONS: readonly FeedPostOption[] = [
  FeedPostOption.report,
  FeedPostOption.interesting,
  FeedPostOption.notInterested,
  FeedPostOption.seeLess,
  FeedPostOption.seeMore,
];

/** Own posts can be edited or deleted; anyone else's can be reported or used to steer the feed. */
export function postOptionsFor(post: Post): readonly FeedPostOption[] {
  return post.creator.isSelf ? OWN_POST_OPTIONS : OTHER_POST_OPTIONS;
}

export function postOptionLabel(option: FeedPostOption): string {
  switch (option) {
    case FeedPostOption.edit:
      return 'Edit post';
    case FeedPostOption.delete:
      return 'Delete post';
    case FeedPostOption.report:
      return 'Report post';
    case FeedPostOption.interesting:
      return 'Interesting';
    case FeedPostOption.notInterested:
      return 'Not interested';
    case FeedPostOption.seeLess:
      return 'See less';
    case FeedPostOption.seeMore:
      return 'See more';
  }
}

export function postOptionSubtitle(option: FeedPostOption, post: Post): string | null {
  switch (option) {
    case FeedPostOption.interesting:
      return 'More similar posts from all creators';
    case FeedPostOption.notInterested:
      return 'Fewer similar posts';
    case FeedPostOption.seeLess:
      return `Fewer posts from @${post.creator.handle}`;
    case FeedPostOption.seeMore:
      return `Prioritize @${post.creator.handle}`;
    default:
      return null;
  }
}

/** The message after an option went through; `post` is the post as it was before. */
export function postOptionResultText(option: FeedPostOption, post: Post): string {
  switch (option) {
    case FeedPostOption.edit:
      return 'Post updated';
    case FeedPostOption.delete:
      return 'Post deleted';
    case FeedPostOption.report:
      return 'Post reported';
    case FeedPostOption.interesting:
      return 'You will see more similar posts';
    case FeedPostOption.notInterested:
      return 'You will see fewer similar posts';
    case FeedPostOption.seeLess:
      return `You will see fewer posts from @${post.creator.handle}`;
    case FeedPostOption.seeMore:
      return `You will see more from @${post.creator.handle}`;
  }
}

/** The feed preference signal of the four steering options; none for the others. */
export function feedPreferenceSignal(option: FeedPostOption): string | null {
  switch (option) {
    case FeedPostOption.interesting:
      return 'INTERESTED';
    case FeedPostOption.notInterested:
      return 'NOT_INTERESTED';
    case FeedPostOption.seeLess:
      return 'SEE_LESS';
    case FeedPostOption.seeMore:
      return 'SEE_MORE';
    default:
      return null;
  }
}

/** Options after which the post leaves the screen that showed it. */
export function hidesPost(option: FeedPostOption): boolean {
  return option === FeedPostOption.notInterested || option === FeedPostOption.seeLess;
}
