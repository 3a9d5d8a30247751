import { useEffect, useState } from 'react';
import { observeKeyboardHeight } from '../../platform/keyboard/keyboardHeight';

/** The height the on-screen keyboard covers now, for sheets that ride above it. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => observeKeyboardHeight(setHeight), []);
  return height;
}
