import { Keyboard } from 'react-native';
import type { KeyboardInset } from './types';

/** Android resizes nothing under a modal overlay, so the keyboard's own events give the height. */
export const keyboardInset: KeyboardInset = {
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
