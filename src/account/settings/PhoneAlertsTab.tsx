/*
 * Draws the settings page for phone notifications out of a PhoneAlerts object, which is both the
 * source of the values and the target of the controls. The page keeps no state of its own: a press
 * calls a method on that object, and the new value comes back through the store subscription and
 * another render. One of three views is chosen, tested in this order: push unavailable,
 * notifications permitted, permission still lacking. The video mode cards come from a constant
 * table, and the object's current mode decides which card is marked.
 */
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { Listenable } from '../../core/state/Store';
import { useStore } from '../../core/state/useStore';
import { Icon, type IconName } from '../../ui/Icon';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';
import { SettingsButton } from './views/SettingsButton';
import { settingsColors } from './views/settingsColors';
import { SettingsListEntry } from './views/SettingsListEntry';
import { settingsStyles } from './views/settingsStyles';

/**
 * Each value needs a row in MODES to be selectable, and the compiler does not demand one. The
 * value also ends up in the card's test ID, such as alert-mode-smart.
 */
export type AlertMode = 'smart' | 'all' | 'off';

/** The phone's alert state and choices, as the app's push service keeps them. */
export interface PhoneAlerts extends Listenable {
  /** False when push could not start in this build. */
  readonly available: boolean;
  /** The phone lets the app notify. */
  readonly alertsEnabled: boolean;
  /**
   * Read, like the video mode, only while available and alertsEnabled are both true; the other two
   * views do not show it.
   */
  readonly starsEnabled: boolean;
  readonly videoAlertMode: AlertMode;
  setStarsEnabled(on: boolean): Promise<void>;
  setVideoAlertMode(mode: AlertMode): Promise<void>;
  /**
   * The page ignores what this resolves to: the alert choices appear once alertsEnabled reads true
   * on a later render.
   */
  requestPermission(): Promise<unknown>;
  openSettings(): Promise<void>;
}

/**
 * Row order is the order of the cards on screen. The mode doubles as the React key, so a mode may
 * appear only once. The subtitles are display text; pressing a card sends just the mode.
 */
const MODES: readonly { mode: AlertMode; icon: IconName; title: string; subtitle: string }[] = [
  { mode: 'smart', icon: 'auto-awesome', title: 'Smart — Recommended', subtitle: 'Up to 3 a day, 4-hour spacing, quiet hours and grouped digests' },
  { mode: 'all', icon: 'notifications-active', title: 'All new videos', subtitle: 'Alert for every followed creator video' },
  { mode: 'off', icon: 'notifications-off', title: 'Off', subtitle: 'Keep updates in Activity without phone alerts' },
];

// The settings page opener may throw where a platform has none; nothing is shown for it.
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/** The "Alerts" tab: which activity may raise a phone notification. */
export function PhoneAlertsTab({ alerts }: { alerts: PhoneAlerts }) {
  // The return value is not needed. The call makes the page render again when the store reports a
  // change, while the JSX reads the current values straight from alerts. Without it the switch and
  // the cards would keep showing the old choice.
  useStore(alerts);
  return (
    <ScrollView contentContainerStyle={settingsStyles.list} keyboardDismissMode="on-drag">
      <Text style={settingsStyles.heading} accessibilityRole="header">
        Phone alerts
      </Text>
      <Text style={settingsStyles.line}>Choose which important activity can alert this phone.</Text>
      {!alerts.available ? (
        <SettingsListEntry icon="error" iconColor={settingsColors.danger} title="Phone alerts are not configured in this build" />
      ) : alerts.alertsEnabled ? (
        <>
          <View style={styles.switchRow}>
            <Icon name="star" size={24} color="#FFFFFF" style={styles.icon} />
            <View style={styles.texts}>
              <Text style={styles.title}>Stars received</Text>
              <Text style={styles.subtitle}>When someone sends Stars to you</Text>
            </View>
            <Switch
              value={alerts.starsEnabled}
              onValueChange={(on) => void alerts.setStarsEnabled(on)}
              accessibilityLabel="Stars received"
              trackColor={{ true: '#FF4D21', false: 'rgba(255,255,255,0.3)' }}
            />
          </View>
          <SettingsListEntry icon="video-library" title="New videos" subtitle="Choose how often followed creators can alert this phone" />
          <View accessibilityRole="radiogroup" accessibilityLabel="New videos" style={styles.modes}>
            {MODES.map((m) => (
              <AlertModeOption key={m.mode} {...m} selected={alerts.videoAlertMode === m.mode} onPress={() => void alerts.setVideoAlertMode(m.mode)} />
            ))}
          </View>
          <SettingsButton kind="text" label="Phone notification settings" onPress={() => quietly(alerts.openSettings())} />
        </>
      ) : (
        <>
          <SettingsButton kind="filled" icon="notifications-active" label="Enable phone alerts" onPress={() => quietly(alerts.requestPermission())} />
          <SettingsButton kind="text" label="Open phone notification settings" onPress={() => quietly(alerts.openSettings())} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The card holds no state: selected alone decides how it looks, onPress what it does, and mode
 * serves only the test ID.
 */
interface OptionProps {
  icon: IconName;
  mode: AlertMode;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}

/** One selectable card of a video alert mode; pressing the selected one still sends it. */
export function AlertModeOption({ icon, mode, title, subtitle, selected, onPress }: OptionProps) {
  // The web key handler gets the same onPress as a tap, so both routes choose the same mode. The
  // checked state is given twice, as accessibilityState and aria-checked, and both must follow
  // selected. Example: with videoAlertMode 'all', the second card gets the tint, the check-circle
  // icon and the checked state, while 'smart' and 'off' show the empty circle.
  return (
    <Pressable
      testID={`alert-mode-${mode}`}
      accessibilityRole="radio"
      accessibilityLabel={`${title}, ${subtitle}`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      {...webKeyPress('radio', onPress)}
      style={[styles.option, selected && styles.selected]}
    >
      <Icon name={icon} size={24} color={selected ? '#FF7A4F' : '#FFFFFF'} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={[styles.title, styles.optionTitle]}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Icon name={selected ? 'check-circle' : 'radio-button-unchecked'} size={22} color={selected ? '#FF4D21' : 'rgba(255,255,255,0.3)'} />
    </Pressable>
  );
}

/**
 * The switch row and the cards share icon, texts and title; flex: 1 on texts pushes the trailing
 * switch or circle to the right edge in both. A card lists optionTitle after title so that weight
 * 800 wins over 600.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  optionTitle: { fontWeight: '800' },
  subtitle: { color: settingsColors.muted, fontSize: 13, marginTop: 2 },
  modes: { gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1, borderColor: settingsColors.outline },
  selected: { backgroundColor: 'rgba(255,77,33,0.14)' },
});
