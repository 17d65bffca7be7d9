// The calendar's jump to another year: a centred dialog over a list of years
// with rows of fixed height, so any row can be scrolled to without measuring.

import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, useOverlay, useTheme } from '../shell/ui';

import { YEAR_BLOCK, yearsOf, type YearRange } from './calendarController';

/**
 * Both the row style and the offset arithmetic use this height; a row of any other height would
 * make the centring land on the wrong year.
 */
export const YEAR_ROW_HEIGHT = 48;
const NEAR_TOP_PX = 200;
const SCROLL_THROTTLE_MS = 64;
/**
 * A fraction of the visible window, not pixels: a window of 384 asks for more years with less than
 * 115.2 left below.
 */
const END_THRESHOLD = 0.3;

export type YearPickerProps = {
  visible: boolean;
  years: YearRange;
  shownYear: number;
  todayYear: number;
  /**
   * Looked up with `String(year)`, so an entry has to be plain decimal text such as "2027".
   */
  anchoredYears: ReadonlySet<string>;
  /** Modal height available to the list. */
  listHeight: number;
  onPick(year: number): void;
  onClose(): void;
  /**
   * The owner answers by changing `years.count`; until it changes, no further request is made at
   * the end.
   */
  onNearEnd(): void;
  /**
   * The owner answers by changing `years.first`; until it changes, no further request is made at
   * the top.
   */
  onNearTop(): void;
};

/**
 * The list is mounted just while the dialog is visible, so an opening gets a fresh list whose
 * first layout calls `place`. The refs belong to this component and outlive the list, which is why
 * `placed` has to be reset on closing.
 */
export function YearPicker(props: YearPickerProps): React.JSX.Element {
  const { visible, years, shownYear, todayYear, anchoredYears, listHeight, onPick, onClose } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  useOverlay(visible, 'picker', onClose);
  const list = useRef<FlashListRef<number>>(null);
  const data = useMemo(() => yearsOf(years), [years]);
  // Refs rather than state: scroll events can follow each other before a render, and a flag must
  // hold from the moment it is set, without causing a render itself.
  const offsetY = useRef(0);
  const placed = useRef(false);
  const prepending = useRef(false);
  const appending = useRef(false);

  // each opening stands the shown year's row in the middle; a year outside the list leaves it at the top
  const shownIndex = shownYear - years.first;
  const inList = shownIndex >= 0 && shownIndex < years.count;
  // With 1946 first, 2026 has index 80; in a list 384 high the offset is 80 * 48 - (384 - 48) / 2
  // = 3,672. The clamp keeps the first few years from giving a negative offset.
  const centredOffset = inList ? Math.max(0, shownIndex * YEAR_ROW_HEIGHT - (listHeight - YEAR_ROW_HEIGHT) / 2) : 0;

  useEffect(() => {
    if (!visible) placed.current = false;
  }, [visible]);

  // Runs from the list's layout, which can happen more than once per opening; the flag keeps a
  // later layout from pulling the user back to the shown year. It also refines the initial index,
  // which is in whole rows: index 76 starts at 3,648, this offset at 3,672.
  const place = (): void => {
    if (placed.current) return;
    placed.current = true;
    offsetY.current = centredOffset;
    list.current?.scrollToOffset({ offset: centredOffset, animated: false });
  };

  useEffect(() => {
    // years put in front push the rows down; the list keeps the rows in view where they are
    prepending.current = false;
  }, [years.first]);
  // Years put in front raise the count as well, so they clear this flag too.
  useEffect(() => {
    appending.current = false;
  }, [years.count]);

  // Taken out of `props` so that the callback depends on the two functions and not on the props
  // object, which is new on each render.
  const { onNearTop, onNearEnd } = props;
  // one block asked for per approach to either end; the next approach asks again once it is in
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offsetY.current = contentOffset.y;
      if (offsetY.current < NEAR_TOP_PX && !prepending.current) {
        prepending.current = true;
        onNearTop();
      }
      // Pixels still hidden under the window. The check is independent of the one above, so a
      // short list can ask at both ends in one event.
      const below = contentSize.height - offsetY.current - layoutMeasurement.height;
      if (below < END_THRESHOLD * layoutMeasurement.height && !appending.current) {
        appending.current = true;
        onNearEnd();
      }
    },
    [onNearTop, onNearEnd],
  );

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Choose a year">
      <View style={styles.centre}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close year picker"
        />
        <View style={[styles.dialog, { height: listHeight + 52 }]} accessibilityViewIsModal testID="year-picker">
          <View style={styles.header}>
            <Text style={styles.heading} accessibilityRole="header">
              Year
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose}>
              <Icon name="close" size={22} color={colors.textMuted} />
            </Pressable>
          </View>
          {visible ? (
            <FlashList
              ref={list}
              data={data}
              keyExtractor={(year) => String(year)}
              onLayout={place}
              initialScrollIndex={
                inList ? Math.max(0, shownIndex - Math.floor(listHeight / YEAR_ROW_HEIGHT / 2)) : undefined
              }
              drawDistance={YEAR_BLOCK * YEAR_ROW_HEIGHT}
              onScroll={onScroll}
              scrollEventThrottle={SCROLL_THROTTLE_MS}
              renderItem={({ item: year }) => {
                const shown = year === shownYear;
                // The shown year wins over today: today's text uses the primary colour, which is
                // also the fill of the shown row, so the number would vanish there.
                const isToday = year === todayYear && !shown;
                return (
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityLabel={String(year)}
                    aria-checked={shown}
                    onPress={() => onPick(year)}
                    style={[styles.row, shown && styles.rowShown]}
                  >
                    <Text style={[styles.year, shown && styles.yearShown, isToday && styles.yearToday]}>{year}</Text>
                    {anchoredYears.has(String(year)) ? (
                      <View style={[styles.dot, shown && styles.dotShown]} testID="anchored-year-dot" />
                    ) : null}
                  </Pressable>
                );
              }}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The header's 52 is the same 52 added to `listHeight` for the dialog; change them together, or
 * the list gets more or less than the height it was promised.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
    dialog: { width: '80%', maxWidth: 280, borderRadius: 16, backgroundColor: colors.background, overflow: 'hidden' },
    header: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
    },
    heading: { fontSize: 17, fontWeight: '700', color: colors.text },
    row: { height: YEAR_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
    rowShown: { backgroundColor: colors.primary },
    year: { fontSize: 17, color: colors.text },
    yearShown: { color: colors.primaryOnPrimary, fontWeight: '700' },
    yearToday: { color: colors.primary, fontWeight: '700' },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary },
    dotShown: { backgroundColor: colors.primaryOnPrimary },
  });
