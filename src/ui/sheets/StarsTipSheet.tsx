/*
 * Draws the sheet for tipping a creator and passes every input on to a StarsTipSheetState.
 * Presets, the custom field, the send button and both ways of closing call that object, and the
 * drawing reads the amount, the selected preset, the button's label and whether sending is
 * possible back from it. The component therefore holds no amount or rule of its own. Safe-area
 * insets and the keyboard height only affect the layout.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../../core/state/useScreenState';
import { Icon } from '../Icon';
import { CUSTOM_AMOUNT_MAX_LENGTH, StarsTipSheetState, tipPresets, type StarsTipSheetProps } from './StarsTipSheetState';
import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * Shared by the star, the selected chip's border and the send button; the chip's translucent fill
 * repeats the same colour as 255,196,61, so change both together.
 */
const GOLD = '#FFC43D';

/** Sending Stars to a creator: closes once, with the chosen whole number of Stars or with nothing. */
export function StarsTipSheet(props: StarsTipSheetProps) {
  // The state object's methods are handed over below as bare functions, such as s.dismiss and
  // s.send, so they must work without being called on the object.
  const s = useScreenState(() => new StarsTipSheetState(props), props);
  const insets = useSafeAreaInsets();
  // Added to the sheet's bottom padding, which lifts the field and the button above the keyboard:
  // with an inset of 34 and a keyboard of 300 the padding is 18 + 34 + 300 = 352.
  const keyboard = useKeyboardHeight();
  // The field is controlled: typed text goes to changeCustomAmount and appears only as the state
  // gives it back here.
  const { customAmount } = s.state;
  // Read once per render, so the button's disabled flag, its accessibility state and its dimming
  // agree. The flag covers the button alone; submitting from the keyboard calls s.send directly.
  const canSend = s.canSend;
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Dismiss" testID="modal-backdrop" onPress={s.dismiss} />
      <View
        style={[styles.sheet, { marginLeft: insets.left, marginRight: insets.right, paddingBottom: 18 + insets.bottom + keyboard }]}
        testID="stars-tip-sheet"
        accessibilityViewIsModal
        role="dialog"
        aria-label={`Support @${props.handle}`}
      >
        <View style={styles.titleRow}>
          <Icon name="star-rate" size={24} color={GOLD} />
          <Text style={styles.title} role="heading" numberOfLines={2}>
            Support @{props.handle}
          </Text>
          <Pressable onPress={s.dismiss} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} style={styles.close}>
            <Icon name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <Text style={styles.intro}>Send Stars to say thanks. This is optional and never changes what you can watch.</Text>
        <View style={styles.chips} role="radiogroup" aria-label="Preset amounts">
          {tipPresets.map((preset) => {
            // Asked of the state for each chip instead of being kept here, so the checked state
            // and the highlight come from one answer.
            const selected = s.isPresetSelected(preset);
            return (
              <Pressable
                key={preset}
                onPress={() => s.choosePreset(preset)}
                // The web's pressables answer Space only as buttons; a chip is a radio.
                onKeyDown={(e) => {
                  // Other keys pass through untouched, so Tab, for instance, still moves the
                  // focus.
                  if (e.nativeEvent.key !== ' ') return;
                  // A browser scrolls the page on Space unless its default action is prevented.
                  e.preventDefault();
                  // The same call as a press, so keyboard and touch choose a preset in the same
                  // way.
                  s.choosePreset(preset);
                }}
                accessibilityRole="radio"
                accessibilityLabel={`${preset} Stars`}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
              >
                <Text style={styles.chipLabel}>{`${preset} ★`}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.fieldLabel} nativeID="stars-custom-label">
          Custom Stars
        </Text>
        <TextInput
          value={customAmount}
          onChangeText={s.changeCustomAmount}
          onSubmitEditing={s.send}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={CUSTOM_AMOUNT_MAX_LENGTH}
          accessibilityLabel="Custom Stars"
          placeholder="Enter an amount"
          placeholderTextColor="rgba(255,255,255,0.45)"
          style={styles.field}
          testID="stars-custom-amount"
        />
        <Pressable
          onPress={s.send}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          aria-disabled={!canSend}
          style={[styles.send, !canSend && styles.disabled]}
          testID="stars-send"
        >
          <Text style={styles.sendLabel}>{s.sendLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet has no bottom padding here because it depends on the inset and the keyboard; the side
 * insets are applied as margins, outside the fixed side padding of 20. The intro's line height is
 * 1.4 times its font size, 19.6.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#171315', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingLeft: 20, paddingTop: 18, paddingRight: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 8, color: '#FFFFFF', fontSize: 21, fontWeight: '900' },
  close: { padding: 4 },
  intro: { marginTop: 4, color: 'rgba(255,255,255,0.6)', fontSize: 14, lineHeight: 14 * 1.4 },
  chips: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { height: 36, paddingHorizontal: 14, borderRadius: 10, borderWidth: 1, justifyContent: 'center' },
  chipSelected: { borderColor: GOLD, backgroundColor: 'rgba(255,196,61,0.2)' },
  chipIdle: { borderColor: 'rgba(255,255,255,0.12)' },
  chipLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  fieldLabel: { marginTop: 12, color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  field: {
    marginTop: 4,
    height: 52,
    borderRadius: 12,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.24)',
    color: '#FFFFFF',
    fontSize: 16,
  },
  send: { marginTop: 16, height: 48, borderRadius: 24, backgroundColor: GOLD, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  sendLabel: { color: '#000000', fontSize: 16, fontWeight: '900' },
});
