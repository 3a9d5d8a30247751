import { Platform, type NativeSyntheticEvent } from 'react-native';

type KeyDown = NativeSyntheticEvent<{ key: string; repeat?: boolean }>;

/** The roles whose keys react-native-web leaves unhandled. */
export type KeyPressRole = 'checkbox' | 'radio' | 'tab' | 'link';

/**
 * The keys that press a control of this role on the web, beyond those react-native-web handles:
 * it presses only buttons with Space, and leaves Enter on a link to the browser, which does
 * nothing for a link without an address. Spread the result into the control's props.
 */
export function webKeyPress(role: KeyPressRole, onPress: (() => void) | undefined): { onKeyDown?: (e: KeyDown) => void } {
  if (Platform.OS !== 'web' || !onPress) return {};
  const key = role === 'link' ? 'Enter' : ' ';
  return {
    onKeyDown: (e) => {
      if (e.nativeEvent.key !== key) return;
      // Space would also scroll the page; a held key presses once.
      e.preventDefault();
      if (!e.nativeEvent.repeat) onPress();
    },
  };
}
