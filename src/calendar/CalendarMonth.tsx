// The home screen's calendar view: one month as a Sunday-first grid of days
// with their heat or bead, bells and ribbons, the threads anchored to the
// month or year, the reminders panel and the year picker. It reads nothing
// itself: the home screen hands it every input and answers every action.

import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { PanGestureHandler, State, type PanGestureHandlerStateChangeEvent } from 'react-native-gesture-handler';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme } from '../shell/ui';
import { useColumnWidth } from '../shell/ui/ReadableColumn';
import type { Bead } from '../services/beads/grammar';
import { clock } from '../platform';
import type { LabelledCommentReminder } from '../services/comments/commentReminders';
import { formatDateStr } from '../services/lib/dates';
import type { AnchoredThread } from '../services/threads/threadQueries';

import { CalendarController, type SlideDriver } from './calendarController';
import {
  CELL_GAP,
  GRID_SIDE_PADDING,
  calendarCellSize,
  anchorChips,
  anchoredYears,
  bellDays,
  dayRibbons,
  formatMonthLabel,
  getMonthGrid,
  yearKeyText,
} from './calendarGrid';
import { DayCell } from './DayCell';
import type { CalendarReminder } from '../reminders/reminderTexts';
import { RemindersPanel, type PanelCallbacks } from '../reminders/RemindersPanel';
import { YEAR_ROW_HEIGHT, YearPicker } from './YearPicker';

// the browser has no native driver; the same timings run on the JS side there
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * The chips, the weekday letters and the grid take the same side padding. The last two must agree,
 * or the letters would no longer stand over their columns.
 */
const H_PAD = GRID_SIDE_PADDING;
/**
 * The order must match the Sunday-first columns of the grid. Letters repeat, so the weekday row is
 * keyed by index and not by letter.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
const YEAR_PICKER_SHARE = 0.6;
const YEAR_PICKER_HEADER = 52;

/**
 * These inputs decide whether the parent's render draws the calendar again. They are compared by
 * reference, so a caller has to hand over a new map or array for a change to show; adding to the
 * old one goes unnoticed.
 */
export type CalendarData = {
  /** Local date (YYYY-MM-DD) → number of entries. */
  entriesByDate: ReadonlyMap<string, number> | Readonly<Record<string, number>>;
  beadsByDate?: ReadonlyMap<string, Bead> | Readonly<Record<string, Bead>>;
  anchoredThreads?: readonly AnchoredThread[];
  reminders?: readonly CalendarReminder[];
  doneReminders?: readonly CalendarReminder[];
  commentReminders?: readonly LabelledCommentReminder[];
  doneCommentReminders?: readonly LabelledCommentReminder[];
  reminderCommentCounts?: ReadonlyMap<number, number>;
  /** Some series is stopped or finished; its list stays reachable when none runs. */
  hasStoppedSeries?: boolean;
};

export type CalendarMonthProps = CalendarData &
  PanelCallbacks & {
    /** A tap on a day. */
    onVisit(dateStr: string): void;
    /** A long press on a day. */
    onCreate(dateStr: string): void;
    /**
     * Without it the chips are still shown, and pressing one does nothing.
     */
    onOpenThread?: (threadId: number) => void;
  };

/**
 * The satisfies clause checks that each name is a key of CalendarData, not that the list is
 * complete. A field added to CalendarData has to be added here too, or a change in that field
 * alone will not redraw the calendar.
 */
const DATA_KEYS = [
  'entriesByDate',
  'beadsByDate',
  'anchoredThreads',
  'reminders',
  'doneReminders',
  'commentReminders',
  'doneCommentReminders',
  'reminderCommentCounts',
  'hasStoppedSeries',
] as const satisfies readonly (keyof CalendarData)[];

/**
 * Shared empty values instead of a fresh array or Map in each render: a new reference would run
 * the memos on threads and reminders again and hand the reminders panel changed props.
 */
