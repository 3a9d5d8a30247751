/*
 * Shows the camera preview with a scan frame and a hint that gives way to the current error. The
 * scanning state is handed everything it needs from the screen as callbacks: the confirmation
 * dialog, the snackbar, the way back and the clock. The render then reads only the scanner and the
 * error from that state.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../../core/state/useScreenState';
import { createQrScanner, QrScannerPreview } from '../../platform/qr-scanner/qrScanner';
import { FocusHeading } from '../../ui/focus/FocusHeading';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { Icon } from '../../ui/Icon';
import { useModals } from '../../ui/modal/ModalHost';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { CAMERA_REFUSED, QrLoginApproveScreenState, type QrLoginApi } from './QrLoginApproveScreenState';
import { QrLoginConfirmDialog } from './QrLoginConfirmDialog';

/** Scans a login QR code shown on another screen and approves or denies that sign-in. */
interface Props {
  api: QrLoginApi;
  /** Where a refused camera can be allowed again: the app's page in the system settings. */
  openAppSettings?: () => Promise<void>;
}

export function QrLoginApproveScreen({ api, openAppSettings }: Props) {
  const navigation = useNavigation();
  const modals = useModals();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  const heading = useFocusOnShow();
  const s = useScreenState(
    () =>
      new QrLoginApproveScreenState({
        scanner: createQrScanner(),
        api,
        // The modal's `close` goes to the dialog as `onClose`, so the boolean the dialog closes
        // with becomes the answer to `confirm`.
        confirm: (details) => modals.present<boolean>((close) => <QrLoginConfirmDialog details={details} onClose={close} />),
        showSnackbar: (text) => snackbar.show(text),
        close: () => navigation.goBack(),
        // Time is passed in as a function, so the state can run against another clock.
        now: () => Date.now(),
      }),
    {},
  );
  // Null shows the scanning hint; any other value replaces it in the error colour, and the polite
  // live region has the change read out. Only the exact `CAMERA_REFUSED` value offers the settings
  // button, and only when `openAppSettings` is given; a failure to open the settings is ignored.
  // The hint stays clear of the bottom inset: an inset of 34 puts it at 58, none at 24.
  const error = s.state.error;
  return (
    <View style={styles.page} testID="qr-login-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <FocusHeading focusRef={heading} style={styles.title}>
          Scan QR login
        </FocusHeading>
      </View>
      <View style={styles.camera}>
        <QrScannerPreview scanner={s.scanner} />
        <View style={styles.frame} pointerEvents="none" />
        <View style={[styles.hint, { bottom: Math.max(24, insets.bottom + 24) }]} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={[styles.hintText, error !== null && styles.errorText]}>{error ?? 'Scan the QR code shown on the Lumavine login screen.'}</Text>
          {error === CAMERA_REFUSED && openAppSettings && (
            <Pressable accessibilityRole="button" onPress={() => void openAppSettings().catch(() => undefined)} style={styles.settings}>
              <Text style={styles.settingsLabel}>Open settings</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `frame` is centred by hand: 50% places its top left corner in the middle, and margins of -125,
 * half of 250, pull it back. A new size needs new margins. `hint` has no `bottom` here because
 * that depends on the device's inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  camera: { flex: 1, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    width: 250,
    height: 250,
    left: '50%',
    top: '50%',
    marginLeft: -125,
    marginTop: -125,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    borderRadius: 24,
  },
  hint: { position: 'absolute', left: 24, right: 24, backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: 18, padding: 14 },
  hintText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  errorText: { color: '#FF8A80' },
  settings: { alignSelf: 'center', marginTop: 10, paddingHorizontal: 16, paddingVertical: 8 },
  settingsLabel: { color: '#FF8FA3', fontWeight: '800' },
});
