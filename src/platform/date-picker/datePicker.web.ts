import type { DatePicker } from './types';

/** The web shows the browser's own date field in place instead of a dialog. */
export const datePicker: DatePicker = {
  pickDate: () => Promise.reject(new Error('The web build uses an inline date field')),
};
