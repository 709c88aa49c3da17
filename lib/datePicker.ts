import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { requestDate } from './datePickerQueue';

export interface PickDateOptions {
  /** The day the picker starts on. */
  value: Date;
  /** Names the dialog where the platform shows a title (the in-app picker). */
  title?: string;
}

/**
 * Opens a date dialog; resolves to the chosen day, or undefined when it was dismissed. Android opens its
 * system dialog; elsewhere the in-app picker of DatePickerHost answers.
 */
export function pickDate({ value, title = 'Choose a date' }: PickDateOptions): Promise<Date | undefined> {
  if (Platform.OS !== 'android') return requestDate(value, title);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(undefined),
      onNeutralButtonPress: () => resolve(undefined),
      onError: () => resolve(undefined),
    });
  });
}
