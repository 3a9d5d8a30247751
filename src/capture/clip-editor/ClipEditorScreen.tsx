/*
 * Draws the trim page from a screen state object that holds the logic, while the components here
 * only read its state and forward gestures to it. One of four bodies shows at a time: an error,
 * the bake's progress, a spinner or the editor itself. The player's own value takes a separate
 * path, through a subscription in the picture component.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import type { VideoPlayer } from '../../platform/video-player/types';
import { videoAspectRatio } from '../../platform/video-player/videoAspectRatio';
import { VideoSurface } from '../../platform/video-player/VideoSurface';
import { FilledButton } from '../../ui/FilledButton';
import { Icon } from '../../ui/Icon';
import { SoundChip } from '../music/SoundChip';
import { BeautyBakeOverlay } from './BeautyBakeOverlay';
import { canSubmitRange, ClipEditorScreenState, rangeText, type ClipEditorArgs, type ClipEditorDeps } from './ClipEditorScreenState';
import { TrimRangeSlider } from './TrimRangeSlider';

/**
 * The deps travel beside the arguments in one props object; the screen splits them off again, so
 * the rest is exactly the editor's arguments.
 */
type Props = ClipEditorArgs & { deps: ClipEditorDeps };

/**
 * The subscription lives in this small component, so a change of the player's value does not by
 * itself re-render the whole editor.
 */
function ClipPicture({ player }: { player: VideoPlayer }) {
  // React compares snapshots by identity, so `player.value` must stay the same object until
  // something changes. `subscribe` is passed bare and must work without its `this`.
  const value = useSyncExternalStore(player.subscribe, () => player.value);
  return (
    <View style={styles.pictureBox}>
      <VideoSurface player={player} contentFit="contain" style={[styles.picture, { aspectRatio: videoAspectRatio(value) }]} />
    </View>
  );
}

/** Trim a clip while it loops with a song under it; "Next" goes on to the publish page. */
export function ClipEditorScreen({ deps, ...args }: Props) {
  const screen = useScreenState(() => new ClipEditorScreenState(args, deps), args);
  const s = screen.state;
  // The text, its colour and the "Next" button share this one range, so they agree within a
  // render. The trim bounds are milliseconds, but `clipLength` is microseconds.
  const range = screen.range;
  // The order decides: an error hides everything else, and a bake hides the spinner, since the
  // clip may not be ready yet while it runs. The player check also narrows its type for the editor
  // branch.
  let body;
  if (s.error) body = <Text style={styles.error}>{s.error}</Text>;
  else if (s.baking) body = <BeautyBakeOverlay progress={s.bakeProgress} />;
  else if (!s.ready || !s.clipPlayer)
    body = (
      <View style={styles.center}>
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
      </View>
    );
  else
    body = (
      <View style={styles.column}>
        <ClipPicture player={s.clipPlayer} />
        {s.notice && <Text style={styles.notice}>{s.notice}</Text>}
        <SoundChip
          sound={s.selectedSound}
          picking={s.picking}
          songError={s.songError}
          onShuffle={() => void screen.pickRandomSong(s.selectedSound?.id ?? null)}
          onRemove={() => void screen.applySound(null)}
        />
        <TrimRangeSlider clipLengthUs={s.clipLength} startMs={s.trimStartMs} endMs={s.trimEndMs} onChange={(a, b) => void screen.changeTrim(a, b)} />
        <View style={styles.footer}>
          <Text testID="trim-range-text" style={canSubmitRange(range) ? styles.range : styles.rangeShort}>
            {rangeText(range)}
          </Text>
          <View style={styles.next}>
            <FilledButton testID="clip-next" label="Next" disabled={!canSubmitRange(range)} onPress={() => void screen.submitClip()} />
          </View>
        </View>
      </View>
    );
  // The bar stands outside the body, so "Discard" stays reachable during loading, baking and after
  // an error.
  return (
    <View style={styles.page} testID="clip-editor">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Discard"
          accessibilityHint="Discard"
          onPress={() => screen.discardClip()}
          style={styles.close}
        >
          <Icon name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Trim
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * The picture takes the full height and gets its width from the aspect ratio; `maxWidth` keeps a
 * wide clip inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { padding: 12 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', marginLeft: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { flex: 1, textAlign: 'center', textAlignVertical: 'center', color: 'rgba(255,255,255,0.7)', marginTop: 120 },
  column: { flex: 1 },
  pictureBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { maxWidth: '100%', maxHeight: '100%', height: '100%' },
  notice: { color: '#FF6B81', fontSize: 12, textAlign: 'center', marginHorizontal: 20 },
  footer: { marginHorizontal: 20, marginBottom: 28, flexDirection: 'row', alignItems: 'center' },
  range: { color: 'rgba(255,255,255,0.7)' },
  rangeShort: { color: '#FF6B81' },
  next: { flex: 1, marginLeft: 14 },
});
