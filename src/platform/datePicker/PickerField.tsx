/*
 * Draws the library's spinner from the value the parent holds and hands each picked date back
 * through onChange.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

import type { PickerFieldProps } from './pickerField';

/** The picker library's spinner, shown inside the app's picker sheet (iOS). */
export function PickerField({ mode, value, minimumDate, maximumDate, onChange, textColor, accessibilityLabel }: PickerFieldProps): React.JSX.Element {
  return (
    <DateTimePicker
      mode={mode}
      value={value}
      display="spinner"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      textColor={textColor}
      accessibilityLabel={accessibilityLabel}
      onChange={(_event, picked) => {
        // The library may report an event without a date; the parent's value then stays as it is.
        if (picked) onChange(picked);
      }}
    />
  );
}
