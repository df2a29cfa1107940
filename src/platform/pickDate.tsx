import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickDateOptions, PickTimeOptions } from './types';

export type { PickDateOptions, PickTimeOptions };

function open(mode: 'date' | 'time', options: PickDateOptions & PickTimeOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        mode,
        value: options.value ?? new Date(),
        minimumDate: options.minimumDate,
        maximumDate: options.maximumDate,
        is24Hour: options.is24Hour,
        onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
      });
    } catch {
      resolve(undefined);
    }
  });
}

/** The system date picker; the picked date, or undefined when dismissed. */
export function pickDate(options: PickDateOptions = {}): Promise<Date | undefined> {
  return open('date', options);
}

/** The system time picker (12-hour clock unless asked); the picked time, or undefined when dismissed. */
export function pickTime(options: PickTimeOptions = {}): Promise<Date | undefined> {
  return open('time', { is24Hour: false, ...options });
}
