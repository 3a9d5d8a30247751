import type { ChangeEvent } from 'react';
import { parseIsoCalendarDate } from '../../../core/models/isoDate';
import type { BirthdayPickerProps } from './BirthdayPicker';

/**
 * The browser's own date field. Its value is a calendar day ("YYYY-MM-DD") with no zone, read
 * straight into a day, so no time-zone conversion can move it.
 */
export function BirthdayPicker({ value, first, last, disabled, onPicked }: BirthdayPickerProps) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    if (text === '') return;
    const day = parseIsoCalendarDate(text);
    if (day && day.compareTo(first) >= 0 && day.compareTo(last) <= 0) onPicked(day);
  };
  return (
    <input
      type="date"
      aria-label="Birthday"
      value={value ? value.toIsoString() : ''}
      min={first.toIsoString()}
      max={last.toIsoString()}
      disabled={disabled}
      onChange={onChange}
      style={{
        colorScheme: 'dark',
        background: 'transparent',
        color: '#FFFFFF',
        border: '1px solid rgba(255,255,255,0.3)',
        borderRadius: 22,
        padding: '10px 16px',
        fontSize: 15,
        opacity: disabled ? 0.38 : 1,
      }}
    />
  );
}
