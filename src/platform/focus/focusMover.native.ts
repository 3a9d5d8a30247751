import { AccessibilityInfo } from 'react-native';
import type { FocusableView, FocusMover } from './types';

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export const focusMover: FocusMover = {
  followsInputFocus: false,
  moveTo(view: FocusableView): boolean {
    // TalkBack's focus, not the input focus: a field focused for real would raise the keyboard
    // over the screen that just opened.
    AccessibilityInfo.sendAccessibilityEvent(view as HostView, 'focus');
    return true;
  },
  focused: () => null,
};
