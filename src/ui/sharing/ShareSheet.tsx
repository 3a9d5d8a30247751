/*
 * Draws the "Send to" sheet and decides which actions it offers. One table holds the order,
 * labels, icons and colours: shareTilesFor reduces it to a list of actions, and ShareSheet filters
 * the same table by that list, so tiles appear in table order whatever order the caller passes.
 * The choice leaves through onChoose, with undefined for a dismissal. Nothing is remembered here;
 * closing the sheet and running the action belong to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '../Icon';

/**
 * Each value has its own case in showPostShareSheet's switch, so a new action needs a row in TILES
 * and a case there.
 */
export type ShareAction = 'share' | 'copy' | 'download' | 'report';

interface Tile {
  action: ShareAction;
  label: string;
  icon: IconName;
  colour: string;
}

/**
 * Row order is screen order, from left to right.
 */
const TILES: readonly Tile[] = [
  { action: 'share', label: 'Share', icon: 'share', colour: '#3B82F6' },
  { action: 'copy', label: 'Copy link', icon: 'link', colour: '#6366F1' },
  { action: 'download', label: 'Download', icon: 'file-download', colour: '#2A2626' },
  { action: 'report', label: 'Report', icon: 'flag', colour: '#2A2626' },
];

/** The tiles a sheet offers: "Download" only with a media file, "Report" only with a report action. */
export function shareTilesFor(hasMedia: boolean, canReport: boolean): ShareAction[] {
  // Each condition can reject only its own tile: without media but with a report action the result
  // is share, copy, report.
  return TILES.filter((t) => (t.action !== 'download' || hasMedia) && (t.action !== 'report' || canReport)).map((t) => t.action);
}

/** "Send to": one tile per action; a tap on the backdrop dismisses it. */
export function ShareSheet({ actions, onChoose }: { actions: readonly ShareAction[]; onChoose: (action: ShareAction | undefined) => void }) {
  const insets = useSafeAreaInsets();
  // The backdrop comes before the sheet, so the sheet lies on top and only presses outside it
  // dismiss. The bottom inset is added to the margin, not the padding, which keeps the whole card
  // above it: an inset of 34 leaves a gap of 50.
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Dismiss" testID="modal-backdrop" onPress={() => onChoose(undefined)} />
      <View style={[styles.sheet, { marginBottom: 16 + insets.bottom }]} testID="share-sheet" accessibilityViewIsModal role="dialog" aria-label="Send to">
        <View style={styles.handle} />
        <Text style={styles.heading} role="heading">
          Send to
        </Text>
        <View style={styles.tiles}>
          {TILES.filter((t) => actions.includes(t.action)).map((t) => (
            <ShareActionTile key={t.action} icon={t.icon} label={t.label} colour={t.colour} onPress={() => onChoose(t.action)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The label is given to the Pressable as well as drawn, so a screen reader announces one button by
 * that name.
 */
export function ShareActionTile({ icon, label, colour, onPress }: { icon: IconName; label: string; colour: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.tile}>
      <View style={[styles.disc, { backgroundColor: colour }]}>
        <Icon name={icon} size={28} color="#FFFFFF" />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The disc's radius is half its side, 27 of 54, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#1C1B1F', borderRadius: 28, marginHorizontal: 8, paddingTop: 12, paddingBottom: 16, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.4)', marginBottom: 12 },
  heading: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  tiles: { flexDirection: 'row', marginTop: 18, justifyContent: 'space-around' },
  tile: { alignItems: 'center', paddingVertical: 6, minWidth: 64 },
  disc: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 12, marginTop: 8, textAlign: 'center' },
});
