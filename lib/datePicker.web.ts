import type { PickDateOptions } from './datePicker';
import { requestDate } from './datePickerQueue';

export type { PickDateOptions } from './datePicker';

/** The browser build has no system date dialog to open from code: DatePickerHost draws the browser's date input. */
export function pickDate({ value, title = 'Choose a date' }: PickDateOptions): Promise<Date | undefined> {
  return requestDate(value, title);
}
