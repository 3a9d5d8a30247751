/*
 * Draws the visible parts of the camera page: the scaled live picture, the top bar, the record
 * button with its progress ring, the length, gallery and preset controls, and the view shown when
 * the camera cannot be used. Nothing here stores capture state: values come in as props, and taps
 * go out through callbacks. CaptureControls joins most of the lower parts by turning mode,
 * recording and busy into one tap action, which it gives to both the record button and the preset
 * picker. A null action is the signal for "disabled".
 */
import { ActivityIndicator, Pressable, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import type { CameraController } from '../../platform/camera/types';
import { Icon, type IconName } from '../../ui/Icon';
import type { BeautySettings, SkinFilterPreset } from '../effects/BeautySettings';
import type { FaceReshapeController } from '../effects/FaceReshapeController';
import { FaceReshapePreview } from '../effects/FaceReshapePreview';
import type { SelectedSound } from '../post/PendingPost';
import { BeautyPresetPicker } from './BeautyPresetPicker';
import type { CaptureMode } from './CameraRecordScreenState';
import { formatRecordingTime } from './cameraRules';
import { presetGradient, presetSwatchColor } from './presetSwatch';

/**
 * Shared by the time badge, the lit part of the ring, the video record face and the selected
 * length, so a change here recolours them all.
 */
export const RECORD_RED = '#FF2D55';

/**
 * The camera's picture in the sensor's proportions, covering the screen; the overflow is cut. The
 * face preview is laid out in the unscaled box, whose aspect is the controller's preview aspect
 * (the camera screen sets it from the same preview size), as its face mapping assumes.
 */
export function CameraPreviewBox({
  controller,
  faceEffects,
  onFirstFrame,
}: {
  controller: CameraController;
  faceEffects: FaceReshapeController;
  /**
   * Passed straight on to the face preview, which decides when it fires.
   */
  onFirstFrame?: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const size = controller.previewSize;
  // The preview size is treated as landscape, so its width becomes the upright height. A 1920x1080
  // preview on a window 400 wide gives 400 * 1920 / 1080, about 711. While the size is missing or
  // its height is 0, the box takes the window height instead, which avoids a division by zero and
  // leaves the scale at 1.
  const boxHeight = size && size.height > 0 ? (width * size.width) / size.height : height;
  // Enlarges the box until it covers the window height: 800 / 711 is about 1.125, so a width of
  // 400 grows to 450 and about 25 is cut on each side. A box already taller than the window keeps
  // scale 1 and loses its top and bottom instead.
  const scale = Math.max(1, height / boxHeight);
  return (
    <View style={{ flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width, height: boxHeight, transform: [{ scale }] }}>
        <FaceReshapePreview controller={faceEffects} camera={controller} onFirstFrame={onFirstFrame} />
      </View>
    </View>
  );
}

/**
 * The touch area stays 48x48 whatever the icon size, and the top bar's right-hand slot relies on
 * that width. Disabling blocks the press, dims the icon and reports the state to assistive
 * technology together.
 */
function RoundIconButton({
  icon,
  label,
  onPress,
  disabled,
  size = 28,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled: boolean;
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.4 : 1 }}
    >
      <Icon name={icon} size={size} color="#FFFFFF" />
    </Pressable>
  );
}

export interface CameraTopBarProps {
  recording: boolean;
  /**
   * Blocks the camera switch but not Close, which is disabled by recording alone.
   */
  busy: boolean;
  /**
   * Read only while recording without a sound; in the other cases no time is drawn.
   */
  elapsedMs: number;
  onClose: () => void;
  hasOtherCamera: boolean;
  onSwitch: () => void;
  sound: SelectedSound | null;
}

/**
 * The middle slot shows one thing at a time, and a sound wins over the timer: recording with a
 * sound chosen keeps the title in view and shows no elapsed time. The right slot stays 48 wide
 * even without a second camera, which balances the Close button and keeps the middle centred.
 */
export function CameraTopBar({ recording, busy, elapsedMs, onClose, hasOtherCamera, onSwitch, sound }: CameraTopBarProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginTop: 8 }}>
      <RoundIconButton icon="close" label="Close" onPress={onClose} disabled={recording} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        {sound ? (
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: 'rgba(0,0,0,0.55)',
              borderRadius: 22,
              paddingHorizontal: 12,
              paddingVertical: 7,
            }}
          >
            <Icon name="music-note" size={17} color="#FFFFFF" />
            <Text numberOfLines={1} style={{ marginLeft: 5, color: '#FFFFFF', fontWeight: '700', flexShrink: 1 }}>
              {sound.title}
            </Text>
          </View>
        ) : recording ? (
          <View style={{ backgroundColor: RECORD_RED, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 }}>
            <Text style={{ color: '#FFFFFF', fontWeight: '700', fontVariant: ['tabular-nums'] }} accessibilityRole="timer" testID="recording-time">
              {formatRecordingTime(elapsedMs)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={{ width: 48 }}>
        {hasOtherCamera ? <RoundIconButton icon="flip-camera-android" label="Switch camera" onPress={onSwitch} disabled={recording || busy} /> : null}
      </View>
    </View>
  );
}

