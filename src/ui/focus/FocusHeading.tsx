import type { ComponentRef, ReactNode, Ref } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  /** From `useFocusOnShow`, when the focus lands on this heading as its screen shows. */
  focusRef?: Ref<ComponentRef<typeof Text>>;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

// On the web a landing spot for the focus, not a tab stop; it needs no ring of its own, as the
// next Tab goes on to the screen's first control, which shows one. Android reaches the heading
// through TalkBack's focus and needs none of this.
const landingSpot = Platform.OS === 'web' ? { tabIndex: -1 as const, outline: { outlineStyle: 'none' } as unknown as TextStyle } : null;

/** A screen's heading, which the focus may be moved to when the screen shows. */
export function FocusHeading({ focusRef, style, children }: Props) {
  const landing = focusRef ? landingSpot : null;
  return (
    <Text
      ref={focusRef}
      style={landing ? [style, landing.outline] : style}
      accessibilityRole="header"
      {...(landing ? ({ tabIndex: landing.tabIndex } as object) : null)}
    >
      {children}
    </Text>
  );
}
