import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FocusHeading } from './focus/FocusHeading';
import { useFocusOnShow } from './focus/useFocusOnShow';
import { Icon, type IconName } from './Icon';

interface Props {
  testID: string;
  title: string;
  /** Says plainly what is missing. */
  note: string;
  /** A page pushed over others gets a way back. */
  back?: { label: string; icon: IconName; onPress: () => void };
}

/** An honest stand-in for a screen this build does not have yet. */
export function PlaceholderPage({ testID, title, note, back }: Props) {
  // Only a page opened over others takes the focus; a tab's stand-in mounts while still hidden.
  const heading = useFocusOnShow();
  return (
    <View style={styles.page} testID={testID}>
      {back && (
        <Pressable accessibilityRole="button" accessibilityLabel={back.label} onPress={back.onPress} style={styles.back} hitSlop={8}>
          <Icon name={back.icon} size={24} color="#FFFFFF" />
        </Pressable>
      )}
      <FocusHeading focusRef={back ? heading : undefined} style={styles.title}>
        {title}
      </FocusHeading>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  back: { position: 'absolute', top: 16, left: 16, padding: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8, textAlign: 'center' },
});
