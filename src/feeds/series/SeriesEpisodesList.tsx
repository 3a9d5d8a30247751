/*
 * Loads the start of a series and then hands over to the episodes player. Until a page has come, a
 * plain bar with a back button stands above either a spinner or a retry text. The state object
 * does the fetching and reports through `page` and `failed`; the component only picks what to show
 * from them.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../../core/state/useScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { FocusHeading } from '../../ui/focus/FocusHeading';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { Icon } from '../../ui/Icon';
import { EpisodesPlayer } from '../episodes/EpisodesPlayer';
import type { EpisodesRepository } from '../episodes/EpisodesPlayerState';
import type { VideoPostServices } from '../video-post/VideoPostServices';
import { EPISODES_LOAD_FAILED, SeriesEpisodesListState } from './SeriesEpisodesListState';

interface Props {
  repository: EpisodesRepository;
  seriesSlug: string;
  startPostId?: string | null;
  appLifecycle: AppLifecycle;
  postServices: VideoPostServices;
}

/** The series' episodes from its first page (or from a chosen episode) in the episodes player. */
export function SeriesEpisodesList(props: Props) {
  const list = useScreenState(() => new SeriesEpisodesListState(props), props);
  const { page, failed } = list.state;
  // A page is stored only if it holds at least one post, so index 0 exists. The player also gets
  // the page's `nextCursor` and the slug.
  if (page) {
    return (
      <EpisodesPlayer
        repository={props.repository}
        posts={page.posts}
        initialIndex={0}
        openComments={false}
        seriesSlug={props.seriesSlug}
        nextCursor={page.nextCursor}
        appLifecycle={props.appLifecycle}
        postServices={props.postServices}
      />
    );
  }
  // A retry clears `failed` before it fetches, which brings the spinner back at once. The returned
  // promise can be ignored because load failures end up in the state.
  return <SeriesBar failed={failed} onRetry={() => void list.loadSeriesEpisodes()} />;
}

/**
 * A component of its own, so that its hooks run only while the bar is shown; called after the
 * early return above, they would break React's rule of a fixed hook order.
 */
function SeriesBar({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const landing = useFocusOnShow();
  return (
    <View style={styles.page} testID="series-episodes-list">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable style={styles.back} onPress={() => navigation.goBack()} role="button" accessibilityLabel="Back">
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <FocusHeading focusRef={landing} style={styles.title}>
          Series
        </FocusHeading>
      </View>
      <View style={styles.body}>
        {failed ? (
          <Pressable onPress={onRetry} role="button">
            <Text style={styles.retry}>{EPISODES_LOAD_FAILED}</Text>
          </Pressable>
        ) : (
          <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Loading episodes" />
        )}
      </View>
    </View>
  );
}

/**
 * The back button is 56 high, its 24 icon plus 16 padding on both sides, which matches the bar's
 * `minHeight`; the safe area inset is added as padding above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', minHeight: 56 },
  back: { padding: 16 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
