/*
 * Builds one row body and wraps it in a Pressable or a plain View, depending on whether onPress is
 * given. Both forms share the row style, so they line up in the same list.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../../ui/Icon';
import { settingsColors } from './settingsColors';

interface Props {
  icon: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  /** Without it the entry is plain text, not a control. */
  onPress?: () => void;
  trailing?: ReactNode;
  /** For an entry that opens and closes a form. */
  expanded?: boolean;
  testID?: string;
}

/** A row of the settings lists: icon, title, subtitle and an optional end. */
export function SettingsListEntry({ icon, iconColor, title, subtitle, onPress, trailing, expanded, testID }: Props) {
  // An empty subtitle yields null and so takes no space; trailing comes after the flexible text
  // column, which pushes it to the end of the row.
  const body = (
    <>
      <Icon name={icon} size={24} color={iconColor ?? '#FFFFFF'} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  // expanded has three cases: left out, nothing is reported about opening; false reports a closed
  // form and true an open one. It has an effect only on an entry that can be pressed.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, minHeight: 56 },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  subtitle: { color: settingsColors.muted, fontSize: 13, marginTop: 2 },
});
