import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { isTextEntryTarget } from '../../platform/text-entry/textEntry';

/**
 * Lets every touch through to the controls of the page; a tap that no control takes becomes ours
 * (touch responders bubble from the deepest view up) and drops the keyboard focus. A tap into a
 * text field is the field's, even where the field takes no responder (the web).
 */
export function TapCatcher({ children }: { children: ReactNode }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={(e) => !isTextEntryTarget(e.nativeEvent.target)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}
