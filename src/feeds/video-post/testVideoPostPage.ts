/*
 * Builds fakes for what a video page reaches outside itself and for the callbacks it is given.
 * Page and sheet openings are written as short strings to one `opened` list, so a test can compare
 * their order as well as their content; the callbacks write to a list the caller passes in. The
 * series page and full screen return promises that stay pending until the test closes them.
 */
import type { PublicProfile } from '../../core/models/PublicProfile';
import { FollowChanges } from '../../core/state/FollowChanges';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { FakeOrientationLock } from '../../platform/orientation/FakeOrientationLock';
import { testShareHost } from '../../ui/sharing/testShareHost';
import type { VideoPostPageProps } from './VideoPostPageState';
import type { VideoPostServices } from './VideoPostServices';

/** The page's outside reach on fakes; the sheets answer with what the test sets. */
export function testVideoPostServices(shareChoice: unknown = undefined) {
  const share = testShareHost(shareChoice);
  const haptics = new FakeHaptics();
  const opened: string[] = [];
  // Read on each `chooseStars` call, so a test can set `answers.stars` after building the
  // services; undefined stands for a dismissed sheet.
  const answers = { stars: undefined as number | undefined };
  const followChanges = new FollowChanges();
  const orientation = new FakeOrientationLock();
  /** The series list and full screen stay open until the test closes them. */
  const closers: (() => void)[] = [];
  // The promise executor runs at once, so the resolver is already in `closers` when the caller
  // receives the promise.
  const waitForClose = () => new Promise<void>((resolve) => closers.push(resolve));
  const services: VideoPostServices = {
    haptics,
    share: share.host,
    openProfile: (handle: string, _initial: PublicProfile) => opened.push(`profile ${handle}`),
    followChanges,
    openSound: (sound, post) => opened.push(`sound ${sound.id} from ${post.id}`),
    chooseStars: async () => answers.stars,
    // Resolves at once, as if the sheet had been closed straight away, and never calls the comment
    // callbacks.
    showComments: async () => {
      opened.push('comments');
    },
    openSeriesEpisodes: (slug: string) => {
      opened.push(`series ${slug}`);
      return waitForClose();
    },
    openFullScreen: () => {
      opened.push('full screen');
      return waitForClose();
    },
    orientation,
  };
  // With nothing waiting to be closed, the optional call makes this do nothing.
  const closeTopPage = () => closers.shift()?.();
  return { services, share, haptics, opened, answers, followChanges, orientation, closeTopPage };
}

/** The page's callbacks, each recording its name when called. */
export function recordedPageCallbacks(
  calls: string[],
): Pick<
  VideoPostPageProps,
  'onToggleLike' | 'onLikeIfNotLiked' | 'onToggleSave' | 'onCommentAdded' | 'onCommentRemoved' | 'onFollowCreator' | 'onCreatorFollowChanged'
> {
  return {
    onToggleLike: () => calls.push('toggleLike'),
    onLikeIfNotLiked: () => calls.push('likeIfNotLiked'),
    onToggleSave: () => calls.push('toggleSave'),
    onCommentAdded: () => calls.push('commentAdded'),
    onCommentRemoved: () => calls.push('commentRemoved'),
    onFollowCreator: () => calls.push('follow'),
    onCreatorFollowChanged: (following) => calls.push(`followChanged ${following}`),
  };
}
