import { datePicker } from '../../../platform/date-picker/datePicker';
import { localCalendarDate } from '../../localCalendarDate';
import { SettingsButton } from '../views/SettingsButton';
import type { BirthdayPickerProps } from './BirthdayPicker';

/** A button with the chosen day that opens the system's date dialog. */
export function BirthdayPicker({ value, first, last, initial, disabled, onPicked }: BirthdayPickerProps) {
  const pick = async () => {
    // The dialog works in local days, so the day it hands back is read in local time.
    const picked = await datePicker.pickDate({ initial: initial.toLocalDate(), first: first.toLocalDate(), last: last.toLocalDate() });
    if (picked) onPicked(localCalendarDate(picked));
  };
  return <SettingsButton kind="outlined" icon="cake" label={value ? value.toIsoString() : 'Choose birthday'} disabled={disabled} onPress={() => void pick()} />;
}
