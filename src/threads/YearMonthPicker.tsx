// A centred card for choosing a year, or a month of a year.

import { useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CenteredCard, TextButton, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { clock } from '../platform';

import { offeredYears } from './anchorSheetModel';

/**
 * The position in this list is the zero-based month that Date uses, so the order must stay as it
 * is: pressing "Mar" stores 2, and confirming gives 1 March.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type YearMonthPickerProps = {
  visible: boolean;
  mode: 'year' | 'month';
  /**
   * Absent or null starts the picker on the current year and January, not on the current month.
   */
  initialDate?: Date | null;
  /**
   * Called by Cancel and by the card's own dismissal. OK calls only onSelect, so the host has to
   * hide the picker itself after a choice.
   */
  onClose(): void;
  /** Local midnight of 1 January of the year, or of day 1 of the month. */
  onSelect(date: Date): void;
};

/**
 * Presses on a year or month change only local state; the host hears of them when OK is pressed,
 * so leaving by Cancel drops them.
 */
export function YearMonthPicker({ visible, mode, initialDate, onClose, onSelect }: YearMonthPickerProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Worked out once, on mount. In 2025 the list runs from 2030 down to 1995. A start date outside
  // it, say 1990, highlights no row, yet OK still returns 1990 unless another year is pressed.
  const [years] = useState(() => offeredYears(new Date(clock().now()).getFullYear()));
  const [year, setYear] = useState(() => initialDate?.getFullYear() ?? new Date(clock().now()).getFullYear());
  const [month, setMonth] = useState(() => initialDate?.getMonth() ?? 0);
  // each opening, and each new start date while open, chooses that date's year and month again
  const openedOn = visible ? String(initialDate?.getTime() ?? 'now') : null;
  // Null stands for closed. Starting from it makes a picker that mounts already visible count as
  // newly opened.
  const [lastOpenedOn, setLastOpenedOn] = useState<string | null>(null);
  // State is set during render, so React renders again before showing the old choice. Recording
  // the new key first ends the repetition. Closing records null, which lets a reopening on the
  // same date reset the choice. Comparing times rather than Date objects keeps a host's fresh but
  // equal Date from undoing presses.
  if (openedOn !== lastOpenedOn) {
    setLastOpenedOn(openedOn);
    if (openedOn !== null) {
      setYear(initialDate ? initialDate.getFullYear() : new Date(clock().now()).getFullYear());
      setMonth(initialDate ? initialDate.getMonth() : 0);
    }
  }

  const confirm = (): void => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, whereas setFullYear takes them
    // literally. Year, month and day are set together: 2024 with month 4 gives 1 May 2024, 0:00.
    // In year mode any held month is ignored.
    const picked = new Date(2000, 0, 1, 0, 0, 0, 0);
    picked.setFullYear(year, mode === 'month' ? month : 0, 1);
    onSelect(picked);
  };

  return (
    <CenteredCard
      visible={visible}
      onDismiss={onClose}
      dim={0.45}
      label={mode === 'year' ? 'Pick a year' : 'Pick a month'}
      testID="year-month-picker"
    >
      <Text style={styles.title} accessibilityRole="header">
        {mode === 'year' ? 'Pick a year' : 'Pick a month'}
      </Text>
      <ScrollView style={styles.years}>
        {years.map((y) => (
          <Pressable
            key={y}
            accessibilityRole="button"
            accessibilityLabel={String(y)}
            accessibilityState={{ selected: y === year }}
            onPress={() => setYear(y)}
            style={[styles.year, y === year && styles.selected]}
          >
            <Text style={[styles.yearText, y === year && styles.selectedText]}>{y}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {mode === 'month' ? (
        <View style={styles.months}>
          {MONTHS.map((name, index) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected: index === month }}
              onPress={() => setMonth(index)}
              style={[styles.month, index === month && styles.selected]}
            >
              <Text style={[styles.monthText, index === month && styles.selectedText]}>{name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <TextButton label="Cancel" onPress={onClose} />
        <TextButton label="OK" kind="primary" onPress={confirm} />
      </View>
    </CenteredCard>
  );
}

/**
 * A width of 25% puts the twelve months in three rows of four, and the fixed height makes the long
 * year list scroll inside the card.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 10 },
    years: { height: 220 },
    year: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8 },
    yearText: { fontSize: 16, color: colors.text },
    selected: { backgroundColor: colors.primary },
    selectedText: { color: colors.primaryOnPrimary, fontWeight: '600' },
    months: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
    month: { width: '25%', paddingVertical: 8, alignItems: 'center', borderRadius: 8 },
    monthText: { fontSize: 14, color: colors.text },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  });
