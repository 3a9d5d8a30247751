/*
 * Metro picks datePicker.native.ts or datePicker.web.ts; both must export this constant.
 */
import type { DatePicker } from './types';

export declare const datePicker: DatePicker;
