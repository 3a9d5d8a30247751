import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';
import { Icon } from '../../ui/Icon';
import type { BeautySettings, SkinFilterPreset } from '../effects/BeautySettings';
import { ACCENT_PINK } from './BeautyControls';
import { PICKER_ITEMS, PICKER_PAGE_WIDTH, presetAtIndex, presetGradient, presetSwatchColor, selectedPresetIndex, spacerPageCount } from './presetSwatch';
import { animateScroll, PICKER_BOUNCE_SCROLL, PICKER_TAP_SCROLL } from './scrollCurve';

/** The round swatch of one preset; "None" is a dark disc with a block sign. */
export function BeautyPresetSwatch({ preset, diameter }: { preset: SkinFilterPreset | null; diameter: number }) {
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        borderWidth: 1.5,
        borderColor: 'rgba(255,255,255,0.7)',
        backgroundColor: preset ? presetSwatchColor(preset) : 'rgba(0,0,0,0.45)',
        backgroundImage: preset ? presetGradient(preset, diameter) : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {preset ? null : <Icon name="block" size={0.45 * diameter} color="#FFFFFF" />}
    </View>
  );
}

export interface BeautyPresetPickerProps {
  settings: BeautySettings;
  centerItem: ReactNode;
  itemSize: number;
  onPreset: (preset: SkinFilterPreset | null) => void;
  onCenterTap: (() => void) | null;
  /** The picker's area, from 8 units left of the record button's slot to the right edge. */
  width: number;
}

/**
 * "None" and the presets on pages of 76 units; the page resting at the left end sits under the
 * record button and is the chosen one. Empty pages after the last preset let it reach that place.
 */
export function BeautyPresetPicker({ settings, centerItem, itemSize, onPreset, onCenterTap, width }: BeautyPresetPickerProps) {
  const wanted = selectedPresetIndex(settings);
  const [page, setPage] = useState(wanted);
  const [position, setPosition] = useState(wanted);
  const scroller = useRef<ScrollViewInstance | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const spacers = spacerPageCount(width);

  const offset = useRef(wanted * PICKER_PAGE_WIDTH);
  const running = useRef<(() => void) | null>(null);
  const scrollToPage = (i: number, curve = PICKER_TAP_SCROLL) => {
    running.current?.();
    running.current = animateScroll((x) => scroller.current?.scrollTo({ x, animated: false }), offset.current, i * PICKER_PAGE_WIDTH, curve);
  };

  // Settings chosen elsewhere (saved ones adopted at start-up) move the carousel.
  const [seenWanted, setSeenWanted] = useState(wanted);
  if (seenWanted !== wanted) {
    setSeenWanted(wanted);
    setPage(wanted);
  }
  useEffect(() => {
    if (Math.abs(offset.current - wanted * PICKER_PAGE_WIDTH) < 1) return;
    running.current?.();
    running.current = animateScroll((x) => scroller.current?.scrollTo({ x, animated: false }), offset.current, wanted * PICKER_PAGE_WIDTH, PICKER_TAP_SCROLL);
  }, [wanted]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
      running.current?.();
    },
    [],
  );

  const onSettled = (p: number) => {
    const i = Math.round(p);
    // Rest exactly on a page, whatever snapping the platform's scroller did or did not do.
    if (Math.abs(p - i) > 0.001 && i < PICKER_ITEMS) {
      scrollToPage(i);
      return;
    }
    if (i >= PICKER_ITEMS) {
      scrollToPage(PICKER_ITEMS - 1, PICKER_BOUNCE_SCROLL);
      return;
    }
    if (i === page) return;
    setPage(i);
    onPreset(presetAtIndex(i));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    const p = offset.current / PICKER_PAGE_WIDTH;
    setPosition(p);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => onSettled(p), 140);
  };

  const pages = [];
  for (let i = 0; i < PICKER_ITEMS + spacers; i++) {
    if (i >= PICKER_ITEMS) {
      pages.push(<View key={i} style={{ width: PICKER_PAGE_WIDTH }} />);
      continue;
    }
    const c = Math.min(1, Math.max(0, 1 - Math.abs(position - i)));
    const selected = c > 0.999;
    const preset = presetAtIndex(i);
    const title = preset?.title ?? 'None';
    pages.push(
      <Pressable
        key={i}
        style={{ width: PICKER_PAGE_WIDTH, alignItems: 'center', overflow: 'visible' }}
        onPress={selected ? (onCenterTap ?? undefined) : () => scrollToPage(i)}
        disabled={selected && !onCenterTap}
        // The chosen page holds the record button, which is the control there.
        accessibilityRole={selected ? 'none' : 'button'}
        accessible={!selected}
        accessibilityLabel={selected ? undefined : `${title} filter`}
        testID={`preset-${preset?.id ?? 'none'}`}
      >
        <View style={{ height: itemSize, width: itemSize, alignItems: 'center', justifyContent: 'center' }}>
          {selected ? centerItem : <BeautyPresetSwatch preset={preset} diameter={44 + 20 * c} />}
        </View>
        <Text
          numberOfLines={1}
          style={{ marginTop: 3, fontSize: 9, fontWeight: '700', color: selected ? ACCENT_PINK : '#FFFFFF', textShadowColor: '#000000', textShadowRadius: 4 }}
        >
          {title}
        </Text>
      </Pressable>,
    );
  }

  return (
    <View style={{ width, overflow: 'hidden' }}>
      {width > 8 ? (
        <ScrollView
          ref={scroller}
          horizontal
          style={{ width }}
          // The 8 units before the first page keep the record button's full 92 units inside the scroller.
          contentContainerStyle={{ paddingLeft: 8 }}
          contentOffset={{ x: page * PICKER_PAGE_WIDTH, y: 0 }}
          showsHorizontalScrollIndicator={false}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={() => scroller.current?.scrollTo({ x: page * PICKER_PAGE_WIDTH, animated: false })}
        >
          {pages}
        </ScrollView>
      ) : null}
    </View>
  );
}
