import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { createAskGate } from '../askGate';

import { createInAppDatePicker } from './inApp';
import type { DatePickerPort, PickerMode, PickRequest } from './types';

function androidPick(request: PickRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: request.value,
      mode: request.mode,
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      onChange: (event, picked) => resolve(event.type === 'set' && picked ? picked : null),
    });
  });
}

/** Android's own picker dialog; on iOS the picker is a view, so the app shows it in its picker sheet. */
export function createDatePicker(): DatePickerPort {
  const drawn = createInAppDatePicker();
  if (Platform.OS !== 'android') return drawn;
  const gate = createAskGate();
  const openModes = new Set<PickerMode>();
  return {
    pick: (request) =>
      gate.ask(null, async () => {
        openModes.add(request.mode);
        try {
          return await androidPick(request);
        } finally {
          openModes.delete(request.mode);
        }
      }),
    closeAll() {
      gate.close();
      // Android's dialog can be taken down from code; its late answer would reach nobody anyway
      for (const mode of openModes) void DateTimePickerAndroid.dismiss(mode).catch(() => false);
    },
    reopen: () => gate.reopen(),
  };
}
