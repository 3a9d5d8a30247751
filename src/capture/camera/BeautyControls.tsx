/*
 * Draws the beauty sliders of the camera: a bare slider, a labelled row, the two-row face panel,
 * and the full block that adds a strength row when a preset is chosen. Values run from 0 to 1 and
 * belong to the caller; the slider shows what it is given and reports changes upwards. Change
 * callbacks fire throughout a drag and the end callbacks when it finishes, and the layers between
 * pass both through untouched.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, Text, useWindowDimensions, View, type GestureResponderEvent, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { brandPictures } from '../../ui/pictures/brandPictures';
import type { BeautySettings } from '../effects/BeautySettings';

export const ACCENT_PINK = '#FF4D85';
const SHADOW = { textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } } as const;

/**
 * Rounds for display only; the callbacks carry the unrounded value. For example, 0.355 shows as
 * 36.
 */
const percent = (v: number) => Math.round(v * 100);

/**
 * The slider is controlled: if the parent does not feed the value from onChange back in, the thumb
 * stays where it is.
 */
interface SliderProps {
  value: number;
  label: string;
  activeColor: string;
  restColor: string;
  thumbRadius: number;
  onChange: (v: number) => void;
  onChangeEnd: (v: number) => void;
}

/** A 0..1 slider without steps: drag or tap the track; arrow keys and screen readers move it by 5 %. */
function BeautySlider({ value, label, activeColor, restColor, thumbRadius, onChange, onChangeEnd }: SliderProps) {
  // Kept as state and not a ref, because the thumb's position is computed from it and must be
  // drawn again after layout.
  const [width, setWidth] = useState(0);
  const left = useRef(0);
  // The latest value sent out during a touch. The release handler reports this one, so the end
  // value matches the last change even if the parent has not rendered it yet.
  const last = useRef(value);
  // Maps the finger's page position to the track and clamps it, so dragging past either end holds
  // 0 or 1. With the left edge at 40 and a width of 200, a touch at 90 gives 0.25. Before the
  // first layout the width is 0, and the current value is returned instead of dividing by it.
  const valueAt = (e: GestureResponderEvent) => (width > 0 ? Math.min(1, Math.max(0, (e.nativeEvent.pageX - left.current) / width)) : value);
  const move = (v: number) => {
    last.current = v;
    onChange(v);
  };
  // A key press or screen reader action is a complete change by itself, so both callbacks fire at
  // once. The result is clamped: 0.98 plus 0.05 gives 1.
  const step = (delta: number) => {
    const v = Math.min(1, Math.max(0, value + delta));
    onChange(v);
    onChangeEnd(v);
  };
  return (
    <View
      style={{ flex: 1, height: 32, justifyContent: 'center', marginHorizontal: thumbRadius }}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: `${label} ${percent(value)} percent` }}
      aria-valuetext={`${label} ${percent(value)} percent`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 0.05 : -0.05)}
      onKeyDown={(e: { nativeEvent: { key: string } }) => {
        // Other keys match neither test and change nothing.
        if (e.nativeEvent.key === 'ArrowRight' || e.nativeEvent.key === 'ArrowUp') step(0.05);
        if (e.nativeEvent.key === 'ArrowLeft' || e.nativeEvent.key === 'ArrowDown') step(-0.05);
      }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        // The track's left edge on the page, worked out afresh at each touch. It must be stored
        // before valueAt runs, since this touch and the moves after it are measured against it.
        // The fill and thumb ignore pointer events, so locationX is relative to the whole slider
        // and not to one of them.
        left.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
        move(valueAt(e));
      }}
      onResponderMove={(e) => move(valueAt(e))}
      onResponderRelease={() => onChangeEnd(last.current)}
      testID={`slider-${label}`}
    >
      <View style={{ height: 2.2, backgroundColor: restColor, borderRadius: 1.1 }} pointerEvents="none">
        <View style={{ width: `${value * 100}%`, height: 2.2, backgroundColor: activeColor, borderRadius: 1.1 }} />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: value * width - thumbRadius,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: thumbRadius,
          backgroundColor: '#FFFFFF',
        }}
      />
    </View>
  );
}

/**
 * The label serves as the visible text, the accessibility name and the slider's test ID, so two
 * rows on one screen need different labels.
 */
export interface BeautySliderRowProps {
  icon: ImageSourcePropType;
  label: string;
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
}

/**
 * The percentage and icon columns have fixed widths and the slider takes what is left, so tracks
 * in stacked rows line up and do not shift as the digits change.
 */
