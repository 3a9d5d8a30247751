import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';
import { Icon } from '../../ui/Icon';
import type { BeautySettings, SkinFilterPreset } from '../effects/BeautySettings';
import { ACCENT_PINK } from './BeautyControls';
import { PICKER_ITEMS, PICKER_PAGE_WIDTH, presetAtIndex, presetSwatchColor, selectedPresetIndex, spacerPageCount } from './presetSwatch';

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
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {preset ? (
        <View
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: diameter * 0.6,
            height: diameter * 0.6,
            borderRadius: diameter * 0.3,
            backgroundColor: presetSwatchColor(preset, true),
            opacity: 0.6,
          }}
        />
      ) : (
        <Icon name="block" size={0.45 * diameter} color="#FFFFFF" />
      )}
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

  const scrollToPage = (i: number) => scroller.current?.scrollTo({ x: i * PICKER_PAGE_WIDTH, animated: true });

  // Settings chosen elsewhere (saved ones adopted at start-up) move the carousel.
  const [seenWanted, setSeenWanted] = useState(wanted);
  if (seenWanted !== wanted) {
    setSeenWanted(wanted);
    setPage(wanted);
  }
  useEffect(() => {
    scroller.current?.scrollTo({ x: wanted * PICKER_PAGE_WIDTH, animated: true });
  }, [wanted]);

  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  const onSettled = (i: number) => {
    if (i >= PICKER_ITEMS) {
      scrollToPage(PICKER_ITEMS - 1);
      return;
    }
    if (i === page) return;
    setPage(i);
    onPreset(presetAtIndex(i));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = e.nativeEvent.contentOffset.x / PICKER_PAGE_WIDTH;
    setPosition(p);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => onSettled(Math.round(p)), 140);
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
        accessibilityRole={selected ? 'none' : 'button'}
        accessible={!selected}
        accessibilityLabel={selected ? undefined : title}
        aria-selected={selected}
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
          snapToInterval={PICKER_PAGE_WIDTH}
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
