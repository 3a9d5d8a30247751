/*
 * Draws two overlays, a sheet of choices and a yes or no dialog, each above a dimmed scrim.
 * Neither keeps state or hides itself: a tap is reported through onClose, and the caller has to
 * remove the overlay and act on the answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';

/**
 * The value travels back untouched through onClose. The label also serves as the React key, so
 * labels must differ within one sheet.
 */
export interface SheetEntry<T> {
  value: T;
  label: string;
  icon: IconName | null;
}

/** A bottom sheet of entries; a tap answers its value, a tap beside the sheet answers nothing. */
export function OptionsSheet<T>({ title, entries, onClose }: { title: string; entries: SheetEntry<T>[]; onClose: (value?: T) => void }) {
  // The scrim comes before the sheet, so the sheet lies on top and a tap on it does not reach the
  // scrim. An entry without an icon gets an empty box of width 22, the icon's size, which keeps
  // the labels aligned.
  return (
    <View style={styles.fill}>
      <Pressable style={styles.scrim} onPress={() => onClose()} accessibilityRole="button" accessibilityLabel="Close" />
      <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel={title}>
        {entries.map((e) => (
          <Pressable
            key={e.label}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            onPress={() => onClose(e.value)}
            accessibilityRole="menuitem"
          >
            {e.icon ? <Icon name={e.icon} size={22} color="#FFFFFF" /> : <View style={styles.noIcon} />}
            <Text style={styles.entryLabel}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A question with Cancel and one confirming verb; dismissing counts as Cancel. */
export function ConfirmDialog({ title, text, verb, onClose }: { title: string; text: string; verb: string; onClose: (yes?: boolean) => void }) {
  // The centre style must follow fill to override its flex-end, which would put the dialog at the
  // bottom. Scrim and Cancel both answer false, and only the verb button answers true.
  return (
    <View style={[styles.fill, styles.centre]}>
      <Pressable style={styles.scrim} onPress={() => onClose(false)} accessibilityRole="button" accessibilityLabel="Close" />
      <View style={styles.dialog} role="alertdialog" aria-modal aria-label={title}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <Pressable style={styles.textButton} onPress={() => onClose(false)} accessibilityRole="button">
            <Text style={styles.textButtonLabel}>Cancel</Text>
          </Pressable>
          <Pressable style={styles.filled} onPress={() => onClose(true)} accessibilityRole="button">
            <Text style={styles.filledLabel}>{verb}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the container and the scrim. The const assertion keeps position typed as the literal
 * 'absolute', which the style types require.
 */
const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...fill, justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  scrim: { ...fill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#1C1C1E', borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingVertical: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 52 },
  entryLabel: { color: '#FFFFFF', fontSize: 15, marginLeft: 16 },
  noIcon: { width: 22 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  dialog: { width: 300, backgroundColor: '#1C1C1E', borderRadius: 20, padding: 22 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  text: { color: 'rgba(255,255,255,0.75)', marginTop: 10, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10 },
  textButtonLabel: { color: '#FF8FA3', fontWeight: '700' },
  filled: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FF3B5C', marginLeft: 8 },
  filledLabel: { color: '#FFFFFF', fontWeight: '800' },
});
