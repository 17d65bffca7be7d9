/*
 * Props both picker fields take; only the browser one reads background and borderColor.
 */
import type { PickerMode } from './types';

export type PickerFieldProps = {
  mode: PickerMode;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange(value: Date): void;
  textColor: string;
  background: string;
  borderColor: string;
  accessibilityLabel: string;
};
