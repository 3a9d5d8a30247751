/*
 * Shows a series' episodes in a bottom sheet and hands the pressed one back through onClose. The
 * request carries a promise of the series detail; an effect waits for it and moves one state value
 * from waiting to loaded or failed, and that value picks the body: spinner, failure message or
 * list. Dismissing the frame or pressing the failure message calls onClose without an episode, so
 * the caller must take a missing argument as no choice made.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Episode, SeriesDetail } from '../../core/models/Series';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { BottomSheetFrame } from '../../ui/sheets/BottomSheetFrame';
import type { EpisodesSheetRequest } from './EpisodesPlayerState';

export const EPISODES_SHEET_FAILED = 'Could not load episodes. Close and retry.';

type Loaded = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'loaded'; detail: SeriesDetail };

/** Every episode of the series, all seasons; a playable one closes the sheet with it. */
export function EpisodesSheet({ request, onClose }: { request: EpisodesSheetRequest; onClose: (episode?: Episode) => void }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  const { height } = useWindowDimensions();
  const landing = useFocusOnShow();
  useEffect(() => {
    // Belongs to one run of the effect: the cleanup clears it on unmount or when the request
    // changes, so a promise that settles late cannot put an old request's outcome into the state.
    let shown = true;
    request.detail.then(
      (detail) => shown && setLoaded({ kind: 'loaded', detail }),
      () => shown && setLoaded({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [request]);

  let body;
  if (loaded.kind === 'waiting') {
    body = <ActivityIndicator style={styles.centre} color="#FFFFFF" />;
  } else if (loaded.kind === 'failed') {
    body = (
      <Pressable
        ref={landing}
        style={styles.centre}
        role="button"
        onPress={() => {
          // The request lets go of its detail before the sheet closes, and onClose gets no
          // episode, just as on a plain dismissal.
          request.dropDetail();
          onClose();
        }}
      >
        <Text style={styles.text}>{EPISODES_SHEET_FAILED}</Text>
      </Pressable>
    );
  } else {
    body = (
      <ScrollView>
        {loaded.detail.episodes.map((e, i) => {
          // Matched by post id, not by position or episode number, so the mark does not depend on
          // the order of the list.
          const selected = e.postId === request.currentPostId;
          return (
            <Pressable
              key={`${e.seasonNumber}-${e.episodeNumber}-${e.postId}`}
              ref={i === 0 ? landing : undefined}
              role="button"
              disabled={!e.playable}
              accessibilityState={{ disabled: !e.playable }}
              // The episode on screen; a button cannot carry a selected state.
              aria-current={selected ? 'true' : undefined}
              aria-disabled={!e.playable}
              onPress={() => onClose(e)}
              style={[styles.row, selected && styles.selected, !e.playable && styles.disabled]}
              testID="episodes-sheet-row"
            >
              <Text style={styles.text}>{`S${e.seasonNumber} - Episode ${e.episodeNumber}`}</Text>
              <Text style={styles.title} numberOfLines={1}>
                {e.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  // The body gets a fixed 65% of the window height, 520 of 800 for example, so the sheet keeps its
  // size when the spinner gives way to the list.
  return (
    <BottomSheetFrame label="Episodes" testID="episodes-sheet" onDismiss={() => onClose()}>
      <View style={[styles.content, { height: height * 0.65 }]}>{body}</View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: '#181818' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  selected: { backgroundColor: 'rgba(255,255,255,0.12)' },
  disabled: { opacity: 0.4 },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  title: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginTop: 2 },
});
