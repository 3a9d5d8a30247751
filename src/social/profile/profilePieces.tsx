/*
 * Draws the small building blocks of a profile page in light text on dark surfaces. The pieces
 * take plain props and hand presses back through callbacks, and the one piece of state kept here
 * is the series tile's memory of a cover that failed to load. They build on one another: the
 * toggle chip wraps the chip label, and the series tile falls back to the exported media
 * placeholder. Several of them stretch by flex or absolute position, so the parent has to supply a
 * box with a size.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SeriesSummary } from '../../core/models/Series';
import { Icon, type IconName } from '../../ui/Icon';

export const CORAL = '#FF6B5A';
const TILE_GREY = '#1C1C1E';

/**
 * Null stands for a count that is not known: it shows as a dash and is read out as "unknown". Both
 * checks test for null and not for falsiness, so a real 0 still shows as "0". `accessible` joins
 * the two texts into one element, read for example as "12 followers".
 */
export function ProfileCount({ value, label }: { value: number | null; label: string }) {
  return (
    <View style={styles.count} accessible accessibilityLabel={`${value ?? 'unknown'} ${label}`}>
      <Text style={styles.countValue}>{value === null ? '—' : String(value)}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * A radius of half the diameter turns the square into a circle: 200 gives 100. `style` comes last
 * in the array, so the caller can position the circle and also override the defaults. Touches pass
 * through to whatever lies beneath.
 */
export function HeaderGlowCircle({ diameter, color, style }: { diameter: number; color: string; style?: object }) {
  return (
    <View
      pointerEvents="none"
      style={[{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color, position: 'absolute' }, style]}
    />
  );
}

/**
 * Fills its parent by absolute position, so it takes no room in the layout and needs a parent with
 * its own size. Siblings rendered after it are painted on top.
 */
export function MediaPlaceholder() {
  return (
    <View style={styles.placeholder} testID="media-placeholder">
      <Icon name="image" size={28} color="rgba(255,255,255,0.38)" />
    </View>
  );
}

/**
 * The text stops after six lines with an ellipsis. At a line height of 14.3 that is at most 85.8
 * units before font scaling.
 */
export function TextPostTile({ text }: { text: string }) {
  return (
    <View style={styles.textTile}>
      <Icon name="format-quote" size={16} color={CORAL} />
      <Text style={styles.textTileText} numberOfLines={6} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

export function ProfileEmptyState({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={42} color="rgba(255,255,255,0.38)" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * A missing cover address and a failed load both end in the placeholder. The order of the children
 * matters: picture first, then the gradient, then the text, so the title stays readable over a
 * bright cover.
 */
export function ProfileSeriesTile({ series, onPress }: { series: SeriesSummary; onPress: () => void }) {
  // Set by the image's onError. Once true, the image gives way to the placeholder, so later
  // renders don't mount it again for an address that failed.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable style={styles.seriesTile} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${series.title}, ${series.publishedCount} episodes`}>
      {series.coverUrl && !failed ? (
        <Image
          source={{ uri: series.coverUrl }}
          cachePolicy="disk"
          transition={0}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <MediaPlaceholder />
      )}
      <View style={styles.seriesShade} pointerEvents="none" />
      <View style={styles.seriesText}>
        <Text style={styles.seriesTitle} numberOfLines={2} ellipsizeMode="tail">
          {series.title}
        </Text>
        <Text style={styles.seriesCount}>{`${series.publishedCount} EP`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Has no press handling of its own, so it can sit inside whichever pressable the caller chooses. A
 * trailing icon cuts the right padding from 6 to 2.
 */
export function ProfileChipLabel({ highlighted, icon, label, trailingIcon }: { highlighted: boolean; icon: IconName; label: string; trailingIcon?: IconName }) {
  // One colour serves the icon, the text and the trailing icon, so they change together.
  const color = highlighted ? '#FFFFFF' : 'rgba(255,255,255,0.54)';
  return (
    <View style={[styles.chip, trailingIcon ? styles.chipWithTrailing : null]}>
      <Icon name={icon} size={15} color={color} />
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
      {trailingIcon ? <Icon name={trailingIcon} size={18} color={color} style={styles.trailing} /> : null}
    </View>
  );
}

/**
 * A controlled chip: pressing it calls `onPress` and changes nothing here, so the parent has to
 * pass the new `selected` back.
 */
export function ProfileToggleChip({ icon, label, selected, onPress }: { icon: IconName; label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      style={({ pressed }) => [styles.chipPress, pressed && styles.pressed]}
    >
      <ProfileChipLabel highlighted={selected} icon={icon} label={label} />
    </Pressable>
  );
}

/**
 * Shared by the pieces above. The series shade runs from clear at the top to 87% black at the
 * bottom, where the title sits. Line heights are multiples of the font size, such as 12 × 1.2 =
 * 14.4.
 */
const styles = StyleSheet.create({
  count: { flex: 1, alignItems: 'center' },
  countValue: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  countLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 10, marginTop: 2 },
  placeholder: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#2A2A2A', alignItems: 'center', justifyContent: 'center' },
  textTile: { flex: 1, backgroundColor: TILE_GREY, padding: 8, paddingBottom: 22 },
  textTileText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600', lineHeight: 14.3, marginTop: 4, flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { color: '#FFFFFF', fontWeight: '700', marginTop: 12 },
  seriesTile: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  seriesShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    experimental_backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.87))',
  },
  seriesText: { position: 'absolute', left: 7, right: 7, bottom: 7 },
  seriesTitle: { color: '#FFFFFF', fontSize: 12, fontWeight: '800', lineHeight: 14.4 },
  seriesCount: { color: CORAL, fontSize: 10, fontWeight: '800', marginTop: 3 },
  chip: { height: 32, flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingRight: 6 },
  chipWithTrailing: { paddingRight: 2 },
  chipLabel: { fontSize: 12.5, fontWeight: '700', marginLeft: 5 },
  trailing: { marginLeft: 2 },
  chipPress: { borderRadius: 17 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
});
