import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '../../core/state/useStore';
import { SnackbarController } from './SnackbarController';

const Ctx = createContext<SnackbarController | null>(null);
const ClearanceCtx = createContext<(height: number) => void>(() => undefined);

/** Shows the current message at the bottom of the screen, above every page. */
export function SnackbarHost({ children, controller }: { children: ReactNode; controller?: SnackbarController }) {
  const [own] = useState(() => controller ?? new SnackbarController());
  const [clearance, setClearance] = useState(0);
  return (
    <Ctx.Provider value={own}>
      <ClearanceCtx.Provider value={setClearance}>
        <View style={styles.fill}>
          {children}
          <SnackbarView controller={own} clearance={clearance} />
        </View>
      </ClearanceCtx.Provider>
    </Ctx.Provider>
  );
}

function SnackbarView({ controller, clearance }: { controller: SnackbarController; clearance: number }) {
  useStore(controller);
  const insets = useSafeAreaInsets();
  const m = controller.current;
  if (!m) return null;
  return (
    <View
      style={[styles.bar, m.content && styles.custom, { bottom: 12 + Math.max(clearance, insets.bottom) }]}
      // A plain message never stands in the way of a touch; one with a button takes its own.
      pointerEvents={m.content ? 'box-none' : 'none'}
      accessibilityLiveRegion="polite"
      testID="snackbar"
    >
      {m.content ? m.content() : <Text style={styles.text}>{m.text}</Text>}
    </View>
  );
}

/**
 * Keeps messages above a bar of this height along the bottom of the screen (the home shell's tab
 * bar) while the bar is seen; 0 when it is not.
 */
export function useSnackbarClearance(height: number): void {
  const setClearance = useContext(ClearanceCtx);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [setClearance, height]);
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
  custom: { paddingVertical: 0, paddingLeft: 14, paddingRight: 4 },
});
