import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { useModals } from '../../ui/modal/ModalHost';
import { ProfileChipLabel } from './profilePieces';

interface Props<T extends string> {
  value: T;
  values: readonly T[];
  labels: Record<T, string>;
  icons: Record<T, IconName>;
  onSelected: (value: T) => void;
  highlighted: boolean;
  /** Names the choice for screen readers ("Post type", "Order"). */
  accessibilityLabel: string;
}

// The web reads the check state only from a radio item; Android from the state of a menu item.
const ITEM_ROLE = Platform.OS === 'web' ? 'menuitemradio' : 'menuitem';

interface Anchor {
  x: number;
  y: number;
}

/** A chip showing the chosen value of any set of values; a tap opens their menu at the chip. */
export function ProfileDropdownChip<T extends string>({ value, values, labels, icons, onSelected, highlighted, accessibilityLabel }: Props<T>) {
  const modals = useModals();
  const chip = useRef<ComponentRef<typeof Pressable>>(null);

  const open = () => {
    void modals
      .present<T>((close) => <ChipMenu chip={chip} value={value} values={values} labels={labels} icons={icons} onClose={close} title={accessibilityLabel} />)
      .then((chosen) => {
        // The selected value chosen again still counts as a choice.
        if (chosen !== undefined) onSelected(chosen);
      });
  };

  return (
    <Pressable
      ref={chip}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel}: ${labels[value]}`}
      aria-haspopup="menu"
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <ProfileChipLabel highlighted={highlighted} icon={icons[value]} label={labels[value]} trailingIcon="expand-more" />
    </Pressable>
  );
}

interface MenuProps<T extends string> {
  chip: RefObject<ComponentRef<typeof Pressable> | null>;
  value: T;
  values: readonly T[];
  labels: Record<T, string>;
  icons: Record<T, IconName>;
  title: string;
  onClose: (value?: T) => void;
}

/** The menu under the chip; it stays invisible until the chip's place on screen is known. */
function ChipMenu<T extends string>({ chip, value, values, labels, icons, title, onClose }: MenuProps<T>) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  useEffect(() => {
    chip.current?.measureInWindow((x, y, _w, h) => setAnchor({ x, y: y + h }));
  }, [chip]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose()} accessibilityLabel="Close menu" accessibilityRole="button" />
      <View style={[styles.menu, anchor ? { left: anchor.x, top: anchor.y } : styles.unplaced]} accessibilityRole="menu" accessibilityLabel={title}>
        {values.map((v) => (
          <Pressable
            key={v}
            onPress={() => onClose(v)}
            accessibilityRole={ITEM_ROLE}
            accessibilityLabel={labels[v]}
            accessibilityState={{ checked: v === value }}
            aria-checked={v === value}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Icon name={icons[v]} size={18} color="#FFFFFF" />
            <Text style={styles.itemLabel}>{labels[v]}</Text>
            {v === value ? <Icon name="check" size={18} color="#FFFFFF" /> : <View style={styles.noCheck} />}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 17 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  menu: { position: 'absolute', minWidth: 170, backgroundColor: '#1E1E22', borderRadius: 14, paddingVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 44 },
  itemLabel: { color: '#FFFFFF', marginLeft: 10, flex: 1, fontSize: 14 },
  noCheck: { width: 18 },
  unplaced: { opacity: 0 },
});
