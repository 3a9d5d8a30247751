/*
 * Decides between a guarded page and a lock page from one asynchronous read of the Kids lock. The
 * gate starts as pending and shows a spinner, then the answer moves it to open or locked. Only the
 * open state calls the child function, so the guarded page is not built before the lock is known
 * to be off.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import { FocusHeading } from '../../ui/focus/FocusHeading';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { Icon } from '../../ui/Icon';

type Lock = 'pending' | 'open' | 'locked';

/**
 * Guards a page opened from outside the home shell: while the Kids lock is on (or cannot be read)
 * it shows the lock page instead. The flag is asked once for the life of the gate.
 */
export function KidsLockGate({ lockStore, child }: { lockStore: KidsModeLockStore; child: () => ReactNode }) {
  const [lock, setLock] = useState<Lock>('pending');
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the gate has gone, or after
    // its store was replaced, no longer sets the state.
    let shown = true;
    // The second handler turns a rejected read into locked; without it the spinner would stay for
    // good.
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

/**
 * A component of its own, so its navigation, inset and focus hooks run only once the lock page is
 * shown, not while the gate is pending or open.
 */
function KidsLockedPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const heading = useFocusOnShow();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.centerBox}>
        <View accessibilityLabel="Locked">
          <Icon name="lock-outline" size={52} color="#FFFFFF" />
        </View>
        <FocusHeading focusRef={heading} style={styles.title}>
          Kids is locked
        </FocusHeading>
        <Text style={styles.body}>Return to Home and swipe left with two fingers to leave Kids.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1 },
  bar: { height: 56, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  body: { marginTop: 8, color: '#FFFFFF', textAlign: 'center' },
});
