/*
 * Puts the comments dialog on screen and connects it to a CommentsSheetState, which holds the data
 * and makes the decisions. The component gives that state a small set of view functions for
 * confirming, scrolling, waiting a frame and moving focus, so the state never touches refs itself.
 * Data flows back through sheet.state, from which the list, reply bar, attachment preview, panel
 * and composer are drawn. Taps and typing go to methods of the state. Closing is the exception:
 * the backdrop calls the owner's onClose directly.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useMemo, useRef, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Comment } from '../../../core/models/Comment';
import { useScreenState } from '../../../core/state/useScreenState';
import { FocusHeading } from '../../focus/FocusHeading';
import { useFocusOnShow } from '../../focus/useFocusOnShow';
import { Icon, type IconName } from '../../Icon';
import { useModals } from '../../modal/ModalHost';
import { useKeyboardHeight } from '../useKeyboardHeight';
import { AttachmentPanel } from './AttachmentPanel';
import { CommentRow, type CommentRowActions } from './CommentRow';
import { useCommentsServices } from './CommentsScope';
import { CommentsSheetState, type CommentsSheetProps } from './CommentsSheetState';
import { confirmDeleteComment } from './confirmDeleteComment';
import { LocalImage } from './LocalImage';

/**
 * Share of the window height the sheet takes: a window 800 high gives a sheet of 608.
 */
const SHEET_SHARE = 0.76;