export interface RecordButtonProps {
  videoMode: boolean;
  recording: boolean;
  busy: boolean;
  /**
   * Fraction of the maximum length. It may run slightly past 1, since the ring clamps it, and it
   * is ignored unless recording.
   */
  progress: number;
  /**
   * Colours the face while idle; during a recording the preset look is dropped so that the stop
   * shape stands out.
   */
  preset: SkinFilterPreset | null;
  /**
   * Null disables the whole Pressable, which also stops onLongPress from firing.
   */
  onPress: (() => void) | null;
  onLongPress: () => void;
}

/**
 * Each segment covers 5 degrees. The lit count is a whole number of segments, so this is also the
 * resolution of the progress shown.
 */
const RING_SEGMENTS = 72;

/** A circular progress ring: short overlapping arcs of the stroke, red up to the value, white at 35 % after it. */
function ProgressRing({ value, size, stroke }: { value: number; size: number; stroke: number }) {
  // Clamping first keeps the count within 0 to 72. A value of 0.5 lights 36 segments, and 1.02
  // still lights 72.
  const lit = Math.round(Math.min(1, Math.max(0, value)) * RING_SEGMENTS);
  // Length of one segment along the middle of the stroke, plus 30 % overlap. For size 92 and
  // stroke 5 that is pi * 87 / 72 * 1.3, about 4.9, while the outer edge needs about 4.0 per
  // segment, so no gaps open between the straight pieces.
  const w = ((Math.PI * (size - stroke)) / RING_SEGMENTS) * 1.3;
  const segments = [];
  for (let k = 0; k < RING_SEGMENTS; k++) {
    // Every piece starts at the top centre and turns around the centre of the ring, which is why
    // the transform origin lies half the ring size below its top edge. Piece 18 is turned by 90
    // degrees and sits at three o'clock, so progress runs clockwise.
    segments.push(
      <View
        key={k}
        style={{
          position: 'absolute',
          left: size / 2 - w / 2,
          top: 0,
          width: w,
          height: stroke,
          backgroundColor: k < lit ? RECORD_RED : 'rgba(255,255,255,0.35)',
          transformOrigin: `${w / 2}px ${size / 2}px`,
          transform: [{ rotate: `${(k * 360) / RING_SEGMENTS}deg` }],
        }}
      />,
    );
  }
  // The reported value is the number of lit segments, 0 to 72, not a percentage. The ring takes no
  // touches, so presses on it reach the button underneath.
  return (
    <View pointerEvents="none" style={{ position: 'absolute', width: size, height: size }} testID="record-progress" aria-valuenow={lit}>
      {segments}
    </View>
  );
}

