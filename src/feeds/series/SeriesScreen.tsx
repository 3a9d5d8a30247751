/*
 * Shows one series as a scrolling column under a header that lies over it and shrinks as the
 * column moves. Loading, the season choice and the opening of episodes belong to
 * `SeriesScreenState`; the component turns its fields into one of four bodies and sends taps back
 * to it. The scroll position is kept twice: as a shared value that drives the header animation,
 * and as a ref that tells pull-to-refresh whether the column is at its top. Both ways of
 * refreshing end in the same `refresh` function.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../../core/state/useScreenState';
import { FocusHeading } from '../../ui/focus/FocusHeading';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { Icon } from '../../ui/Icon';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';
import { openPageAndWait } from '../../ui/navigation/openPageAndWait';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { EpisodeRow } from './EpisodeRow';
import { SeriesScreenState, type SeriesScreenProps } from './SeriesScreenState';

const HEADER_OPEN = 300;
const HEADER_SHUT = 56;
/**
 * The scroll distance over which the header closes, 244; past it the header keeps its shut height.
 */
const COLLAPSE = HEADER_OPEN - HEADER_SHUT;
/** The cover moves up at this share of the column's speed. */
const PARALLAX = 0.5;

/** A series: a cover header that collapses to a bar, its description, season chips and episodes. */
export function SeriesScreen(props: SeriesScreenProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const landing = useFocusOnShow();
  // The state object reaches the navigator only through this callback. The promise returned here
  // matters: `openingEpisode` stays true until it settles, and that keeps a second tap from
  // opening another list.
  const series = useScreenState(
    () => new SeriesScreenState(props, { openEpisodes: (slug, startPostId) => openPageAndWait(navigation, 'SeriesEpisodes', { slug, startPostId }) }),
    props,
  );
  const { seriesDetail, loadError, selectedSeason, openingEpisode } = series.state;
  // Available before the detail has loaded, so the header has its title, count and cover while the
  // body still shows a spinner.
  const summary = series.summary;
  const [refreshing, setRefreshing] = useState(false);
  // Set when the cover cannot be loaded; the dark background of the cover box then stays visible
  // under the gradient.
  const [coverFailed, setCoverFailed] = useState(false);
  // Read by the animated styles on the UI thread, so the header follows the finger without a React
  // render for each scroll event.
  const scrollY = useSharedValue(0);
  // The resting position for `atTop`, written when a drag or its momentum ends. It starts at 0, so
  // a pull works before any scrolling, and as a ref it causes no render.
  const offset = useRef(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.set(e.contentOffset.y);
  });
  // Halfway, at a scroll of 122, the height is 178. Clamping keeps it between 56 and 300 however
  // far the column moves.
  const headerStyle = useAnimatedStyle(() => ({
    height: interpolate(scrollY.get(), [0, COLLAPSE], [HEADER_OPEN, HEADER_SHUT], Extrapolation.CLAMP),
  }));
  // At a scroll of 100 the cover has moved up by 50. `Math.max` ignores negative offsets, so the
  // cover never slides down and bares the header's top.
  const coverStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -Math.max(0, scrollY.get()) * PARALLAX }] }));
  // The title moves at the column's full speed, so it seems to scroll away with the content while
  // the cover lags behind.
  const titleStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -Math.max(0, scrollY.get()) }] }));

  // Returns a promise that lasts as long as the load, which `PullToRefresh` receives; the Android
  // control follows `refreshing` instead.
  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await series.loadSeries();
    } finally {
      // In `finally`, so the indicator also stops when the load throws.
      setRefreshing(false);
    }
  };

  const creatorName = seriesDetail?.creator.displayName ?? '';
  // Reads "12 episodes · Lumen" once the creator is known and just "12 episodes" until then or
  // when the display name is empty.
  const countLine = `${summary.publishedCount} episodes${creatorName !== '' ? ` · ${creatorName}` : ''}`;
  const description = summary.description.trim();
  const episodes = series.episodesOfSelectedSeason();

  let body;
  // Neither a detail nor an error means the first load is still running. A later refresh keeps the
  // old detail, so it does not come back to this spinner.
  if (seriesDetail == null && loadError == null) {
    body = <ActivityIndicator style={styles.message} color="#FFFFFF" />;
  } else if (seriesDetail != null && episodes.length === 0) {
    // Also reached when the series has episodes but the selected season has none; the chips stay
    // above, so another season can be chosen.
    body = <Text style={[styles.message, styles.messageText]}>No episodes yet</Text>;
  } else if (seriesDetail != null) {
    // A row gets no `onPress` while its episode is not playable or while any episode is being
    // opened, which disables it. The key joins season, number and post id, since episode numbers
    // can repeat across seasons.
    body = (
      <View style={styles.list}>
        {episodes.map((e) => (
          <EpisodeRow
            key={`${e.seasonNumber}-${e.episodeNumber}-${e.postId}`}
            episode={e}
            onPress={e.playable && !openingEpisode ? () => void series.openSeriesEpisode(e) : undefined}
          />
        ))}
      </View>
    );
  } else {
    // Only a load that failed with nothing to show ends here; with a detail present, the branches
    // above win.
    body = (
      <Pressable style={[styles.message, styles.retry]} onPress={() => void series.loadSeries()} role="button">
        <Icon name="refresh" size={20} color="#FFFFFF" />
        <Text style={styles.messageText}>{loadError}</Text>
      </Pressable>
    );
  }

  // The top padding puts the first content just below the open header: with an inset of 24 it
  // starts at 324. The Android indicator is pushed down by the same amount, otherwise it would
  // appear behind the header.
  const column = (
    <Animated.ScrollView
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollEndDrag={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      onMomentumScrollEnd={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + HEADER_OPEN, paddingBottom: insets.bottom + 24 }]}
      // The header does not stretch when pulled past the top; the refresh indicator shows instead.
      bounces={false}
      refreshControl={
        Platform.OS === 'android' ? (
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} progressViewOffset={insets.top + HEADER_OPEN} />
        ) : undefined
      }
      testID="series-column"
    >
      {description !== '' && <SeriesCaption text={description} />}
      {seriesDetail != null && seriesDetail.seasons.length >= 2 && (
        <View style={styles.chips} role="tablist">
          {seriesDetail.seasons.map((season) => {
            const selected = season === selectedSeason;
            // Shared by the press and the web key handler, so both choose the season in the same
            // way.
            const choose = () => series.selectSeason(season);
            return (
              <Pressable
                key={season}
                role="tab"
                aria-selected={selected}
                accessibilityState={{ selected }}
                onPress={choose}
                style={[styles.chip, selected && styles.chipSelected]}
                {...webKeyPress('tab', choose)}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{`Season ${season}`}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {body}
    </Animated.ScrollView>
  );

  // The header comes after the column and therefore lies on top of it. `box-none` with the `none`
  // on cover and title lets touches there reach the column, while the back button still takes its
  // own.
  return (
    <View style={styles.page} testID="series-screen">
      <PullToRefresh onRefresh={refresh} atTop={() => offset.current <= 0}>
        {column}
      </PullToRefresh>
      <Animated.View style={[styles.header, { top: 0, paddingTop: insets.top }, headerStyle]} pointerEvents="box-none">
        <Animated.View style={[styles.cover, coverStyle]} pointerEvents="none" aria-hidden>
          {summary.coverUrl != null && !coverFailed && (
            <Image
              source={{ uri: summary.coverUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              onError={() => setCoverFailed(true)}
              accessible={false}
              alt=""
            />
          )}
          <View style={styles.gradient} />
        </Animated.View>
        <Animated.View style={[styles.titleBlock, titleStyle]} pointerEvents="none">
          <FocusHeading focusRef={landing} style={styles.title}>
            {summary.title}
          </FocusHeading>
          <Text style={styles.count}>{countLine}</Text>
        </Animated.View>
        <Pressable style={[styles.back, { top: insets.top }]} onPress={() => navigation.goBack()} role="button" accessibilityLabel="Back">
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The description, three lines until tapped. */
function SeriesCaption({ text }: { text: string }) {
  // Local to the caption: `undefined` lifts the limit of three lines, and the next tap sets it
  // again.
  const [expanded, setExpanded] = useState(false);
  return (
    <Pressable onPress={() => setExpanded((e) => !e)} role="button" aria-expanded={expanded} style={styles.caption}>
      <Text style={styles.captionText} numberOfLines={expanded ? undefined : 3}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * `cover` keeps the full open height while the header around it shrinks and clips it, so the
 * picture is not rescaled during the collapse. `titleBlock` starts at 220 and ends at 284, leaving
 * 16 to the open header's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  column: { flexGrow: 1 },
  header: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', backgroundColor: '#000000' },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, height: HEADER_OPEN, backgroundColor: '#181818' },
  gradient: {
    ...StyleSheet.absoluteFill,
    experimental_backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0.45), rgba(0,0,0,0) 40%, rgba(0,0,0,1))',
  },
  titleBlock: { position: 'absolute', left: 16, right: 16, top: HEADER_OPEN - 16 - 64, height: 64, justifyContent: 'flex-end' },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '900', lineHeight: 26 },
  count: { marginTop: 6, color: 'rgba(255,255,255,0.7)', fontSize: 13, fontWeight: '600' },
  back: { position: 'absolute', left: 4, width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  caption: { marginHorizontal: 16, marginTop: 14, marginBottom: 4 },
  captionText: { color: 'rgba(255,255,255,0.7)', lineHeight: 20 },
  chips: { flexDirection: 'row', height: 48, alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  chip: { borderRadius: 8, borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)', paddingHorizontal: 12, paddingVertical: 6 },
  chipSelected: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  chipText: { color: '#FFFFFF', fontSize: 13 },
  chipTextSelected: { color: '#000000', fontWeight: '600' },
  list: { marginHorizontal: 12, marginTop: 8, marginBottom: 24 },
  message: { flexGrow: 1, alignSelf: 'center', marginTop: 80 },
  messageText: { color: 'rgba(255,255,255,0.8)', fontSize: 15 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
