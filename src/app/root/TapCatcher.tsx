import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

/**
 * Lets every touch through to the controls of the page; a tap that no control takes becomes ours
 * (touch responders bubble from the deepest view up) and drops the keyboard focus.
 */
export function TapCatcher({ children }: { children: ReactNode }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}
