/*
 * Shows a single video post as a page and keeps its own copy of the post in state. Likes, saves,
 * counted views and comment changes are written into that copy, which is handed down again as the
 * page's post. A like or save shows at once and is sent afterwards; a failed send puts the earlier
 * post back. The page counts as active only while no page with its own sound lies above it in the
 * navigation stack.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import type { FollowChanges } from '../../core/state/FollowChanges';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import type { Haptics } from '../../platform/haptics/types';
import type { OrientationLock } from '../../platform/orientation/types';
import { VideoPlayerPool } from '../player-pool/VideoPlayerPool';
import { withLikeToggled, withSaveToggled } from '../post-changes/postToggles';
import { useVideoPostServices } from '../video-post/useVideoPostServices';
import { VideoPostPage } from '../video-post/VideoPostPage';

/** Pages that play sound of their own: the video under them pauses, so two soundtracks never mix. */
const PAGES_WITH_SOUND = new Set(['SoundVideos']);

/** True while a page with its own sound lies anywhere over the calling page. */
export function useCoveredBySoundPage(): boolean {
  const key = useRoute().key;
  return useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === key);
    // The index is -1 when the route is not in this navigator's state. Without the check, slice(0)
    // would then search the whole stack, including pages below.
    return at >= 0 && state.routes.slice(at + 1).some((r) => PAGES_WITH_SOUND.has(r.name));
  });
}

interface Props {
  post: Post;
  repository: ContentRepository;
  appLifecycle: AppLifecycle;
  haptics: Haptics;
  followChanges: Pick<FollowChanges, 'subscribe'>;
  orientation: OrientationLock;
  openComments: boolean;
}

/** One video post as its own page, with a pool of its one player. */
export function SingleVideoPost({ post: given, repository, appLifecycle, haptics, followChanges, orientation, openComments }: Props) {
  const services = useVideoPostServices(haptics, followChanges, orientation);
  // The prop only seeds the state at mount; later updates happen in this copy.
  const [post, setPost] = useState(given);
  const pool = useMemo(() => new VideoPlayerPool({ resolvePlaybackUrl: (id) => repository.resolvePlaybackUrl(id) }), [repository]);
  // The cleanup runs on unmount and also when a new repository produces a new pool, so the old
  // pool's players are released either way.
  useEffect(() => () => void pool.disposeAllPlayers(), [pool]);
  const covered = useCoveredBySoundPage();

  useEffect(() => {
    if (openComments)
      void services.showComments(
        given,
        () => undefined,
        () => undefined,
      );
    // Once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = async (key: 'liked' | 'saved') => {
    // The post before the change serves twice: it is what the repository receives, and what the
    // state returns to if the send fails.
    const before = post;
    const next = key === 'liked' ? withLikeToggled(before) : withSaveToggled(before);
    setPost(next);
    try {
      await (key === 'liked' ? repository.sendLikeChange(before) : repository.sendSaveChange(before));
    } catch {
      // The heart or the bookmark goes back; the rail shows no message for it.
      setPost(before);
    }
  };
  // Works on the latest state, so quick successive changes add up. The count stops at zero: 0 with
  // a delta of -1 stays 0.
  const changeComments = (delta: number) => setPost((p) => ({ ...p, comments: Math.max(0, p.comments + delta) }));

  return (
    <VideoPostPage
      post={post}
      isActive={!covered}
      repository={repository}
      playerPool={pool}
      onViewCounted={(views) => setPost((p) => ({ ...p, views }))}
      autoAdvance={false}
      playbackSpeed={1.0}
      appLifecycle={appLifecycle}
      onToggleLike={() => void toggle('liked')}
      onLikeIfNotLiked={() => {
        // The check keeps this callback from taking back a like that is already there.
        if (!post.liked) void toggle('liked');
      }}
      onToggleSave={() => void toggle('saved')}
      onCommentAdded={() => changeComments(1)}
      onCommentRemoved={() => changeComments(-1)}
      onFollowCreator={() => undefined}
      onCreatorFollowChanged={() => undefined}
      isKidsFeed={false}
      services={services}
    />
  );
}