/** The comments of a post over its page: the list, the reply bar, attachments and the composer. */
export function CommentsSheet(props: CommentsSheetProps & { onClose: () => void }) {
  const services = useCommentsServices();
  const modals = useModals();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Lifts the sheet by its bottom margin. While it is above 0 the bottom padding is a plain 8; at
  // 0 the safe area is added, so an inset of 34 gives 42.
  const keyboard = useKeyboardHeight();
  // Null while the spinner or the centred error is shown, because the list is mounted only in the
  // third case of body.
  const listRef = useRef<FlashListRef<Comment>>(null);
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  const landing = useFocusOnShow();
  // The functions below read the refs when they are called, not when the state is built, so they
  // work although neither list nor field is mounted yet. The props are also passed separately,
  // next to the factory.
  const sheet = useScreenState(
    () =>
      new CommentsSheetState(props, services, {
        confirmDelete: () => confirmDeleteComment(modals),
        // The wrapper drops the timestamp that requestAnimationFrame passes, so the callback runs
        // without arguments.
        afterFrame: (callback) => {
          requestAnimationFrame(() => callback());
        },
        // Answers false when there is no list to scroll, so the caller can tell a jump that
        // happened from one that could not. This is the case after a comment is sent while the
        // list is still loading and not mounted. The jump is not animated.
        scrollToEnd: () => {
          if (!listRef.current) return false;
          listRef.current.scrollToEnd({ animated: false });
          return true;
        },
        // Does nothing when the field is not mounted.
        focusComposer: () => inputRef.current?.focus(),
        blurComposer: () => inputRef.current?.blur(),
      }),
    props,
  );
  // Memoised on the sheet so that the rows keep receiving the same object. The renderItem arrow is
  // new on each render, but CommentRow compares only its comment and actions, so unchanged rows
  // are still skipped.
  const actions = useMemo<CommentRowActions>(
    () => ({
      // The promise is dropped on purpose: a press handler has no use for it, and the outcome
      // arrives through the sheet's state.
      onRetry: (c) => void sheet.retryComment(c),
      onReply: (c) => sheet.startReply(c),
      onDelete: (c) => void sheet.deleteComment(c),
      onToggleHot: (c) => void sheet.toggleHotReaction(c),
      onShowImage: (c) => sheet.showCommentImage(c),
    }),
    [sheet],
  );
  const s = sheet.state;
  // Null means not loaded yet, and an empty array means loaded without comments; the choice of
  // body below depends on that difference.
  const list = s.commentList;
  const count = sheet.headerCount;

  // Without a list and without an error the spinner shows. An error takes over the list area only
  // when there are no rows to hide; with rows it goes to the line under the composer, so the two
  // error texts never appear together. A null list cannot reach the last case, so the fallback to
  // an empty array there only satisfies the type.
  let body;
  if (list === null && s.errorText === null) body = <ActivityIndicator style={styles.centre} color="#FFFFFF" accessibilityLabel="Loading comments" />;
  else if (s.errorText !== null && (list === null || list.length === 0))
    body = (
      <Text style={[styles.centre, styles.centreText]} testID="comments-error">
        {s.errorText}
      </Text>
    );
  else
    body = (
      <FlashList
        ref={listRef}
        data={list ?? []}
        keyExtractor={(c) => c.id}
        renderItem={({ item }) => <CommentRow comment={item} actions={actions} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    );

  // The backdrop comes first so that the sheet lies over it and takes its own taps. The field's
  // selection is forced only while the state holds a caret, as after an emoji was appended;
  // caretPlaced then releases it and the user moves the caret freely. Both onPressIn and onFocus
  // report to composerTapped, because tapping a field that already has focus raises no new focus
  // event, yet an open panel must still close.
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Dismiss" testID="modal-backdrop" onPress={props.onClose} />
      <View
        style={[styles.sheet, { height: windowHeight * SHEET_SHARE, marginBottom: keyboard, paddingBottom: keyboard > 0 ? 8 : 8 + insets.bottom }]}
        testID="comments-sheet"
        accessibilityViewIsModal
        role="dialog"
        aria-label="Comments"
      >
        <View style={styles.handle} />
        <FocusHeading focusRef={landing} style={styles.heading}>
          {`${count} comments`}
        </FocusHeading>
        <View style={styles.divider} />
        <View style={styles.listArea} testID="comments-list">
          {body}
        </View>
        <View style={styles.divider} />
        {s.replyTarget !== null ? (
          <View style={styles.replyBar} testID="reply-bar">
            <Text style={styles.replyText}>{`Replying to @${s.replyTarget.username}`}</Text>
            <Pressable onPress={sheet.cancelReply} accessibilityRole="button" accessibilityLabel="Cancel reply" hitSlop={8}>
              <Icon name="close" size={18} color="rgba(255,255,255,0.8)" />
            </Pressable>
          </View>
        ) : null}
        {s.attachedPhoto !== null || s.attachedSticker !== null ? (
          <View style={styles.preview} testID="attachment-preview">
            {s.attachedPhoto !== null ? <LocalImage path={s.attachedPhoto} style={styles.previewImage} label="Attached image" testID="attached-image" /> : null}
            {s.attachedSticker !== null ? <Text style={styles.bigEmoji}>{s.attachedSticker}</Text> : null}
            <View style={styles.flex} />
            <Pressable onPress={sheet.removeAttachment} accessibilityRole="button" accessibilityLabel="Remove attachment" hitSlop={8}>
              <Icon name="close" size={20} color="rgba(255,255,255,0.8)" />
            </Pressable>
          </View>
        ) : null}
        {s.openPanel !== null ? <AttachmentPanel sheet={sheet} /> : null}
        <View style={styles.composer}>
          <ComposerButton icon="emoji-emotions" label="Emoji" selected={s.openPanel === 'emoji'} onPress={() => sheet.togglePanel('emoji')} />
          <ComposerButton icon="sticky-note-2" label="Sticker" selected={s.openPanel === 'sticker'} onPress={() => sheet.togglePanel('sticker')} />
          <ComposerButton icon="photo" label="Photo" onPress={() => void sheet.attachCommentPhoto()} />
          <TextInput
            ref={inputRef}
            value={s.text}
            onChangeText={sheet.setText}
            selection={s.caret !== null ? { start: s.caret, end: s.caret } : undefined}
            onSelectionChange={sheet.caretPlaced}
            onPressIn={sheet.composerTapped}
            onFocus={sheet.composerTapped}
            placeholder="Add a comment…"
            placeholderTextColor="rgba(255,255,255,0.5)"
            accessibilityLabel="Add a comment"
            multiline
            numberOfLines={1}
            autoCapitalize="sentences"
            style={styles.input}
            testID="comment-input"
          />
          <Pressable onPress={() => void sheet.submitComment()} accessibilityRole="button" accessibilityLabel="Send" style={styles.send} testID="comment-send">
            <Icon name="send" size={22} color="#FF2D55" />
          </Pressable>
        </View>
        {s.errorText !== null && list !== null && list.length > 0 ? (
          <Text style={styles.errorLine} testID="comments-error">
            {s.errorText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Declared at module level so the list gets the same component type on every render and does not
 * remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Leaving selected out means the button opens no panel, as with Photo, and then no expanded state
 * is announced. False is different: it announces a panel button whose panel is closed.
 */
function ComposerButton({ icon, label, selected, onPress }: { icon: IconName; label: string; selected?: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? null : { accessibilityState: { expanded: selected }, 'aria-expanded': selected })}
      style={styles.composerButton}
      // The tooltip of the web build.
      {...({ title: label } as object)}
    >
      <Icon name={icon} size={22} color={selected ? '#FF2D55' : 'rgba(255,255,255,0.8)'} />
    </Pressable>
  );
}

/**
 * listArea takes whatever height the fixed parts leave, so the list shrinks when the reply bar,
 * preview or panel appears and the sheet keeps its size. The input grows from 40 to 96 with its
 * text, and flex-end keeps the composer's buttons at the bottom beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#1C1B1F', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.4)', marginBottom: 10 },
  heading: { color: '#FFFFFF', fontSize: 15, fontWeight: '800', textAlign: 'center', marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.15)' },
  listArea: { flex: 1 },
  listContent: { padding: 16 },
  separator: { height: 18 },
  centre: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  centreText: { color: 'rgba(255,255,255,0.75)', fontSize: 14, paddingTop: 40 },
  replyBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8 },
  replyText: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  preview: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  previewImage: { width: 76, height: 56, borderRadius: 12 },
  bigEmoji: { fontSize: 48, lineHeight: 48 },
  flex: { flex: 1 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8, gap: 2 },
  composerButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 96,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.08)',
    color: '#FFFFFF',
    fontSize: 14,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  errorLine: { color: '#FF5252', fontSize: 11, paddingHorizontal: 16, paddingTop: 4 },
});
