// Labelled buttons that show a date or a time and open the system picker.

import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { useTheme } from '../shell/ui';
import { datePicker } from '../platform';
import type { PickRequest } from '../platform/datePicker/types';

import { formatWeekdayDate } from './reminderTexts';

/** The device's own date format. */
export const deviceDateText = (date: Date): string => date.toLocaleDateString();

/** The device's own time format, with two-digit hour and minute. */
export const deviceTimeText = (date: Date): string =>
  date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** Opens the system picker; every answer closes it, and only a picked value is passed on. */
export async function pickWith(request: PickRequest, onPicked: (value: Date) => void): Promise<void> {
  const picked = await datePicker().pick(request);
  if (picked) onPicked(picked);
}

type PickerButtonProps = {
  text: string;
  label?: string;
  accessibilityLabel: string;
  onPress(): void;
  testID?: string;
};

/** A button showing a value, with an optional small label above it. */
export function PickerButton({
  text,
  label,
  accessibilityLabel,
  onPress,
  testID,
}: PickerButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

export type PickerFieldProps = {
  /** The moment shown and handed to the picker. */
  date: Date;
  /** Called with the picker's whole value; the caller keeps the part it needs. */
  onDateChange(value: Date): void;
  label?: string;
};

/** The day in US English ("Thu, Mar 5, 2026"). */
export function DatePickerField({ date, onDateChange, label = 'Date' }: PickerFieldProps): React.JSX.Element {
  const text = formatWeekdayDate(date);
  return (
    <PickerButton
      label={label}
      text={text}
      accessibilityLabel={`${label}: ${text}`}
      onPress={() => void pickWith({ mode: 'date', value: date }, onDateChange)}
    />
  );
}

/** The time of day in the device's own format. */
export function TimePickerField({ date, onDateChange, label = 'Time' }: PickerFieldProps): React.JSX.Element {
  const text = deviceTimeText(date);
  return (
    <PickerButton
      label={label}
      text={text}
      accessibilityLabel={`${label}: ${text}`}
      onPress={() => void pickWith({ mode: 'time', value: date }, onDateChange)}
    />
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    field: { flex: 1 },
    label: { fontSize: 12, fontWeight: '600', color: colors.textMuted, marginBottom: 4 },
    button: {
      minHeight: 42,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      paddingHorizontal: 12,
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    value: { fontSize: 15, color: colors.text },
  });