export function RecordButton({ videoMode, recording, busy, progress, preset, onPress, onLongPress }: RecordButtonProps) {
  // The face shrinks from 72 to 36 for recording. With a radius of 40, more than half of 72, it is
  // a circle; at 36 with a radius of 8 it is a rounded stop square.
  const inner = recording ? 36 : 72;
  // An idle preset colour comes first, then red for video, then white for photos. Recording skips
  // the preset, so a video recording is red whatever filter is chosen.
  const fill = !recording && preset ? presetSwatchColor(preset) : videoMode ? RECORD_RED : '#FFFFFF';
  // White around an idle preset, black around the plain white photo face, and none around the red
  // video face.
  const border = !recording && preset ? { borderWidth: 3, borderColor: '#FFFFFF' } : !videoMode ? { borderWidth: 3, borderColor: '#000000' } : null;
  const label = videoMode ? (recording ? 'Stop recording' : 'Record') : 'Take photo';
  // Size and corner radius share one duration so that circle and square morph in step when
  // recording changes.
  const face = useAnimatedStyle(() => ({
    width: withTiming(inner, { duration: 180 }),
    height: withTiming(inner, { duration: 180 }),
    borderRadius: withTiming(recording ? 8 : 40, { duration: 180 }),
  }));
  return (
    <Pressable
      onPress={onPress ?? undefined}
      onLongPress={onLongPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress, busy }}
      aria-disabled={!onPress}
      testID="record-button"
      style={{ width: 92, height: 92, alignItems: 'center', justifyContent: 'center' }}
    >
      <ProgressRing value={recording ? progress : 0} size={92} stroke={5} />
      <Animated.View
        pointerEvents="none"
        testID="record-face"
        style={[
          {
            backgroundColor: fill,
            backgroundImage: !recording && preset ? presetGradient(preset, inner) : undefined,
            alignItems: 'center',
            justifyContent: 'center',
          },
          border,
          face,
        ]}
      >
        {busy ? <ActivityIndicator color="#000000" size={32} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * A null onSelect disables both choices but still marks the current one. A maxMs other than 60 000
 * or 30 000 leaves both unmarked.
 */
export function RecordLengthSelector({ maxMs, onSelect }: { maxMs: number; onSelect: ((ms: number) => void) | null }) {
  return (
    <View style={{ flexDirection: 'row', gap: 6 }}>
      {[60_000, 30_000].map((ms) => {
        const selected = ms === maxMs;
        return (
          <Pressable
            key={ms}
            onPress={onSelect ? () => onSelect(ms) : undefined}
            disabled={!onSelect}
            accessibilityRole="button"
            accessibilityLabel={`${ms / 1000} seconds`}
            accessibilityState={{ selected, disabled: !onSelect }}
            aria-selected={selected}
            aria-disabled={!onSelect}
            style={{
              width: 54,
              paddingVertical: 7,
              borderRadius: 18,
              alignItems: 'center',
              backgroundColor: selected ? RECORD_RED : 'rgba(0,0,0,0.48)',
              borderWidth: 1,
              borderColor: selected ? '#FFFFFF' : 'rgba(255,255,255,0.38)',
            }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: 12, fontWeight: '800' }}>{`${ms / 1000}s`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The visible caption is hidden from assistive technology because the button already carries a
 * fuller label.
 */
export function GalleryButton({ busy, videoMode, onPress }: { busy: boolean; videoMode: boolean; onPress: () => void }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Choose from gallery"
        accessibilityState={{ disabled: busy }}
        aria-disabled={busy}
        style={{ opacity: busy ? 0.4 : 1, padding: 4 }}
      >
        <Icon name={videoMode ? 'video-library' : 'photo-library'} size={27} color="#FFFFFF" />
      </Pressable>
      <Text style={{ color: '#FFFFFF', fontSize: 10, fontWeight: '700' }} aria-hidden>
        Gallery
      </Text>
    </View>
  );
}

export interface CaptureControlsProps {
  mode: CaptureMode;
  recording: boolean;
  busy: boolean;
  maxMs: number;
  progress: number;
  settings: BeautySettings;
  onStart: () => void;
  onStop: () => void;
  onPhoto: () => void;
  onGallery: () => void;
  onLength: (ms: number) => void;
  /**
   * Null stands for no filter, matching the nullable filter in the settings.
   */
  onPreset: (preset: SkinFilterPreset | null) => void;
  onLongPress: () => void;
}

export function CaptureControls(p: CaptureControlsProps) {
  const { width } = useWindowDimensions();
  const video = p.mode === 'video';
  // Busy is tested first, so even Stop is unavailable while other work runs. After that, video
  // toggles between start and stop, and photo mode takes a picture.
  const tap = p.busy ? null : video ? (p.recording ? p.onStop : p.onStart) : p.onPhoto;
  // Built once and placed in either layout below, so both get the same tap action and state.
  const button = (
    <RecordButton
      videoMode={video}
      recording={p.recording}
      busy={p.busy}
      progress={p.progress}
      preset={p.settings.filter}
      onPress={tap}
      onLongPress={p.onLongPress}
    />
  );
  // While recording, the presets, lengths and gallery go away, leaving just the button. The two
  // equal spacers keep it in the middle of the screen.
  if (p.recording) {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' }}>
        <View style={{ width: 124 }} />
        {button}
        <View style={{ width: 124 }} />
      </View>
    );
  }
  // Leaves half of the 92-wide button to the left of the screen's centre. On a screen 400 wide the
  // column gets 154. The picker is then pulled 8 to the left, to 146, and is made 8 wider, 254, so
  // it still ends at the right edge.
  const leftWidth = width / 2 - 46;
  return (
    <View style={{ height: 118, flexDirection: 'row' }}>
      <View style={{ width: leftWidth, height: 92, alignItems: 'center', justifyContent: 'flex-end' }}>
        <View style={{ width: 124, alignItems: 'center', gap: 2 }}>
          {video ? <RecordLengthSelector maxMs={p.maxMs} onSelect={p.busy ? null : p.onLength} /> : null}
          <GalleryButton busy={p.busy} videoMode={video} onPress={p.onGallery} />
        </View>
      </View>
      <View style={{ marginLeft: -8 }}>
        <BeautyPresetPicker settings={p.settings} centerItem={button} itemSize={92} onPreset={p.onPreset} onCenterTap={tap} width={width - leftWidth + 8} />
      </View>
    </View>
  );
}

/**
 * Offers both ways out whatever the cause, since the message may concern permissions or a camera
 * that failed to open. The alert role lets screen readers announce the text when it appears.
 */
export function CameraUnavailableView({ message, onRetry, onOpenSettings }: { message: string; onRetry: () => void; onOpenSettings: () => void }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 32 }}>
      <Icon name="no-photography" size={48} color="rgba(255,255,255,0.54)" />
      <Text style={{ marginTop: 16, color: 'rgba(255,255,255,0.7)', textAlign: 'center' }} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={{ marginTop: 24, borderWidth: 1, borderColor: 'rgba(255,255,255,0.7)', borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 }}
      >
        <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>Try again</Text>
      </Pressable>
      <Pressable onPress={onOpenSettings} accessibilityRole="button" style={{ marginTop: 8, paddingHorizontal: 20, paddingVertical: 8 }}>
        <Text style={{ color: '#FFFFFF' }}>Open Settings</Text>
      </Pressable>
    </View>
  );
}
