/*
 * Shows the form for a new post and follows the phase of its state object. Typing, ticking and the
 * buttons call that object, and its state decides what is drawn: the editable form, the same form
 * locked with progress and a cancel button, or the success view in place of everything. While a
 * run works, navigation away is blocked. The small helpers at the end add Space handling for the
 * checkbox and the progress bar.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import { FilledButton } from '../../ui/FilledButton';
import { Icon } from '../../ui/Icon';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import type { PendingPost } from '../post/PendingPost';
import { PublishScreenState, type PublishScreenDeps } from './PublishScreenState';
import { PublishSuccessView } from './PublishSuccessView';

/** The services the screen takes from the app; the view adds the snackbar, frames and closing. */
export type PublishServices = Omit<PublishScreenDeps, 'snackbar' | 'afterFrame' | 'close'>;

export interface PublishScreenProps {
  pendingPost: PendingPost;
  initialCaption: string;
  services: PublishServices;
  /** Closes the page; true when the post was created. */
  onClose: (published: boolean) => void;
}

const ERROR_RED = '#FF6B6B';

/** "New post": caption, For Kids for a clip, then "Post" or "Save to phone". */
export function PublishScreen({ pendingPost, initialCaption, services, onClose }: PublishScreenProps) {
  const snackbar = useSnackbar();
  const navigation = useNavigation();
  const props = { pendingPost, initialCaption };
  // The services come first in the spread, so the three members added here win over any of the
  // same name. `close` is the caller's `onClose` itself, so the state object decides when the page
  // closes and with which answer.
  const s = useScreenState(
    () =>
      new PublishScreenState(props, {
        ...services,
        snackbar,
        // The extra arrow keeps the frame's timestamp from reaching the callback as an argument.
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        close: onClose,
      }),
    props,
  );
  // The snapshot this render draws from. Handlers that can run later read `s.state` instead, to
  // get the current values.
  const st = s.state;
  const working = st.phase === 'working';

  // Neither the system back nor the browser's Back leaves while a run works.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Reads the phase when the event fires. A captured `working` would keep its value from the
        // render that registered the listener, because the effect does not rerun when the phase
        // changes. The effect returns the unsubscribe function of `addListener`, so the listener
        // goes when the page does.
        if (s.state.phase === 'working') e.preventDefault();
      }),
    [navigation, s],
  );

  // Has to come after all the hooks above, since returning earlier would change how many hooks run
  // between renders.
  if (st.phase === 'done') return <PublishSuccessView status={st.status} onRecordAnother={() => void s.finishPublished()} />;

  const isVideo = pendingPost.isVideo;
  // Trim points are in microseconds: 500_000 to 3_000_000 gives 2.5, shown as "2.5s clip". A photo
  // has 0 here and shows a fixed text instead.
  const seconds = (pendingPost.trimEnd - pendingPost.trimStart) / 1_000_000;
  // `setCaption` and `cancel` are handed over without a wrapper, so they must work when called
  // detached from `s`. The error row depends on `st.error` alone, not on the phase. "Try again" is
  // only another label: it calls the same `publishPost` as "Post". The back button disappears
  // during a run, when the listener above would refuse it anyway.
  return (
    <View style={styles.page} testID="publish-screen">
      <View style={styles.bar}>
        {!working && (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
            <Icon name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        )}
        <Text style={styles.title} accessibilityRole="header">
          New post
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          value={st.caption}
          onChangeText={s.setCaption}
          editable={!working}
          multiline
          numberOfLines={4}
          maxLength={10000}
          autoCapitalize="sentences"
          placeholder={isVideo ? 'Say something about this clip. #hashtags work here.' : 'Write a caption for this photo. #hashtags work here.'}
          placeholderTextColor="rgba(255,255,255,0.5)"
          accessibilityLabel="Caption"
          style={[styles.caption, working && styles.off]}
        />
        <Text style={styles.info}>{isVideo ? `${seconds.toFixed(1)}s clip` : 'Photo · Hot Feed'}</Text>
        {isVideo && (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="For Kids"
            accessibilityHint="Show this video only in the separate Kids feed."
            accessibilityState={{ checked: st.forKids, disabled: working }}
            // The web build reads only the ARIA form of the state.
            aria-checked={st.forKids}
            disabled={working}
            onPress={() => s.setForKids(!st.forKids)}
            // The web's press handling takes Space only on buttons; a checkbox toggles on it too.
            {...spaceToggles(() => s.setForKids(!s.state.forKids))}
            style={styles.kidsRow}
          >
            <View style={[styles.box, st.forKids && styles.boxTicked]}>{st.forKids ? <Icon name="check" size={16} color="#FFFFFF" /> : null}</View>
            <View style={styles.fill}>
              <Text style={styles.kidsTitle}>For Kids</Text>
              <Text style={styles.kidsSubtitle}>Show this video only in the separate Kids feed.</Text>
            </View>
          </Pressable>
        )}
        {st.error !== null && (
          <View style={styles.errorRow} accessibilityRole="alert">
            <Icon name="error-outline" size={20} color={ERROR_RED} />
            <Text style={styles.error}>{st.error}</Text>
          </View>
        )}
        {working ? (
          <View style={styles.working}>
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {st.status}
            </Text>
            <ProgressBar progress={st.progress} />
            <Pressable accessibilityRole="button" onPress={s.cancel} style={styles.secondary}>
              <Text style={styles.secondaryLabel}>Cancel</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => void s.saveToPhone()} style={styles.secondary}>
              <Icon name="file-download" size={20} color="#FFFFFF" />
              <Text style={styles.secondaryLabel}>Save to phone</Text>
            </Pressable>
            <FilledButton label={st.phase === 'failed' ? 'Try again' : 'Post'} onPress={() => void s.publishPost()} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** Web only: the key handler React Native's types do not name. */
function spaceToggles(toggle: () => void): object {
  // The result is spread into the checkbox's props as a plain object, which gets round the missing
  // `onKeyDown` type. The caller's toggle reads `s.state` at the key press, so it flips the
  // current value and not the one last rendered.
  return {
    onKeyDown: (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      // The key may sit on the wrapped native event or on the event itself, so both places are
      // tried.
      if ((e.nativeEvent?.key ?? e.key) !== ' ') return;
      // Keeps Space from also scrolling the page in a browser.
      e.preventDefault?.();
      toggle();
    },
  };
}

/** Runs without a value while nothing is known yet (progress exactly 0). */
function ProgressBar({ progress }: { progress: number }) {
  // The first progress above 0 switches from the sweep to a real bar, even one too small to see:
  // 0.004 is known but announced as 0.
  const known = progress > 0;
  // The lazy initialiser creates one animated value for the component's lifetime; a new one on
  // each render would cut the running loop off from what is drawn.
  const [sweep] = useState(() => new Animated.Value(0));
  // The moving bar is 30% wide, so it starts just outside the left edge and ends just outside the
  // right one. The jump back to the start is therefore hidden by the track's clipping. Change the
  // -30% together with the width in `styles.sweep`.
  const [left] = useState(() => sweep.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] }));
  useEffect(() => {
    // No loop is needed for a known value. When `known` turns true, the cleanup of the previous
    // effect stops the sweep.
    if (known) return;
    // The native driver cannot animate layout properties such as `left`, so the animation runs in
    // JavaScript. Linear easing keeps the speed even from one pass to the next.
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [known, sweep]);
  // Leaving out `aria-valuenow` is how ARIA marks progress as indeterminate. A known 0.42 is
  // announced as 42 and drawn 42% wide; the drawn width stops at 100%.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(progress * 100) : undefined}
      style={styles.track}
    >
      {known ? (
        <View style={[styles.fillBar, { width: `${Math.min(1, progress) * 100}%` }]} />
      ) : (
        <Animated.View style={[styles.fillBar, styles.sweep, { left }]} />
      )}
    </View>
  );
}

/**
 * The caption's `minHeight` and `maxHeight` are both 96, so the box keeps its height and longer
 * text scrolls inside it. The track's `overflow: 'hidden'` is what hides the sweep outside its
 * edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  back: { padding: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', paddingLeft: 8 },
  body: { padding: 16, gap: 16 },
  caption: {
    color: '#FFFFFF',
    fontSize: 16,
    minHeight: 96,
    maxHeight: 4 * 24,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 8,
    padding: 12,
  },
  off: { opacity: 0.5 },
  info: { color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  kidsRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: '#FF2D55', borderColor: '#FF2D55' },
  fill: { flex: 1 },
  kidsTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  kidsSubtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { color: ERROR_RED, fontSize: 14, flex: 1 },
  working: { gap: 12 },
  status: { color: '#FFFFFF', fontSize: 15 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  fillBar: { height: 6, backgroundColor: '#FF2D55' },
  sweep: { position: 'absolute', width: '30%' },
  actions: { gap: 12 },
  secondary: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
  },
  secondaryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
