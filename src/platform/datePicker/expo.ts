import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { pickInApp } from './inApp';
import type { DatePickerPort } from './types';

/** Android's own picker dialog; on iOS the picker is a view, so the app shows it in its picker sheet. */
export function createDatePicker(): DatePickerPort {
  return {
    pick: (request) => {
      if (Platform.OS !== 'android') return pickInApp(request);
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: request.value,
          mode: request.mode,
          minimumDate: request.minimumDate,
          maximumDate: request.maximumDate,
          onChange: (event, picked) => resolve(event.type === 'set' && picked ? picked : null),
        });
      });
    },
  };
}
