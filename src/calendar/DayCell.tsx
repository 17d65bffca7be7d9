/*
 * Draws one day of the month grid as a pressable square and reports taps and long presses with the
 * day's date. A day with a bead shows the bead and no heat fill; otherwise the entry count picks
 * the fill. The cell holds no state of its own: it is memoized and redraws when a prop or the
 * theme changes, so the grid has to pass callbacks and beads that keep their identity.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import type { Bead } from '../services/beads/grammar';

import { bucketFor, fillForBucket } from './calendarGrid';

/**
 * A press held for this many milliseconds calls onCreate. Pressable then leaves out onPress, so
 * the day is not visited as well.
 */
export const CELL_LONG_PRESS_MS = 350;
const BEAD_SIZE = 18;
const RIBBON_OPACITY = 0.8;

export type DayCellProps = {
  dateStr: string;
  day: number;
  inMonth: boolean;
  /** Entries of the day; only a cell of the shown month passes its markers. */
  count: number;
  /**
   * Null when the day has none. The bead stands for one entry, so with three entries the cell adds
   * +2 to it.
   */
  bead: Bead | null;
  bell: boolean;
  ribbon: boolean;
  today: boolean;
  size: number;
  onVisit(dateStr: string): void;
  onCreate(dateStr: string): void;
};

/** One day of the grid: its number, how much was written (a heat fill or the day's bead), bell, ribbon and today's border. */
export const DayCell = memo(function DayCell(props: DayCellProps): React.JSX.Element {
  const { dateStr, day, inMonth, count, bead, bell, ribbon, today, size } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A cell outside the month is left without heat even if a count is passed.
  const fill = inMonth && !bead ? fillForBucket(colors.primary, bucketFor(count)) : 'transparent';
  // Null parts are filtered out of the spoken label: two entries and a bell give "2026-06-10, 2
  // entries, reminder".
  const parts = [
    dateStr,
    count > 0 ? `${count} ${count === 1 ? 'entry' : 'entries'}` : null,
    bell ? 'reminder' : null,
    ribbon ? 'anchored thread' : null,
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={parts.filter(Boolean).join(', ')}
      delayLongPress={CELL_LONG_PRESS_MS}
      onPress={() => props.onVisit(dateStr)}
      onLongPress={() => props.onCreate(dateStr)}
      testID={`day-${dateStr}`}
      style={[styles.cell, { width: size, height: size, backgroundColor: fill }, today && styles.today]}
    >
      <View style={styles.top}>
        <Text style={[styles.number, !inMonth && styles.outside]}>{day}</Text>
        {bell ? <Icon name="notifications" size={9} color={colors.primary} /> : null}
      </View>
      {bead ? (
        <View style={styles.middle}>
          <BeadView bead={bead} size={BEAD_SIZE} />
          {count > 1 ? <Text style={styles.more}>{`+${count - 1}`}</Text> : null}
        </View>
      ) : count > 0 ? (
        <Text style={styles.count}>{count}</Text>
      ) : null}
      {ribbon ? <View style={styles.ribbon} testID="day-ribbon" /> : null}
    </Pressable>
  );
});

/**
 * The today style comes after cell in the style list, so its border of 2 wins over the hairline.
 * The count and the ribbon are positioned absolutely and take no room from the number.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    cell: {
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: 3,
      overflow: 'hidden',
    },
    today: { borderWidth: 2, borderColor: colors.primary },
    top: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    number: { fontSize: 12, fontWeight: '600', color: colors.text },
    outside: { color: colors.textFaint, fontWeight: '300' },
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    more: { fontSize: 9, color: colors.textFaint },
    count: { position: 'absolute', right: 4, bottom: 3, fontSize: 11, fontWeight: '600', color: colors.text },
    ribbon: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 2,
      backgroundColor: colors.primary,
      opacity: RIBBON_OPACITY,
    },
  });
