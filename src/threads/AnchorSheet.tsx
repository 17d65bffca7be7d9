// Ties a user thread to a day, a day and a time, a month, a year, or nothing.

import { useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetFrame, TextButton, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { clock, datePicker } from '../platform';
import { formatDateStr, formatTimeStr } from '../services/lib/dates';
import type { ThreadAnchor } from '../services/threads/threadRecord';

import { ANCHOR_CHIPS, anchorFromWorking, monthYearText, openingAnchor, type AnchorWorking } from './anchorSheetModel';
import { BareIconButton } from './sheetParts';
import { YearMonthPicker } from './YearMonthPicker';

/**
 * A null thread leaves nothing to anchor: the sheet can still be drawn, but Save then returns
 * without calling the host. The sheet reads the stored anchor only while visible is true and a
 * thread is given.
 */
export type AnchorSheetProps = {
  visible: boolean;
  thread: { id: number; anchor_kind: string | null; anchor_date: string | null; anchor_time: string | null } | null;
  /** Stores the chosen anchor on the thread; a rejection keeps the sheet open with the choices made. */
  onSave(anchor: ThreadAnchor): Promise<void>;
  /** After a save; the host reads the thread again. */
  onChange(): void;
  /**
   * Called by Cancel, by the close icon, by the frame, and last of all after a successful save.
   */
  onClose(): void;
};

/**
 * Edits a working copy of the anchor. The chips change only its kind, so the date and time chosen
 * under one kind are still there after switching to another. Nothing reaches the thread until Save
 * turns the copy into a ThreadAnchor.
 */
export function AnchorSheet({ visible, thread, onSave, onChange, onClose }: AnchorSheetProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The initializer runs once, at mount, and only gives the pickers valid dates to start from; the
  // first opening replaces it with what the thread stores.
  const [working, setWorking] = useState<AnchorWorking>(() => {
    const now = new Date(clock().now());
    return { kind: 'none', date: now, time: now };
  });
  // One value holds both whether the year-month picker is open and in which mode, so the two
  // cannot disagree; null means closed.
  const [picker, setPicker] = useState<'month' | 'year' | null>(null);
  // A ref, not state: a second press that arrives before the next render must already see that a
  // save is running.
  const saving = useRef(false);

  // each opening, and each new thread row while open, reads the stored anchor again
  const openedOn = visible ? thread : null;
  // Starts as null, so a sheet mounted already visible reads its thread in the very first render.
  const [lastOpenedOn, setLastOpenedOn] = useState<typeof thread>(null);
  // Compared by identity, during render. Recording the new value first makes the comparison equal
  // in the follow-up render, which ends the loop. Closing turns openedOn into null, so opening
  // again on the same row object counts as a new opening and drops choices that were cancelled.
  if (openedOn !== lastOpenedOn) {
    setLastOpenedOn(openedOn);
    if (openedOn) setWorking(openingAnchor(openedOn, working, new Date(clock().now())));
  }

  // A falsy result leaves the working copy as it was. The updater form matters because the dialog
  // is awaited: the picked value is merged into the state of that moment, not into the copy this
  // closure saw when the dialog opened.
  const pick = async (mode: 'date' | 'time'): Promise<void> => {
    const picked = await datePicker().pick({ mode, value: mode === 'date' ? working.date : working.time });
    if (picked) setWorking((w) => (mode === 'date' ? { ...w, date: picked } : { ...w, time: picked }));
  };

  // On success the order is onSave, onChange, onClose. A rejection ends in the catch, so neither
  // of the last two runs, and the flag is still cleared so that Save can be pressed again.
  const handleSave = async (): Promise<void> => {
    if (!thread || saving.current) return;
    saving.current = true;
    try {
      await onSave(anchorFromWorking(working));
    } catch {
      // the sheet stays open with the choices made
      return;
    } finally {
      saving.current = false;
    }
    // Reached only once onSave has resolved, so the host reads the stored anchor and not the one
    // before it.
    onChange();
    onClose();
  };

  // The visible text is the bare value; the label adds which field it belongs to, since a screen
  // reader user hears a date or a year without the chips around it.
  const button = (text: string, label: string, onPress: () => void): ReactElement => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.value}>
      <Text style={styles.valueText}>{text}</Text>
    </Pressable>
  );
  const dateText = formatDateStr(working.date);

  return (
    <SheetFrame visible={visible} onClose={onClose} testID="anchor-sheet" label="Anchor">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Anchor
        </Text>
        <BareIconButton icon="close" label="Close" onPress={onClose} color={colors.textMuted} size={22} />
      </View>
      <View style={styles.chips}>
        {ANCHOR_CHIPS.map((chip) => {
          const selected = chip.key === working.kind;
          return (
            <Pressable
              key={chip.key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setWorking((w) => ({ ...w, kind: chip.key }))}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip.text}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.values}>
        {working.kind === 'day' ? button(dateText, `Date ${dateText}`, () => void pick('date')) : null}
        {working.kind === 'month'
          ? button(monthYearText(working.date), `Month ${monthYearText(working.date)}`, () => setPicker('month'))
          : null}
        {working.kind === 'year'
          ? button(String(working.date.getFullYear()), `Year ${working.date.getFullYear()}`, () => setPicker('year'))
          : null}
        {working.kind === 'time' ? (
          <>
            {button(dateText, `Date ${dateText}`, () => void pick('date'))}
            {button(formatTimeStr(working.time), `Time ${formatTimeStr(working.time)}`, () => void pick('time'))}
          </>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <TextButton label="Cancel" onPress={onClose} />
        <TextButton label="Save" kind="primary" onPress={() => void handleSave()} />
      </View>
      <YearMonthPicker
        visible={picker !== null}
        mode={picker ?? 'month'}
        initialDate={working.date}
        onClose={() => setPicker(null)}
        onSelect={(date) => {
          // The picked date replaces the whole working date, its day included. The picker hands
          // over day 1, so picking March 2024 after 19 July 2024 and then switching to the day
          // chip shows 1 March 2024; picking the year 2020 gives 1 January 2020.
          setPicker(null);
          setWorking((w) => ({ ...w, date }));
        }}
      />
    </SheetFrame>
  );
}

/**
 * Called again only when the theme's colors object changes. The row of values keeps a small
 * minimum height, so it does not collapse when the kind is one without a value button.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
    title: { fontSize: 18, fontWeight: '700', color: colors.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, backgroundColor: colors.surfaceMuted },
    chipSelected: { backgroundColor: colors.primary },
    chipText: { fontSize: 14, color: colors.text },
    chipTextSelected: { color: colors.primaryOnPrimary, fontWeight: '600' },
    values: { flexDirection: 'row', gap: 10, marginTop: 16, minHeight: 8 },
    value: {
      flex: 1,
      paddingVertical: 12,
      alignItems: 'center',
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
    },
    valueText: { fontSize: 16, color: colors.text, fontWeight: '600' },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
  });
