import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { KidsModeLockStore } from '../../core/kids/KidsModeLockStore';

type Lock = 'pending' | 'open' | 'locked';

/**
 * Guards a page opened from outside the home shell: while the Kids lock is on (or cannot be read)
 * it shows the lock page instead. The flag is asked once for the life of the gate.
 */
export function KidsLockGate({ lockStore, child }: { lockStore: KidsModeLockStore; child: () => ReactNode }) {
  const [lock, setLock] = useState<Lock>('pending');
  useEffect(() => {
    let shown = true;
    lockStore.isKidsModeLocked().then(
      (locked) => shown && setLock(locked ? 'locked' : 'open'),
      () => shown && setLock('locked'),
    );
    return () => {
      shown = false;
    };
  }, [lockStore]);

  if (lock === 'pending') {
    return (
      <View style={styles.page}>
        <ActivityIndicator style={styles.center} color="#FFFFFF" />
      </View>
    );
  }
  if (lock === 'open') return <>{child()}</>;
  return <KidsLockedPage />;
}

function KidsLockedPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
      </View>
      <View style={styles.centerBox}>
        <PadlockIcon size={52} />
        <Text style={styles.title}>Kids is locked</Text>
        <Text style={styles.body}>Return to Home and swipe left with two fingers to leave Kids.</Text>
      </View>
    </View>
  );
}

/** An outlined padlock built from two bordered boxes (no icon font needed). */
function PadlockIcon({ size }: { size: number }) {
  const stroke = Math.max(2, size / 13);
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} accessibilityLabel="Locked">
      <View
        style={{
          width: size * 0.5,
          height: size * 0.42,
          marginBottom: -stroke,
          borderWidth: stroke,
          borderBottomWidth: 0,
          borderColor: '#FFFFFF',
          borderTopLeftRadius: size * 0.25,
          borderTopRightRadius: size * 0.25,
        }}
      />
      <View style={{ width: size * 0.78, height: size * 0.52, borderWidth: stroke, borderColor: '#FFFFFF', borderRadius: size * 0.1 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1 },
  bar: { height: 56, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: '#FFFFFF', fontSize: 34, lineHeight: 36 },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  body: { marginTop: 8, color: '#FFFFFF', textAlign: 'center' },
});
