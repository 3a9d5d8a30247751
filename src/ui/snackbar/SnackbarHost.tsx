import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '../../core/state/useStore';
import { SnackbarController } from './SnackbarController';

const Ctx = createContext<SnackbarController | null>(null);

/** Shows the current message at the bottom of the screen, above every page. */
export function SnackbarHost({ children, controller }: { children: ReactNode; controller?: SnackbarController }) {
  const [own] = useState(() => controller ?? new SnackbarController());
  return (
    <Ctx.Provider value={own}>
      <View style={styles.fill}>
        {children}
        <SnackbarView controller={own} />
      </View>
    </Ctx.Provider>
  );
}

function SnackbarView({ controller }: { controller: SnackbarController }) {
  useStore(controller);
  const insets = useSafeAreaInsets();
  const m = controller.current;
  if (!m) return null;
  return (
    <View style={[styles.bar, { bottom: 12 + insets.bottom }]} pointerEvents="none" accessibilityLiveRegion="polite" testID="snackbar">
      <Text style={styles.text}>{m.text}</Text>
    </View>
  );
}

/** The app's message line, for screens that report results and failures. */
export function useSnackbar(): SnackbarController {
  const c = useContext(Ctx);
  if (!c) throw new Error('useSnackbar called outside SnackbarHost');
  return c;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 12, right: 12, backgroundColor: '#323232', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
