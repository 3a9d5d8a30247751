import { Keyboard } from 'react-native';
import type { ObserveKeyboardHeight } from './types';

/** Android: the keyboard's own show and hide events carry the frame it covers. */
export const observeKeyboardHeight: ObserveKeyboardHeight = (listener) => {
  listener(Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0);
  const shown = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
};
