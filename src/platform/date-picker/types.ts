/** A day as the device's calendar shows it: local midnight, no time of day. */
export interface PickDateRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** The system's date dialog; null when it was dismissed. */
export interface DatePicker {
  pickDate(request: PickDateRequest): Promise<Date | null>;
}
