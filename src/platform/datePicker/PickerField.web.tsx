/*
 * Draws a browser input whose value and bounds are local-time text, and turns the edited text back
 * into a Date for the parent.
 */
import { clampToBounds, fromInputValue, toInputValue } from './inputText';
import type { PickerFieldProps } from './pickerField';

/** The browser's own date or time input. */
export function PickerField(props: PickerFieldProps): React.JSX.Element {
  const { mode, value, minimumDate, maximumDate, onChange } = props;
  return (
    <input
      type={mode}
      aria-label={props.accessibilityLabel}
      value={toInputValue(mode, value)}
      min={minimumDate ? toInputValue(mode, minimumDate) : undefined}
      max={maximumDate ? toInputValue(mode, maximumDate) : undefined}
      onChange={(event) => {
        // The current value supplies the half the input lacks: 21:05 in time mode lands on that
        // value's day. Cleared text gives null and is not reported.
        const picked = fromInputValue(mode, event.currentTarget.value, value);
        // An input's min and max do not stop typed text from lying outside them.
        if (picked) onChange(clampToBounds(picked, minimumDate, maximumDate));
      }}
      style={{
        fontSize: 20,
        padding: '10px 12px',
        borderRadius: 10,
        border: `1px solid ${props.borderColor}`,
        color: props.textColor,
        backgroundColor: props.background,
        colorScheme: 'light dark',
        fontFamily: 'inherit',
        width: '100%',
        boxSizing: 'border-box',
      }}
    />
  );
}
