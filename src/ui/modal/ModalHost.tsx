import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ModalController, type ModalPresenter } from './ModalController';

const Ctx = createContext<ModalPresenter | null>(null);

interface Props {
  children: ReactNode;
  controller?: ModalController;
  /** Whether a back press is this page's to take (false while another page lies over it). */
  isOnTop?: () => boolean;
}

/**
 * One page's overlay for its sheets and dialogs: they draw over the page, the page under them
 * stops taking touches and is hidden from accessibility, a back press closes the top one, and
 * they all close unanswered when the page goes away.
 */
export function ModalHost({ children, controller, isOnTop }: Props) {
  const [own] = useState(() => controller ?? new ModalController());
  const modals = useSyncExternalStore(
    own.subscribe,
    () => own.modals,
    () => own.modals,
  );
  const open = modals.length > 0;

  useEffect(() => () => own.dismissAll(), [own]);

  useEffect(() => {
    if (!open) return;
    // Added after the navigator's own back listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => (isOnTop?.() ?? true) && own.dismissTop());
    return () => sub.remove();
  }, [own, open, isOnTop]);

  return (
    <Ctx.Provider value={own}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          pointerEvents={open ? 'none' : 'auto'}
          accessibilityElementsHidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {modals.map((m) => (
          <View key={m.id} style={StyleSheet.absoluteFill}>
            {m.render()}
          </View>
        ))}
      </View>
    </Ctx.Provider>
  );
}

/** The sheets and dialogs of the page the calling view belongs to. */
export function useModals(): ModalPresenter {
  const modals = useContext(Ctx);
  if (!modals) throw new Error('useModals called outside a ModalHost');
  return modals;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
