/*
 * Draws an episode as a tappable row: a thumbnail, its number and title, and a play icon. The row
 * decides nothing about opening an episode; the parent does so by passing or leaving out
 * `onPress`. Whether the episode is playable affects only what lies over the thumbnail, so a
 * playable row can still be disabled. The one piece of local state remembers that the preview
 * image failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Episode } from '../../core/models/Series';
import { Icon } from '../../ui/Icon';
import { episodeDurationLabel } from './SeriesScreenState';

/** One episode of the series page; without `onPress` it takes no tap. */
export function EpisodeRow({ episode, onPress }: { episode: Episode; onPress?: () => void }) {
  // After a load error the image is no longer rendered, and the dark background of the thumbnail
  // shows in its place.
  const [failed, setFailed] = useState(false);
  // Empty for a missing or zero duration, which leaves out the badge; 75 seconds read "1:15".
  const duration = episodeDurationLabel(episode.durationSeconds);
  // A title of nothing but spaces counts as missing, so episode 3 would then read "Episode 3".
  const title = episode.title.trim() !== '' ? episode.title : `Episode ${episode.episodeNumber}`;
  // The press handling, both accessibility states and the icon's colour follow this one flag, so
  // they cannot disagree.
  const tappable = onPress != null;
  return (
    <Pressable
      onPress={onPress}
      disabled={!tappable}
      role="button"
      aria-disabled={!tappable}
      accessibilityState={{ disabled: !tappable }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="episode-row"
    >
      <View style={styles.thumb}>
        {episode.previewUrl != null && !failed && (
          // Decorative: the row is named by its number and title.
          <View style={StyleSheet.absoluteFill} aria-hidden>
            <Image
              source={{ uri: episode.previewUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              onError={() => setFailed(true)}
              accessible={false}
              alt=""
            />
          </View>
        )}
        {!episode.playable ? (
          <View style={styles.processing}>
            <Text style={styles.small}>Processing</Text>
          </View>
        ) : (
          duration !== '' && (
            <View style={styles.badge}>
              <Text style={styles.small}>{duration}</Text>
            </View>
          )
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.number}>{`EP ${episode.episodeNumber}`}</Text>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <Icon name="play-circle-outline" size={28} color={tappable ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.24)'} />
    </Pressable>
  );
}

/**
 * `processing` covers the whole thumbnail while `badge` sits in its lower right corner; the row
 * renders at most one of them. `overflow: 'hidden'` on `thumb` cuts the image and the overlay to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, marginVertical: 6, gap: 12 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  thumb: { width: 108, height: 64, borderRadius: 8, overflow: 'hidden', backgroundColor: '#181818' },
  processing: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 4, bottom: 4, backgroundColor: 'rgba(0,0,0,0.87)', borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  small: { color: '#FFFFFF', fontSize: 10 },
  text: { flex: 1, gap: 3 },
  number: { color: '#FF6A67', fontSize: 11, fontWeight: '800' },
  title: { color: '#FFFFFF', fontWeight: '700', lineHeight: 18 },
});
