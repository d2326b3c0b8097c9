export interface DatePickerRequest {
  /** The date the picker opens on. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Open on the year list (for a date not yet set) rather than the day grid. */
  readonly startOnYearSelection: boolean;
}

/** Opens the platform's date picker; resolves with the chosen date, or null when cancelled. */
export type ShowDatePicker = (request: DatePickerRequest) => Promise<Date | null>;