const NO_THREADS: readonly AnchoredThread[] = [];
const NO_REMINDERS: readonly CalendarReminder[] = [];
const NO_COMMENT_REMINDERS: readonly LabelledCommentReminder[] = [];
const NO_COUNTS: ReadonlyMap<number, number> = new Map();

/**
 * Reads one day from either shape. A missing source and a missing date both give undefined, which
 * the grid turns into 0 entries or no bead.
 */
function lookup<T>(
  source: ReadonlyMap<string, T> | Readonly<Record<string, T>> | undefined,
  key: string,
): T | undefined {
  if (!source) return undefined;
  return source instanceof Map ? source.get(key) : (source as Readonly<Record<string, T>>)[key];
}

/** Drawn again only when a data input is replaced or the calendar's own state changes; new callbacks alone do not. */
function sameData(before: CalendarMonthProps, after: CalendarMonthProps): boolean {
  return DATA_KEYS.every((key) => before[key] === after[key]);
}

/**
 * Arrows, swipes and the year picker call the controller; its new state comes back through the
 * store subscription and draws the month again, whatever sameData says, since memo only holds back
 * renders that come from the parent. The grid, chips and month label are then derived from the
 * shown month and the props.
 */
export const CalendarMonth = memo(function CalendarMonth(props: CalendarMonthProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { height } = useWindowDimensions();
  // the month is as wide as the app's column: the window on a phone
  const width = useColumnWidth();
  // today is read once: the first month shown and today's border come from it
  const [calendar] = useState(() => new CalendarController(new Date(clock().now())));
  // Both functions are handed over without their object, so they must work without a this from the
  // call. getState also has to return the same object until something changes, because React
  // compares the results and would otherwise render without end.
  const state = useSyncExternalStore(calendar.subscribe, calendar.getState);
  const [offset] = useState(() => new Animated.Value(0));
  // the callbacks of the last drawing: new callbacks alone do not draw the calendar again
  const latest = useRef(props);
  // There is no dependency list, so this runs after every committed render, before the screen is
  // painted. Writing the ref during render could pick up props from a render that React then
  // discards.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const anchoredThreads = props.anchoredThreads ?? NO_THREADS;
  const reminders = props.reminders ?? NO_REMINDERS;
  // The memo keys on the shown object itself, so the controller has to replace it when the month
  // changes; changing it in place would leave the old grid on screen.
  const grid = useMemo(() => getMonthGrid(state.shown.year, state.shown.month), [state.shown]);
  // Only this prop puts bells in the grid; done reminders and comment reminders go to the panel
  // alone.
  const bells = useMemo(() => bellDays(reminders), [reminders]);
  const ribbons = useMemo(() => dayRibbons(anchoredThreads), [anchoredThreads]);
  const chips = useMemo(() => anchorChips(anchoredThreads, state.shown), [anchoredThreads, state.shown]);
  const years = useMemo(() => anchoredYears(anchoredThreads), [anchoredThreads]);
  // Compared as text with each cell's dateStr and not tied to inMonth, so today keeps its border
  // when it appears among a neighbouring month's days.
  const todayStr = useMemo(() => formatDateStr(state.today), [state.today]);

  // The controller decides when the grid slides, jumps or springs back; these three functions
  // carry it out on offset. As offset keeps its identity, the same driver serves every render.
  const driver = useMemo<SlideDriver>(
    () => ({
      // The finished flag of the animation is dropped, so done is called after a slide that was
      // interrupted as well as after one that ran to its end.
      slide: (to, ms, done) =>
        Animated.timing(offset, { toValue: to, duration: ms, useNativeDriver: NATIVE_DRIVER }).start(() => done()),
      jump: (to) => offset.setValue(to),
      springBack: () =>
        Animated.spring(offset, { toValue: 0, friction: 8, tension: 100, useNativeDriver: NATIVE_DRIVER }).start(),
    }),
    [offset],
  );
  // Writes the finger's horizontal travel straight into offset, so the grid follows the drag
  // without a React render; with the native driver no JS call is needed for each move.
  const onGestureEvent = useMemo(
    () => Animated.event([{ nativeEvent: { translationX: offset } }], { useNativeDriver: NATIVE_DRIVER }),
    [offset],
  );
  const onGridStateChange = (event: PanGestureHandlerStateChangeEvent): void => {
    const { state: gestureState, translationX } = event.nativeEvent;
    // The handler also reports its beginning and its activation. Only a final state may reach the
    // controller, or one swipe would be handled several times.
    if (gestureState !== State.END && gestureState !== State.CANCELLED && gestureState !== State.FAILED) return;
    // END passes as cancelled false. CANCELLED and FAILED pass as cancelled true, the latter for
    // instance when the finger first moves more than 20 points up or down.
    calendar.onGridGestureEnd({ cancelled: gestureState !== State.END, translationX }, width, driver);
  };

  // These two keep one identity, so a memoized DayCell whose other props are unchanged is skipped
  // when the calendar renders. The ref is read at the tap, so the callbacks of the first render
  // are not frozen in.
  const onVisit = useCallback((dateStr: string) => latest.current.onVisit(dateStr), []);
  const onCreate = useCallback((dateStr: string) => latest.current.onCreate(dateStr), []);
  const cellSize = calendarCellSize(width, height);
  // cells held to the window's height leave room at the sides: the month stays centred
  const centred = cellSize < calendarCellSize(width, Number.POSITIVE_INFINITY) && styles.centred;
  // A window 800 high gives 480 - 52 = 428. One 80 high would give 48 - 52 = -4, which is why the
  // picker is given at least the height of three rows.
  const yearListHeight = Math.floor(height * YEAR_PICKER_SHARE) - YEAR_PICKER_HEADER;
  const monthLabel = formatMonthLabel(state.shown);
  const rows: (typeof grid)[] = [];
  for (let i = 0; i < grid.length; i += 7) rows.push(grid.slice(i, i + 7));

  return (
    <View style={styles.fill} testID="calendar-month">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          hitSlop={10}
          onPress={() => calendar.animateAndCommit('prev', width, driver)}
        >
          <Icon name="chevron-back" size={24} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={monthLabel}
          accessibilityHint="Choose a year"
          onPress={() => calendar.openYearPicker()}
        >
          <Text style={styles.monthLabel} accessibilityRole="header">
            {monthLabel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          hitSlop={10}
          onPress={() => calendar.animateAndCommit('next', width, driver)}
        >
          <Icon name="chevron-forward" size={24} color={colors.primary} />
        </Pressable>
      </View>
      {chips.years.length + chips.months.length > 0 ? (
        <View style={styles.chips}>
          {chips.years.map((thread) => (
            <Chip
              key={`y${thread.id}`}
              label={`${yearKeyText(state.shown)} · ${thread.name}`}
              outlined
              onPress={() => latest.current.onOpenThread?.(thread.id)}
            />
          ))}
          {chips.months.map((thread) => (
            <Chip key={`m${thread.id}`} label={thread.name} onPress={() => latest.current.onOpenThread?.(thread.id)} />
          ))}
        </View>
      ) : null}
      <View style={[styles.weekdays, centred]}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Text key={i} style={[styles.weekday, { width: cellSize }]}>
            {letter}
          </Text>
        ))}
      </View>
      <View style={styles.clip}>
        <PanGestureHandler
          activeOffsetX={[-10, 10]}
          failOffsetY={[-20, 20]}
          onGestureEvent={onGestureEvent}
          onHandlerStateChange={onGridStateChange}
        >
          <Animated.View style={[styles.grid, { transform: [{ translateX: offset }] }]} testID="calendar-grid">
            {/* keyed by place, so paging months updates the cells instead of building new ones */}
            {rows.map((week, row) => (
              <View key={row} style={[styles.week, centred]}>
                {week.map((cell, column) => {
                  // Days outside the shown month count as 0 even when they have entries, and so
                  // does a date missing from the data.
                  const count = cell.inMonth ? Number(lookup(props.entriesByDate, cell.dateStr) ?? 0) : 0;
                  return (
                    <DayCell
                      key={column}
                      dateStr={cell.dateStr}
                      day={cell.day}
                      inMonth={cell.inMonth}
                      count={count}
                      bead={cell.inMonth ? (lookup(props.beadsByDate, cell.dateStr) ?? null) : null}
                      bell={cell.inMonth && bells.has(cell.dateStr)}
                      ribbon={cell.inMonth && ribbons.has(cell.dateStr)}
                      today={cell.dateStr === todayStr}
                      size={cellSize}
                      onVisit={onVisit}
                      onCreate={onCreate}
                    />
                  );
                })}
              </View>
            ))}
          </Animated.View>
        </PanGestureHandler>
      </View>
      <RemindersPanel
        shown={state.shown}
        reminders={reminders}
        doneReminders={props.doneReminders ?? NO_REMINDERS}
        commentReminders={props.commentReminders ?? NO_COMMENT_REMINDERS}
        doneCommentReminders={props.doneCommentReminders ?? NO_COMMENT_REMINDERS}
        reminderCommentCounts={props.reminderCommentCounts ?? NO_COUNTS}
        showAcknowledged={state.showAcknowledged}
        hasStoppedSeries={props.hasStoppedSeries}
        onToggleShowAcknowledged={() => calendar.toggleShowAcknowledged()}
        onDeleteReminder={props.onDeleteReminder}
        onRestoreReminder={props.onRestoreReminder}
        onLongPressReminder={props.onLongPressReminder}
        onOpenRecurringList={props.onOpenRecurringList}
        onOpenReminderComments={props.onOpenReminderComments}
        onOpenCommentReminder={props.onOpenCommentReminder}
      />
      <YearPicker
        visible={state.yearPickerOpen}
        years={state.years}
        shownYear={state.shown.year}
        todayYear={state.today.getFullYear()}
        anchoredYears={years}
        listHeight={Math.max(YEAR_ROW_HEIGHT * 3, yearListHeight)}
        onPick={(year) => calendar.pickYear(year)}
        onClose={() => calendar.closeYearPicker()}
        onNearEnd={() => calendar.appendYears()}
        onNearTop={() => calendar.prependYears()}
      />
    </View>
  );
}, sameData);

