import type { CalendarDate } from '../../../core/models/CalendarDate';

export interface BirthdayPickerProps {
  /** The chosen birthday, or null. */
  value: CalendarDate | null;
  first: CalendarDate;
  last: CalendarDate;
  /** Where a picker dialog opens. */
  initial: CalendarDate;
  disabled: boolean;
  onPicked: (day: CalendarDate) => void;
}

/** The birthday control: a local-day date field; a dismissed pick changes nothing. */
export declare function BirthdayPicker(props: BirthdayPickerProps): React.JSX.Element;
