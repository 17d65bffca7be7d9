// Creates or edits a scheduled reminder: title, message, date, time and the
// repeat rule. Saving schedules its notification and writes the row.

import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, SheetFrame, TextButton, textFieldStyle, useDb, useTheme } from '../shell/ui';
import { clock } from '../platform';

import { PickerButton, deviceDateText, deviceTimeText, pickWith } from './PickerFields';
import {
  everyUnit,
  fillReminderForm,
  REPEAT_CHIPS,
  saveReminderForm,
  stopAfterWord,
  type ReminderFormValues,
} from './reminderForm';
import type { CalendarReminder } from './reminderTexts';

export type ReminderFormSheetProps = {
  visible: boolean;
  /** The day a new reminder starts on; today when absent. */
  defaultDate?: Date;
  /** The row to edit; without it the form creates a reminder. */
  initial?: CalendarReminder | null;
  onClose(): void;
  /**
   * Called only after a successful save, just before onClose; Cancel calls onClose alone.
   */
  onSaved(): void;
};

/**
 * The fields live in this component's state and not in the sheet's frame, so they outlast a
 * closing as long as the parent keeps the component mounted. Opening, closing and a change of row
 * are noticed by comparing the props with those of the last fill during rendering.
 */
export function ReminderFormSheet({
  visible,
  defaultDate,
  initial,
  onClose,
  onSaved,
}: ReminderFormSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  const db = useDb();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [values, setValues] = useState<ReminderFormValues>(() => fillReminderForm(initial, defaultDate));
  const [saving, setSaving] = useState(false);
  // the reminder and day the fields were filled for
  const target = `${initial?.id ?? 'new'}|${defaultDate?.getTime() ?? 'today'}`;
  // what was typed and not saved: it waits for the same reminder's next opening
  const [typed, setTyped] = useState(false);
  // the fields are filled afresh whenever the sheet becomes visible, and when its row or day changes while it is
  const [filledFor, setFilledFor] = useState<{
    visible: boolean;
    initial: typeof initial;
    /**
     * Compared by reference while the sheet is visible: a new Date object for the same day counts
     * as a change and refills the form, so the caller has to pass the same object between renders.
     * The same holds for the row.
     */
    defaultDate: typeof defaultDate;
    target: string;
  }>({
    visible: false,
    initial,
    defaultDate,
    target,
  });
  // State is set during rendering and not in an effect, so React renders again before the old
  // reminder's fields can be painted. While the sheet is hidden, a new row or day is ignored until
  // the next opening.
  if (
    filledFor.visible !== visible ||
    (visible && (filledFor.initial !== initial || filledFor.defaultDate !== defaultDate))
  ) {
    // Target holds the id and the time, not the objects, so a row loaded again still matches. A
    // row with id 7 and no day gives "7|today": typed text returns if 7 is opened again, but
    // opening row 8 gives "8|today" and fills the fields afresh.
    const reopened = visible && !filledFor.visible && typed && filledFor.target === target;
    // Has to run on every pass through this block: it makes the condition above false for the next
    // render, which would otherwise repeat without end.
    setFilledFor({ visible, initial, defaultDate, target });
    // Closing only records the new state and leaves the values alone, since the next opening may
    // need them.
    if (visible && !reopened) {
      setValues(fillReminderForm(initial, defaultDate));
      setTyped(false);
    }
  }
  const editing = initial != null;

  // Every edit of a field comes through here, which is what marks the form as typed in. The patch
  // is merged into the current values and not into those of the render that made the callback, so
  // a picker answering late does not undo other edits.
  const change = (patch: Partial<ReminderFormValues>): void => {
    setTyped(true);
    setValues((current) => ({ ...current, ...patch }));
  };

  const save = async (): Promise<void> => {
    if (saving) return;
    setSaving(true);
    try {
      // Any other result leaves the sheet open with its text. After a save the typed mark is
      // cleared first, so that the next opening fills the fields from the row and does not bring
      // the old entries back.
      if ((await saveReminderForm(db, values, initial)) === 'saved') {
        setTyped(false);
        onSaved();
        onClose();
      }
    } finally {
      // Runs after a refused or failed save too; otherwise the button would stay disabled.
      setSaving(false);
    }
  };

  const pickDate = (): void =>
    // a new reminder starts today at the earliest; an edited one may stay where it was
    void pickWith(
      { mode: 'date', value: values.date, minimumDate: editing ? undefined : new Date(clock().now()) },
      (date) => change({ date }),
    );
  // Date and time stay two separate values: the picker's whole Date goes into `time`, and its day
  // does not touch `date`. A dismissed picker changes nothing, as pickWith then makes no call.
  const pickTime = (): void => void pickWith({ mode: 'time', value: values.time }, (time) => change({ time }));

  // Null hides both count rows. Their text stays in the values, so going from a repeat to none and
  // back shows the same numbers again.
  const kind = values.repeat === 'none' ? null : values.repeat;
  const dateText = deviceDateText(values.date);
  const timeText = deviceTimeText(values.time);

  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading={editing ? 'Edit Reminder' : 'New Reminder'}
      maxHeight="90%"
      testID="reminder-form"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextInput
          value={values.title}
          onChangeText={(title) => change({ title })}
          placeholder="Title (optional)"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Title (optional)"
          style={styles.input}
        />
        <TextInput
          value={values.message}
          onChangeText={(message) => change({ message })}
          placeholder="Message / Prompt"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Message / Prompt"
          multiline
          style={[styles.input, styles.message]}
        />
        <View style={styles.row}>
          <PickerButton text={dateText} accessibilityLabel={`Date: ${dateText}`} onPress={pickDate} />
          <PickerButton text={timeText} accessibilityLabel={`Time: ${timeText}`} onPress={pickTime} />
        </View>
        <View style={styles.section}>
          <Icon name="repeat" size={14} color={colors.textFaint} />
          <Text style={styles.sectionLabel}>REPEAT</Text>
        </View>
        <View style={styles.chips}>
          {REPEAT_CHIPS.map((chip) => {
            const selected = chip.key === values.repeat;
            return (
              <Pressable
                key={chip.key}
                accessibilityRole="radio"
                accessibilityLabel={chip.label}
                aria-checked={selected}
                onPress={() => change({ repeat: chip.key })}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {kind ? (
          <>
            <CountRow
              label="Every"
              value={values.every}
              onChange={(every) => change({ every })}
              maxLength={3}
              unit={everyUnit(kind, values.every)}
            />
            <CountRow
              label="Stop after"
              value={values.stopAfter}
              onChange={(stopAfter) => change({ stopAfter })}
              maxLength={4}
              placeholder="∞"
              unit={stopAfterWord(values.stopAfter)}
            />
          </>
        ) : null}
        <View style={styles.buttons}>
          <TextButton label="Cancel" onPress={onClose} />
          <TextButton
            label={editing ? 'Save' : 'Schedule'}
            kind="primary"
            onPress={() => void save()}
            disabled={saving}
          />
        </View>
      </ScrollView>
    </SheetFrame>
  );
}

type CountRowProps = {
  label: string;
  /**
   * Held as text so that the box can be empty while typing; the length limits allow three digits
   * for "Every" and four for "Stop after".
   */
  value: string;
  onChange(text: string): void;
  maxLength: number;
  placeholder?: string;
  unit: string;
};

/** A label, a number pad input and the word after it ("days", "fires"). */
function CountRow({ label, value, onChange, maxLength, placeholder, unit }: CountRowProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.ruleRow}>
      <Text style={styles.ruleLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={label}
        style={[styles.input, styles.number]}
      />
      <Text style={styles.ruleUnit}>{unit}</Text>
    </View>
  );
}

/**
 * The label and unit of a count row repeat the input's bottom margin of 10. The row centres its
 * items with their margins included, so without it the words would sit 5 lower than the middle of
 * the box.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    input: { ...textFieldStyle(colors), marginBottom: 10 },
    message: { minHeight: 80, textAlignVertical: 'top' },
    row: { flexDirection: 'row', gap: 10, marginBottom: 14 },
    section: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
    sectionLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, color: colors.textFaint },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 7,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { fontSize: 14, color: colors.text },
    chipTextSelected: { color: colors.primaryOnPrimary, fontWeight: '600' },
    ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    ruleLabel: { width: 80, fontSize: 15, color: colors.text, marginBottom: 10 },
    number: { width: 72, textAlign: 'center' },
    ruleUnit: { fontSize: 15, color: colors.textMuted, marginBottom: 10 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8, marginBottom: 8 },
  });
