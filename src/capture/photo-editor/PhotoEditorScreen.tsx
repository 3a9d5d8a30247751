/*
 * Lays out the photo editor and connects it to its state object. The preview, tool bar and panel
 * all draw from the same `params` and `tool`, and their callbacks go back to that object, whose
 * new state then redraws them. Leaving goes through it too: the close button discards, and the
 * action button submits the edit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import { Icon } from '../../ui/Icon';
import { PhotoToolBar, PhotoToolPanel } from './PhotoEditorPanels';
import { PhotoEditorScreenState, type PhotoEditorArgs, type PhotoEditorDeps } from './PhotoEditorScreenState';
import { PhotoEditPreview } from './PhotoEditPreview';

type Props = PhotoEditorArgs & { deps: PhotoEditorDeps };

/** Crop, turn, level, light, contrast, colour and looks of one photo, shown live. */
export function PhotoEditorScreen({ deps, ...args }: Props) {
  // `args` is a fresh object on each render because it is collected by the rest pattern, while
  // `deps` is kept apart and reaches the state object only through the factory. The state object
  // reads the file, caption and mode from its props.
  const screen = useScreenState(() => new PhotoEditorScreenState(args, deps), args);
  // Both values come from one state snapshot, so the preview and the panel's controls show the
  // same edit within a render.
  const { params, tool } = screen.state;
  return (
    <View style={styles.page} testID="photo-editor">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Discard" accessibilityHint="Discard" onPress={() => screen.discard()} style={styles.icon}>
          <Icon name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {args.title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={args.actionLabel} onPress={() => void screen.submitPhotoEdit()} style={styles.action}>
          <Text style={styles.actionText}>{args.actionLabel}</Text>
        </Pressable>
      </View>
      <PhotoEditPreview file={args.file} params={params} />
      <PhotoToolBar selected={tool} onSelect={(t) => screen.selectTool(t)} />
      <PhotoToolPanel tool={tool} params={params} onEdit={(c) => screen.edit(c)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 8 },
  icon: { padding: 12 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '600', marginLeft: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: '#FF4D85', fontSize: 16, fontWeight: '700' },
});
