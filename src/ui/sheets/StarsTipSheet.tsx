import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { BottomSheetFrame } from './BottomSheetFrame';
import { starsAmount } from './starsAmount';

/** Sending Stars to a creator: closes with the chosen whole number of Stars, or with nothing when dismissed. */
export function StarsTipSheet({ handle, onClose }: { handle: string; onClose: (stars?: number) => void }) {
  const [text, setText] = useState('');
  const amount = starsAmount(text);
  const send = () => {
    if (amount != null) onClose(amount);
  };
  return (
    <BottomSheetFrame label="Send Stars" testID="stars-tip-sheet" onDismiss={() => onClose(undefined)}>
      <Text style={styles.heading} role="heading">
        Send Stars to @{handle}
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel="Number of Stars"
        placeholder="Number of Stars"
        placeholderTextColor="rgba(255,255,255,0.5)"
        style={styles.field}
        autoFocus
      />
      <Pressable
        onPress={send}
        disabled={amount == null}
        accessibilityRole="button"
        accessibilityState={{ disabled: amount == null }}
        aria-disabled={amount == null}
        style={[styles.button, amount == null && styles.disabled]}
      >
        <Text style={styles.buttonText}>Send</Text>
      </Pressable>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  field: { marginTop: 16, height: 52, borderRadius: 14, paddingHorizontal: 16, backgroundColor: 'rgba(255,255,255,0.06)', color: '#FFFFFF', fontSize: 16 },
  button: { marginTop: 16, height: 52, borderRadius: 28, backgroundColor: '#FF2D55', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
