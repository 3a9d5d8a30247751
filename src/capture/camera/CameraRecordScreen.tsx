/*
 * Shows the full-screen capture page by connecting CameraRecordScreenState to the camera controls.
 * The state object owns the camera and the capture logic; this component reads its current state,
 * chooses what to draw and sends each user action back to it. The picture lies at the bottom, and
 * the bars and sliders sit above it within the device insets. Messages from the state object go
 * out through the snackbar.
 */
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useScreenState } from '../../core/state/useScreenState';
import { markTiming } from '../../platform/timing-marks/markTiming';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { shaderRendererAvailable } from '../effects/shaderRenderer';
import type { SelectedSound } from '../post/PendingPost';
import { BeautyIntensitySlider } from './BeautyControls';
import { CameraPreviewBox, CameraTopBar, CameraUnavailableView, CaptureControls } from './CameraControls';
import { CameraRecordScreenState, type CameraScreenDeps } from './CameraRecordScreenState';

/** The camera preview's first frame on screen, for the benchmarks. */
export const CAMERA_FIRST_FRAME_MARK = 'lumavine:camera-first-frame';

/** What the camera takes from the app; messages go to the page's snackbar. */
export type CameraServices = Omit<CameraScreenDeps, 'showMessage' | 'shaderRendererAvailable'>;

export interface CameraRecordScreenProps {
  /** Every caller passes false. */
  firstFlag: boolean;
  /**
   * Yields to a sound: when one is given, the page opens in video mode anyway.
   */
  startInPhotoMode: boolean;
  initialCaption: string;
  initialSound?: SelectedSound | null;
  services: CameraServices;
}

/** The full-screen capture page: live picture, beauty controls, record, photo and gallery. */
export function CameraRecordScreen({ startInPhotoMode, initialCaption, initialSound, services }: CameraRecordScreenProps) {
  const snackbar = useSnackbar();
  // Leaving the sound out and passing null mean the same from here on; the top bar reads this
  // normalised value too.
  const props = { startInPhotoMode, initialCaption, initialSound: initialSound ?? null };
  // The snackbar and the renderer check are added after the spread services. Their types are left
  // out of CameraServices, so callers are not asked for them.
  const screen = useScreenState(
    () => new CameraRecordScreenState(props, { ...services, showMessage: (text, ms) => snackbar.show(text, ms), shaderRendererAvailable }),
    props,
  );
  const s = screen.state;
  const camera = screen.camera;
  // Needs no error, no opening in progress and an initialised controller. The error view is chosen
  // before this is looked at, and whatever remains shows the spinner.
  const showPicture = !s.errorText && !s.opening && camera?.isInitialized;
  // Uses the chosen filter's title in the notice, or the plain word when the intensity is moved
  // with no filter selected.
  const warnFilter = () => screen.warnEffectUnavailable(s.beautySettings.filter?.title ?? 'Filter');

  // The preview is keyed by the camera version, so a new version mounts a fresh preview instead of
  // reusing the old one with another controller. The top bar is drawn in every case, which keeps
  // Close on screen during an error or while opening. The sliders also go away during recording,
  // but the capture controls stay because they hold the stop button. Progress is elapsed over
  // maximum time, for example 15 000 / 60 000 = 0.25.
  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} testID="camera-record-screen">
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
        {s.errorText ? (
          <CameraUnavailableView
            message={s.errorText}
            onRetry={() => void screen.requestCameraAndOpen()}
            onOpenSettings={() => void services.permissions.openAppSettings()}
          />
        ) : showPicture && camera ? (
          <CameraPreviewBox
            key={s.cameraVersion}
            controller={camera}
            faceEffects={services.faceEffects}
            onFirstFrame={() => markTiming(CAMERA_FIRST_FRAME_MARK, { camera: s.cameras[s.selectedCamera]?.lensDirection ?? null })}
          />
        ) : (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Opening the camera" />
          </View>
        )}
      </View>
      <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom', 'left', 'right']}>
        <CameraTopBar
          recording={s.recording}
          busy={s.busy}
          elapsedMs={s.elapsedMs}
          onClose={screen.close}
          hasOtherCamera={screen.nextCamera !== null}
          onSwitch={() => void screen.switchCamera()}
          sound={props.initialSound}
        />
        <View style={{ flex: 1 }} />
        {!s.errorText && !s.opening && !s.recording ? (
          <View style={{ marginBottom: 10 }}>
            <BeautyIntensitySlider
              settings={s.beautySettings}
              onSlimFaceChanged={screen.setSlimFace}
              onNoseSizeChanged={screen.setNoseSize}
              onIntensityChanged={screen.setIntensity}
              onSlimFaceEnd={() => screen.warnEffectUnavailable('Slim Face')}
              onNoseSizeEnd={() => screen.warnEffectUnavailable('Nose Size')}
              onIntensityEnd={warnFilter}
              onPercentLongPress={screen.togglePreviewMirror}
            />
          </View>
        ) : null}
        {!s.errorText && !s.opening ? (
          <CaptureControls
            mode={s.mode}
            recording={s.recording}
            busy={s.busy}
            maxMs={s.maxRecordMs}
            progress={s.elapsedMs / s.maxRecordMs}
            settings={s.beautySettings}
            onStart={() => void screen.startRecording()}
            onStop={() => void screen.stopRecording()}
            onPhoto={() => void screen.capturePhoto()}
            onGallery={() => void screen.importFromGallery()}
            onLength={screen.setMaxRecordLength}
            onPreset={screen.setBeautyPreset}
            onLongPress={screen.toggleFaceOverlay}
          />
        ) : null}
        <View style={{ height: 28 }} />
      </SafeAreaView>
    </View>
  );
}
