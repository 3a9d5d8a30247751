/*
 * Lays out a dialog but holds no state and does not close itself. A tap on the backdrop calls the
 * dismiss callback, and the action buttons bring their own handlers.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

interface Props {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  /** A tap beside the dialog. */
  onDismiss: () => void;
  /**
   * Set on the card; the backdrop has a fixed test ID of its own.
   */
  testID?: string;
}

/** A centred dialog card over a dimmed backdrop: title, a scrolling body, actions at the end. */
export function ModalDialog({ title, children, actions, onDismiss, testID }: Props) {
  // The backdrop is a sibling drawn before the card, not its parent, so a tap on the card does not
  // reach the dismiss handler.
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Dismiss" testID="modal-backdrop" onPress={onDismiss} />
      <View style={styles.card} testID={testID} accessibilityViewIsModal accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The card takes at most 90% of the height. `flexGrow: 0` lets a short body stay as tall as its
 * content, while a long one shrinks and scrolls, leaving the title and actions in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { width: '100%', maxWidth: 420, maxHeight: '90%', backgroundColor: '#2B2930', borderRadius: 28, padding: 24 },
  title: { color: '#FFFFFF', fontSize: 24, marginBottom: 16 },
  body: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
});
