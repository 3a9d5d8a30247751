/*
 * Draws the controls under the photo: a row of tool buttons and a panel whose content follows the
 * chosen tool. The components keep no edit state of their own. Values come in as props, and a tap
 * or drag goes out through a callback, which for the panel is a partial `PhotoEditParams` holding
 * just the field that changed. The owner merges that change and passes new params down, and this
 * is what moves the chips and sliders. Tool choice travels separately, through the tool bar's
 * `onSelect`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { photoAspectLabel, photoAspects, photoFilterLabel, photoFilters, type PhotoEditParams } from '../post/PhotoEditParams';
import { photoToolLabel, photoTools, type PhotoTool } from '../post/PhotoTool';
import { ValueSlider } from './ValueSlider';

const PINK = '#FF4D85';
const DIM = 'rgba(255,255,255,0.6)';

/**
 * Keyed by the whole `PhotoTool` union, so adding a tool without an icon fails to compile.
 */
const TOOL_ICONS: Record<PhotoTool, IconName> = {
  crop: 'crop',
  rotate: 'rotate-90-degrees-cw',
  straighten: 'straighten',
  adjust: 'tune',
  filter: 'auto-awesome',
};

/**
 * Reports a press even when the tool is already selected. "Rotate" depends on this, because each
 * press of it is one more quarter turn.
 */
export function PhotoToolBar({ selected, onSelect }: { selected: PhotoTool; onSelect: (t: PhotoTool) => void }) {
  return (
    <View style={styles.toolBar} accessibilityRole="toolbar">
      {photoTools.map((t) => {
        // `PhotoEditorScreenState` handles "rotate" as an immediate action and does not store it
        // as the tool, so it has no pressed state to announce: its `aria-pressed` stays undefined
        // while the other buttons report true or false.
        const on = t === selected;
        return (
          <Pressable
            key={t}
            accessibilityRole="button"
            accessibilityLabel={photoToolLabel[t]}
            accessibilityState={{ selected: on }}
            aria-pressed={t === 'rotate' ? undefined : on}
            onPress={() => onSelect(t)}
            style={styles.tool}
            android_ripple={{ borderless: true }}
          >
            <Icon name={TOOL_ICONS[t]} size={23} color={on ? PINK : DIM} />
            <Text style={[styles.toolLabel, { color: on ? PINK : DIM }]}>{photoToolLabel[t]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A single-choice row shared by the crop and look panels. `T` ties the options, labels and
 * callback to one union, so a label missing for a member is a type error. Options must be
 * distinct, since each one is also its chip's React key; a `selected` value outside `options`
 * would leave no chip checked.
 */
export function PhotoOptionChips<T extends string>({
  options,
  labels,
  selected,
  onSelect,
  name,
}: {
  options: readonly T[];
  labels: Record<T, string>;
  selected: T;
  onSelect: (v: T) => void;
  /**
   * Read out by screen readers as the group's name; it is not drawn.
   */
  name: string;
}) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.chips} accessibilityRole="radiogroup" aria-label={name}>
      {options.map((o) => {
        // For an unselected chip `on && style` gives false, which React Native skips in a style
        // array.
        const on = o === selected;
        return (
          <Pressable
            key={o}
            accessibilityRole="radio"
            accessibilityLabel={labels[o]}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(o)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{labels[o]}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The range matches that of `straightenDegrees`. The text rounds to one decimal but the callback
 * carries the slider's own value, so a drag to 1.26 shows 1.3 and stores 1.26. An arrow key moves
 * it by 10 / 20 = 0.5 degrees.
 */
export function StraightenSlider({ degrees, onChange }: { degrees: number; onChange: (d: number) => void }) {
  return (
    <View style={styles.panelPad}>
      <Text style={styles.centred}>{`Straighten  ${degrees.toFixed(1)}`}</Text>
      <ValueSlider label="Straighten" min={-5} max={5} value={degrees} onChange={onChange} />
    </View>
  );
}

/**
 * -1 to 1 is the range of all three adjustments, with 0 in the middle meaning no change; an arrow
 * key moves the value by 2 / 20 = 0.1.
 */
function PhotoAdjustSliderRow({ label, value, onChange }: { label: string; value: number; onChange: (v: number) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <ValueSlider label={label} min={-1} max={1} value={value} onChange={onChange} />
    </View>
  );
}

/**
 * Each row sends a change with one field, so moving one slider cannot overwrite the other two with
 * values from an older render.
 */
export function PhotoAdjustSliders({ params, onEdit }: { params: PhotoEditParams; onEdit: (c: Partial<PhotoEditParams>) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.adjust}>
      <PhotoAdjustSliderRow label="Light" value={params.brightness} onChange={(brightness) => onEdit({ brightness })} />
      <PhotoAdjustSliderRow label="Contrast" value={params.contrast} onChange={(contrast) => onEdit({ contrast })} />
      <PhotoAdjustSliderRow label="Color" value={params.saturation} onChange={(saturation) => onEdit({ saturation })} />
    </ScrollView>
  );
}

/** The panel of the selected tool, 116 high. */
export function PhotoToolPanel({ tool, params, onEdit }: { tool: PhotoTool; params: PhotoEditParams; onEdit: (c: Partial<PhotoEditParams>) => void }) {
  // Stays null for "rotate", which has no branch below and would show an empty panel.
  let content = null;
  if (tool === 'crop')
    content = (
      <PhotoOptionChips name="Crop" options={photoAspects} labels={photoAspectLabel} selected={params.aspect} onSelect={(aspect) => onEdit({ aspect })} />
    );
  else if (tool === 'filter')
    content = (
      <PhotoOptionChips name="Looks" options={photoFilters} labels={photoFilterLabel} selected={params.filter} onSelect={(filter) => onEdit({ filter })} />
    );
  else if (tool === 'straighten')
    content = <StraightenSlider degrees={params.straightenDegrees} onChange={(straightenDegrees) => onEdit({ straightenDegrees })} />;
  else if (tool === 'adjust') content = <PhotoAdjustSliders params={params} onEdit={onEdit} />;
  // The height comes from the wrapper and not from the content, so switching tools does not move
  // the layout around it.
  return <View style={styles.panel}>{content}</View>;
}

/**
 * `chipOn` recolours the border instead of dropping it, so a chip keeps the same border width and
 * padding in both states. The fixed `rowLabel` width makes the three adjust sliders start at the
 * same x.
 */
const styles = StyleSheet.create({
  toolBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.2)',
    paddingVertical: 6,
  },
  tool: { alignItems: 'center', padding: 6, borderRadius: 28 },
  toolLabel: { fontSize: 11, marginTop: 2 },
  panel: { height: 116 },
  chips: { paddingHorizontal: 16, paddingVertical: 24, gap: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8, borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  chipOn: { backgroundColor: PINK, borderColor: PINK },
  chipText: { color: '#FFFFFF', fontSize: 14 },
  chipTextOn: { fontWeight: '700' },
  panelPad: { paddingHorizontal: 16, paddingTop: 16 },
  centred: { color: '#FFFFFF', textAlign: 'center', fontSize: 13 },
  adjust: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { width: 62, color: '#FFFFFF', fontSize: 12 },
});
