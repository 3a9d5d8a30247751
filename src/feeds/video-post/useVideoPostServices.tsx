/*
 * Builds the object through which video pages open everything outside themselves, using the
 * navigation and share host of the view that runs the hook. Profiles and sounds are navigated to
 * without waiting. Comments, Stars and full screen go through the share host's modals and the
 * series page through a helper, and these give the caller a promise to await.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import type { FollowChanges } from '../../core/state/FollowChanges';
import type { Haptics } from '../../platform/haptics/types';
import type { OrientationLock } from '../../platform/orientation/types';
import { openPageAndWait } from '../../ui/navigation/openPageAndWait';
import { useShareHost } from '../../ui/sharing/ShareHost';
import { CommentsSheet } from '../../ui/sheets/CommentsSheet';
import { StarsTipSheet } from '../../ui/sheets/StarsTipSheet';
import { FullScreenVideoPage } from './FullScreenVideoPage';
import type { VideoPostServices } from './VideoPostServices';

/**
 * The video pages' reach outside themselves from the calling view: profiles and sounds open as
 * pages over it, the comments and Stars sheets in its page's overlay (playback goes on under them).
 */
export function useVideoPostServices(haptics: Haptics, followChanges: Pick<FollowChanges, 'subscribe'>, orientation: OrientationLock): VideoPostServices {
  const navigation = useNavigation();
  const share = useShareHost();
  // The same object is returned until a dependency changes identity; an argument made afresh on
  // each render would rebuild it every time.
  return useMemo<VideoPostServices>(
    () => ({
      haptics,
      share,
      orientation,
      openProfile: (handle, initialProfile) => navigation.navigate('Profile', { handle, initialProfile }),
      followChanges,
      openSound: (sound, post) => navigation.navigate('Sound', { id: sound.id, sound, post }),
      // `close` goes to the sheet directly so that it can carry the chosen number out; the sheets
      // without a result wrap it in a function that passes nothing.
      chooseStars: (handle) => share.modals.present<number>((close) => <StarsTipSheet handle={handle} onClose={close} />),
      showComments: async (post, onCommentAdded, onCommentRemoved) => {
        await share.modals.present<void>((close) => (
          <CommentsSheet post={post} onCommentAdded={onCommentAdded} onCommentRemoved={onCommentRemoved} onClose={() => close()} />
        ));
      },
      openSeriesEpisodes: (seriesSlug) => openPageAndWait(navigation, 'SeriesEpisodes', { slug: seriesSlug }),
      openFullScreen: async (player) => {
        await share.modals.present<void>((close) => <FullScreenVideoPage player={player} onClose={() => close()} />);
      },
    }),
    [haptics, followChanges, share, navigation, orientation],
  );
}
