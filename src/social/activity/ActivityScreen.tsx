/*
 * Draws the activity tab, while loading, refreshing and the handling of taps belong to an
 * `ActivityScreenState` obtained through `useScreenState`. Each render reads the list, the error
 * and the refresh flag from it and picks one of four bodies: a spinner, a pressable error, an
 * empty message or the list. Pulls and taps go back to the state object, which changes its fields
 * or opens a post through the navigation handed to it here.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ActivityNotification } from '../../core/models/ActivityNotification';
import { useScreenState } from '../../core/state/useScreenState';
import { Icon } from '../../ui/Icon';
import { activityKindIcon } from './activityKindIcon';
import { ActivityScreenState, type ActivityScreenProps } from './ActivityScreenState';
import { relativeTime } from './relativeTime';

export type { ActivityScreenProps } from './ActivityScreenState';

/**
 * The unread circle's background repeats this colour as rgba(255,77,46) at 22% opacity, so the two
 * need changing together.
 */
const ACCENT = '#FF4D2E';

/** The Notification tab: the user's activity, newest as the service orders it. */
export function ActivityScreen(props: ActivityScreenProps) {
  const navigation = useNavigation();
  // `push` puts a new Post page on the stack even when one is already there, which `navigate`
  // might reuse.
  const screen = useScreenState(
    () => new ActivityScreenState(props, { openPost: (id, openComments) => navigation.dispatch(StackActions.push('Post', { id, openComments })) }),
    props,
  );
  const { activityItems: items, error, refreshing } = screen.state;
  const onRefresh = useCallback(() => void screen.refreshFromPull(), [screen]);
  // Stays the same function while `screen` does; a new one on each render would defeat the memo on
  // the rows.
  const openItem = useCallback((item: ActivityNotification) => screen.openItem(item), [screen]);
  // Read once per render, so all labels count from the same instant; they move on only when the
  // screen renders again.
  const now = new Date();

  let body;
  // `loadActivity` clears the error before it loads, so pressing the error text brings this
  // spinner back until the load ends.
  if (items === null && error === null) {
    body = <ActivityIndicator style={styles.centre} color="#FFFFFF" accessibilityLabel="Loading activity" />;
  } else if (items === null) {
    body = (
      <View style={styles.centre}>
        <Pressable accessibilityRole="button" onPress={() => void screen.loadActivity()} hitSlop={12}>
          <Text style={styles.error}>{error}</Text>
        </Pressable>
      </View>
    );
  } else if (items.length === 0) {
    // A scroll view, although nothing needs scrolling, because the pull gesture has to work on an
    // empty list too.
    body = (
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />} contentContainerStyle={styles.emptyColumn}>
        <Icon name="notifications-none" size={52} color="rgba(255,255,255,0.3)" />
        <Text style={styles.emptyText}>No activity yet.</Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlashList
        testID="activity-list"
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ActivityRow item={item} label={relativeTime(item.createdAt, now)} onOpen={openItem} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.listInsets}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    );
  }

  return (
    <View style={styles.page} testID="activity-screen">
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          Activity
        </Text>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Defined outside the screen so the list gets the same component type on each render; an inline
 * one would be remounted every time.
 */
function Divider() {
  return <View style={styles.divider} />;
}

interface RowProps {
  item: ActivityNotification;
  /**
   * Finished text instead of a date: the memo compares strings by value, so a row redraws for time
   * only when its wording changes.
   */
  label: string;
  onOpen: (item: ActivityNotification) => void;
}

/**
 * When the list is marked read, items that were already read keep their object, so with n1 unread
 * and n2 read only n1's row redraws.
 */
const ActivityRow = memo(function ActivityRow({ item, label, onOpen }: RowProps) {
  const unread = !item.read;
  const content = (
    <>
      <View style={[styles.circle, unread ? styles.circleUnread : styles.circleRead]}>
        <Icon name={activityKindIcon(item.kind)} size={22} color={unread ? '#FF6A3D' : 'rgba(255,255,255,0.54)'} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.message}>{item.message}</Text>
        <Text style={styles.time}>{label}</Text>
      </View>
      {unread && <View style={styles.dot} testID="unread-dot" accessibilityRole="image" accessibilityLabel="Unread" />}
    </>
  );
  // Without a post, `openItem` would ignore the tap, so the row is a plain view and is not
  // announced as a button.
  if (item.postId === null) {
    return (
      <View style={styles.row} testID="activity-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={() => onOpen(item)} testID="activity-row">
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '900' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: '#FF8A80', fontSize: 15, fontWeight: '600', padding: 8 },
  emptyColumn: { alignItems: 'center', paddingTop: 180, flexGrow: 1 },
  emptyText: { color: 'rgba(255,255,255,0.7)', marginTop: 14, textAlign: 'center' },
  listInsets: { paddingLeft: 12, paddingTop: 8, paddingRight: 12, paddingBottom: 90 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 64 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  circleRead: { backgroundColor: 'rgba(255,255,255,0.1)' },
  circleUnread: { backgroundColor: 'rgba(255,77,46,0.22)' },
  texts: { flex: 1, marginLeft: 12 },
  message: { color: '#FFFFFF', fontSize: 15 },
  time: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT, marginLeft: 8 },
});