/**
 * Label of an anchored thread above the grid. The outlined form marks threads of the year, whose
 * label begins with the year; those of the month are filled. A long label is cut to one line,
 * while the screen reader still gets all of it.
 */
function Chip({
  label,
  outlined = false,
  onPress,
}: {
  label: string;
  outlined?: boolean;
  onPress(): void;
}): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, outlined && styles.chipOutlined]}
    >
      <Icon name="git-branch-outline" size={13} color={colors.primary} />
      <Text style={styles.chipText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Built again only when the theme's colors change, separately for the calendar and each chip. The
 * weekday row and the week rows share CELL_GAP to keep the columns aligned, and clip hides the
 * part of the grid that slides past its edges.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    monthLabel: { fontSize: 18, fontWeight: '700', color: colors.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: H_PAD, paddingBottom: 6 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      maxWidth: '100%',
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    chipOutlined: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.surface },
    chipText: { fontSize: 12, color: colors.text, flexShrink: 1 },
    weekdays: { flexDirection: 'row', gap: CELL_GAP, paddingHorizontal: H_PAD, paddingBottom: 4 },
    weekday: { textAlign: 'center', fontSize: 11, fontWeight: '600', color: colors.textMuted },
    clip: { overflow: 'hidden' },
    grid: { paddingHorizontal: H_PAD, gap: CELL_GAP },
    week: { flexDirection: 'row', gap: CELL_GAP },
    centred: { justifyContent: 'center' },
  });