export function BeautySliderRow({ icon, label, value, onChanged, onChangeEnd }: BeautySliderRowProps) {
  return (
    <View style={{ height: 43, flexDirection: 'row', alignItems: 'center' }}>
      <BeautySlider
        value={value}
        label={label}
        activeColor={ACCENT_PINK}
        restColor="rgba(255,255,255,0.7)"
        thumbRadius={5.5}
        onChange={onChanged}
        onChangeEnd={onChangeEnd}
      />
      <Text style={[{ width: 36, textAlign: 'right', color: '#FFFFFF', fontSize: 11, fontWeight: '700' }, SHADOW]}>{`${percent(value)}%`}</Text>
      <View style={{ width: 62, alignItems: 'center' }}>
        <Image source={icon} style={{ width: 22, height: 22 }} accessible={false} />
        <Text numberOfLines={2} style={[{ marginTop: 1, color: '#FFFFFF', fontSize: 8, fontWeight: '700', textAlign: 'center' }, SHADOW]}>
          {label}
        </Text>
      </View>
    </View>
  );
}

export interface BeautySliderPanelProps {
  slimFace: number;
  noseSize: number;
  onSlimFaceChanged: (v: number) => void;
  onNoseSizeChanged: (v: number) => void;
  onSlimFaceEnd: (v: number) => void;
  onNoseSizeEnd: (v: number) => void;
}

/**
 * Holds no state: each row's value and its pair of callbacks come straight from the parent.
 */
export function BeautySliderPanel(p: BeautySliderPanelProps) {
  return (
    <View style={{ gap: 1 }}>
      <BeautySliderRow
        icon={brandPictures['beauty-slim-face'].source}
        label="Slim Face"
        value={p.slimFace}
        onChanged={p.onSlimFaceChanged}
        onChangeEnd={p.onSlimFaceEnd}
      />
      <BeautySliderRow
        icon={brandPictures['beauty-nose-size'].source}
        label="Nose Size"
        value={p.noseSize}
        onChanged={p.onNoseSizeChanged}
        onChangeEnd={p.onNoseSizeEnd}
      />
    </View>
  );
}

/**
 * The three values are read from settings, but each change comes back through its own callback,
 * and the parent has to merge it into new settings.
 */
export interface BeautyIntensitySliderProps {
  settings: BeautySettings;
  onSlimFaceChanged: (v: number) => void;
  onNoseSizeChanged: (v: number) => void;
  onIntensityChanged: (v: number) => void;
  onSlimFaceEnd: (v: number) => void;
  onNoseSizeEnd: (v: number) => void;
  onIntensityEnd: (v: number) => void;
  /**
   * Called on a long press of the strength percentage, so it can fire only while a preset is
   * chosen.
   */
  onPercentLongPress: () => void;
}

export function BeautyIntensitySlider(p: BeautyIntensitySliderProps) {
  // Reading the window size through the hook renders the panel again when the window is resized or
  // rotated.
  const { width } = useWindowDimensions();
  // Without a preset there is no strength to adjust, so the last row is left out altogether. The
  // panel above it stays, with its content capped at 340 units plus 32 for padding: a 390 wide
  // window gives 335.4 + 32, a 412 wide one 340 + 32.
  const preset = p.settings.filter;
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ alignSelf: 'flex-end', width: Math.min(0.86 * width, 340) + 32, paddingLeft: 24, paddingRight: 8 }}>
        <BeautySliderPanel
          slimFace={p.settings.slimFace}
          noseSize={p.settings.noseSize}
          onSlimFaceChanged={p.onSlimFaceChanged}
          onNoseSizeChanged={p.onNoseSizeChanged}
          onSlimFaceEnd={p.onSlimFaceEnd}
          onNoseSizeEnd={p.onNoseSizeEnd}
        />
      </View>
      {preset ? (
        <View style={{ height: 32, marginTop: 2, paddingHorizontal: 18, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[{ width: 72, color: '#FFFFFF', fontSize: 11, fontWeight: '700' }, SHADOW]}>
            {preset.title}
          </Text>
          <BeautySlider
            value={p.settings.intensity}
            label={preset.title}
            activeColor="#FFFFFF"
            restColor="rgba(255,255,255,0.38)"
            thumbRadius={6}
            onChange={p.onIntensityChanged}
            onChangeEnd={p.onIntensityEnd}
          />
          <Pressable onLongPress={p.onPercentLongPress} style={{ width: 38 }} accessible={false}>
            <Text style={[{ textAlign: 'right', color: '#FFFFFF', fontSize: 11, fontWeight: '700' }, SHADOW]}>{`${percent(p.settings.intensity)}%`}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}
