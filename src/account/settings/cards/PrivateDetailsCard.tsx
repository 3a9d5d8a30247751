/*
 * Draws a form whose values live in a PrivateDetailsCardState: the component reads that object's
 * state, and the controls hand their presses to its methods. Choices stay on the card until the
 * save button is pressed; the state object then sends them, and a failure comes back as the error
 * text above the button. While a save runs, busy disables the controls, so the values on screen
 * stay the ones being sent.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../../../core/state/useScreenState';
import { webKeyPress } from '../../../ui/keyboard/webKeyPress';
import { localCalendarDate } from '../../localCalendarDate';
import { SettingsButton } from '../views/SettingsButton';
import { settingsColors } from '../views/settingsColors';
import { settingsStyles } from '../views/settingsStyles';
import { BirthdayPicker } from './BirthdayPicker';
import type { AccountCardDeps } from './cardPorts';
import { birthdayPickerBounds, GENDERS, PrivateDetailsCardState } from './PrivateDetailsCardState';

/** Birthday and gender: optional, never shown on the profile. */
export function PrivateDetailsCard({ deps }: { deps: AccountCardDeps }) {
  const s = useScreenState(() => new PrivateDetailsCardState(deps), {});
  const st = s.state;
  // The bounds are worked out again only when the chosen birthday changes, because that day
  // decides where the picker opens. Today is therefore the local date at that moment, not at each
  // render.
  const bounds = useMemo(() => birthdayPickerBounds(st.chosenBirthday, localCalendarDate(new Date())), [st.chosenBirthday]);
  const changesLeft = s.changesLeft;
  return (
    <View style={settingsStyles.card} testID="private-details-card">
      <Text style={styles.heading} accessibilityRole="header">
        Birthday & gender
      </Text>
      <Text style={settingsStyles.note}>Optional. These details are never shown on your profile.</Text>
      <BirthdayPicker value={st.chosenBirthday} {...bounds} disabled={s.birthdayLocked || st.busy} onPicked={s.chooseBirthday} />
      {st.chosenBirthday !== null && (
        <>
          <SettingsButton kind="text" label="Remove birthday" disabled={st.busy} onPress={s.removeBirthday} />
          <Text style={settingsStyles.note}>{s.birthdayLocked ? 'Birthday changes are locked.' : `${changesLeft} birthday changes remaining.`}</Text>
        </>
      )}
      <View style={styles.genders} accessibilityRole="radiogroup" accessibilityLabel="Gender">
        {GENDERS.map((g) => {
          // Selection is compared by value, while the label serves as the React key, so labels in
          // GENDERS have to stay distinct too.
          const selected = st.chosenGender === g.value;
          // One function serves both the pointer press and the web key press. While busy,
          // webKeyPress is given no action, so a key press cannot change the gender during a save.
          const choose = () => s.chooseGender(g.value);
          return (
            <Pressable
              key={g.label}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, disabled: st.busy }}
              aria-checked={selected}
              disabled={st.busy}
              onPress={choose}
              {...webKeyPress('radio', st.busy ? undefined : choose)}
              style={[styles.gender, selected && styles.genderSelected]}
            >
              <Text style={styles.genderLabel}>{g.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {st.error !== null && <Text style={settingsStyles.error}>{st.error}</Text>}
      <SettingsButton
        kind="tonal"
        label={st.busy ? 'Saving…' : 'Save private details'}
        disabled={st.busy || !s.differs}
        onPress={() => void s.savePrivateDetails()}
      />
    </View>
  );
}

/**
 * genderSelected is laid over gender and replaces only the fill and the border colour, so a button
 * keeps its size when it is selected.
 */
const styles = StyleSheet.create({
  heading: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  genders: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gender: { borderWidth: 1, borderColor: settingsColors.outline, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  genderSelected: { backgroundColor: 'rgba(255,45,85,0.22)', borderColor: settingsColors.accent },
  genderLabel: { color: '#FFFFFF', fontSize: 14 },
});
