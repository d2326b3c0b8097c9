import type { DatePickerRequest } from '@/platform/date_picker_types';
import { platformCallSync } from '@/platform/platform_call';

export type { DatePickerRequest, ShowDatePicker } from '@/platform/date_picker_types';

type PickerModule = typeof import('@react-native-community/datetimepicker');

// Loaded on first use: the native module is missing where no app runs (unit tests).
function pickerModule(): PickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-community/datetimepicker') as PickerModule;
}

/** The Android date dialog. */
export function showDatePicker(request: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    platformCallSync('Date picker open', () => pickerModule().DateTimePickerAndroid.open({
      mode: 'date',
      value: request.initialDate,
      minimumDate: request.firstDate,
      maximumDate: request.lastDate,
      startOnYearSelection: request.startOnYearSelection,
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      onError: () => resolve(null),
    }));
  });
}
