// Choose a year, or a month of a year, for a thread's anchor. Hands over the
// first day of the choice; the host hides it.

import { useMemo, useState, type ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../app/theme';
import { TextButton, useTheme } from '../app/ui';
import { clock } from '../platform';

export type YearMonthPickerProps = {
  visible: boolean;
  mode: 'year' | 'month';
  initialDate?: Date | null;
  onClose(): void;
  onSelect(date: Date): void;
};

export const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The years offered: five ahead down to thirty back, newest first. */
export function offeredYears(currentYear: number): number[] {
  return Array.from({ length: 36 }, (_, i) => currentYear + 5 - i);
}

/** Local midnight of the choice's first day: 1 January in mode "year". */
export function chosenDate(mode: 'year' | 'month', year: number, month: number): Date {
  const date = new Date(2000, mode === 'year' ? 0 : month, 1, 0, 0, 0, 0);
  date.setFullYear(year);
  return date;
}

function startOf(initialDate: Date | null | undefined, currentYear: number): { year: number; month: number } {
  return initialDate
    ? { year: initialDate.getFullYear(), month: initialDate.getMonth() }
    : { year: currentYear, month: 0 };
}

export function YearMonthPicker({ visible, mode, initialDate, onClose, onSelect }: YearMonthPickerProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [currentYear] = useState(() => new Date(clock().now()).getFullYear());
  const [years] = useState(() => offeredYears(currentYear));
  const [choice, setChoice] = useState(() => startOf(initialDate, currentYear));
  // shown afresh, or shown with another date: the choice starts from that date
  const opening = visible ? `${initialDate ? initialDate.getTime() : 'none'}` : null;
  const [lastOpening, setLastOpening] = useState<string | null>(null);
  if (opening !== lastOpening) {
    setLastOpening(opening);
    if (opening !== null) setChoice(startOf(initialDate, currentYear));
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={styles.card} accessibilityViewIsModal testID="year-month-picker">
          <Text style={styles.title} accessibilityRole="header">
            {mode === 'year' ? 'Pick a year' : 'Pick a month'}
          </Text>
          <ScrollView style={styles.years}>
            {years.map((year) => {
              const selected = year === choice.year;
              return (
                <Pressable
                  key={year}
                  accessibilityRole="button"
                  accessibilityLabel={String(year)}
                  accessibilityState={{ selected }}
                  onPress={() => setChoice((c) => ({ ...c, year }))}
                  style={[styles.year, selected && styles.selected]}
                >
                  <Text style={[styles.yearText, selected && styles.selectedText]}>{year}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {mode === 'month' ? (
            <View style={styles.months}>
              {MONTH_ABBREVIATIONS.map((label, month) => {
                const selected = month === choice.month;
                return (
                  <Pressable
                    key={label}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    accessibilityState={{ selected }}
                    onPress={() => setChoice((c) => ({ ...c, month }))}
                    style={[styles.month, selected && styles.selected]}
                  >
                    <Text style={[styles.monthText, selected && styles.selectedText]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <View style={styles.buttons}>
            <TextButton label="Cancel" onPress={onClose} />
            <TextButton label="OK" onPress={() => onSelect(chosenDate(mode, choice.year, choice.month))} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
    card: {
      width: '100%',
      maxWidth: 360,
      borderRadius: 16,
      padding: 18,
      backgroundColor: colors.background,
    },
    title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
    years: { height: 220, flexGrow: 0 },
    year: { paddingVertical: 9, paddingHorizontal: 12, borderRadius: 10 },
    yearText: { fontSize: 16, color: colors.text },
    selected: { backgroundColor: colors.primary },
    selectedText: { color: colors.primaryOnPrimary, fontWeight: '700' },
    months: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
    month: { width: '25%', paddingVertical: 10, alignItems: 'center', borderRadius: 10 },
    monthText: { fontSize: 15, color: colors.text },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 14 },
  });
