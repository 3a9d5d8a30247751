import { useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useFocusFallback } from '../../ui/focus/useFocusFallback';

/**
 * A screen of the root gate. One shown in place of another (the home shell after a sign-in,
 * sign-in after "Log in") takes the focus unless it places it itself; else it would stay in
 * the screen fading out, and fall to the page's body once that has gone.
 */
export function GateScreen({ takeFocus, children }: { takeFocus: boolean; children: ReactNode }) {
  const view = useRef<ComponentRef<typeof View>>(null);
  useFocusFallback(view, takeFocus);
  return (
    <View ref={view} style={styles.screen} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A landing spot, not a control.
  screen: { flex: 1, outlineStyle: 'none' } as unknown as ViewStyle,
});
