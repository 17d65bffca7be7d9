// The lower part of the calendar: the shown month's reminders in time order,
// with links to the acknowledged ones and to the recurring series. It stores
// nothing; every action goes back to the host.

import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme } from '../shell/ui';
import { clock } from '../platform';
import type { LabelledCommentReminder } from '../services/comments/commentReminders';

import type { CalendarMonthKey } from '../calendar/calendarGrid';
import {
  formatMonthDay,
  formatScheduled,
  isSeries,
  occurrenceOf,
  plural,
  seriesRuleAndProgress,
  type CalendarReminder,
} from './reminderTexts';
import {
  acknowledgedCount,
  panelItems,
  recurringCount,
  type CalendarPanelItem,
  type CommentPanelItem,
} from './remindersPanelModel';

/**
 * How long a row must be held, in milliseconds, before its actions open.
 */
const LONG_PRESS_MS = 350;

/**
 * A callback left out removes its control: no delete, restore or comments button, no recurring
 * link, no long press. The exception is onOpenCommentReminder, without which a comment row still
 * looks pressable but does nothing.
 */
export type PanelCallbacks = {
  onDeleteReminder?: (item: CalendarPanelItem) => void;
  onRestoreReminder?: (item: CalendarPanelItem) => void;
  onLongPressReminder?: (item: CalendarPanelItem) => void;
  onOpenRecurringList?: () => void;
  onOpenReminderComments?: (item: CalendarPanelItem) => void;
  onOpenCommentReminder?: (item: CommentPanelItem) => void;
};

export type RemindersPanelProps = PanelCallbacks & {
  shown: CalendarMonthKey;
  reminders: readonly CalendarReminder[];
  /**
   * The done lists are needed even while acknowledged reminders are hidden, because the count on
   * the "Acked" link is taken from them.
   */
  doneReminders: readonly CalendarReminder[];
  commentReminders: readonly LabelledCommentReminder[];
  doneCommentReminders: readonly LabelledCommentReminder[];
  /**
   * Keyed by reminder id. An id without an entry counts as 0, and the row then shows the comment
   * icon without a number.
   */
  reminderCommentCounts: ReadonlyMap<number, number>;
  /**
   * Held by the host; the panel just reports a press on the link and waits for the new value.
   */
  showAcknowledged: boolean;
  onToggleShowAcknowledged(): void;
  /** A stopped (or finished) series exists: the list that resumes it stays reachable with no series running. */
  hasStoppedSeries?: boolean;
};

/**
 * Derives its rows and counts from the props and keeps no state. Rows of the two kinds stand in
 * one list, so their React keys carry the prefix c or r: a comment reminder and a calendar
 * reminder with id 7 become c7 and r7 and do not clash.
 */
export function RemindersPanel(props: RemindersPanelProps): React.JSX.Element {
  const { shown, reminders, doneReminders, commentReminders, doneCommentReminders, showAcknowledged } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Recomputed when one of these references changes. The host must therefore pass a new array
  // after a change; one altered in place would leave the old rows on screen.
  const items = useMemo(
    () => panelItems(shown, { reminders, doneReminders, commentReminders, doneCommentReminders }, showAcknowledged),
    [shown, reminders, doneReminders, commentReminders, doneCommentReminders, showAcknowledged],
  );
  // Counts over all the reminders passed in, without regard to the shown month, unlike the
  // acknowledged count below. It can be 0 while hasStoppedSeries is set, and the link then reads
  // "Recurring (0)" and still opens the list.
  const recurring = useMemo(() => recurringCount(reminders), [reminders]);
  // Does not depend on showAcknowledged, so the link stays in place to hide the rows again. At 0
  // the link disappears, whatever the toggle says.
  const acknowledged = useMemo(
    () => acknowledgedCount(shown, doneReminders, doneCommentReminders),
    [shown, doneReminders, doneCommentReminders],
  );
  // Spoken label of the link, whose visible text is just "Acked" and the number. It names what a
  // press will do, so it says Hide while the rows are shown.
  const ackedLabel = `${showAcknowledged ? 'Hide' : 'View'} ${plural(acknowledged, 'acknowledged reminder')} this month`;

  return (
    <View style={styles.panel} testID="reminders-panel">
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          REMINDERS THIS MONTH
        </Text>
        <View style={styles.links}>
          {acknowledged > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ackedLabel}
              onPress={props.onToggleShowAcknowledged}
              hitSlop={6}
              style={styles.link}
            >
              <Icon
                name={showAcknowledged ? 'eye-off-outline' : 'eye-outline'}
                size={14}
                color={showAcknowledged ? colors.primary : colors.textFaint}
              />
              <Text
                style={[styles.linkText, { color: showAcknowledged ? colors.primary : colors.textFaint }]}
              >{`Acked (${acknowledged})`}</Text>
            </Pressable>
          ) : null}
          {(recurring > 0 || props.hasStoppedSeries) && props.onOpenRecurringList ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Recurring reminders: ${recurring}. Tap to manage.`}
              onPress={props.onOpenRecurringList}
              hitSlop={6}
              style={styles.link}
            >
              <Icon name="repeat" size={14} color={colors.primary} />
              <Text style={[styles.linkText, { color: colors.primary }]}>{`Recurring (${recurring})`}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {items.length === 0 ? (
        <Text style={styles.empty}>No reminders scheduled. Tap + to add one.</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listEnd}>
          {items.map((item) =>
            item.panelKind === 'comment' ? (
              <CommentReminderRow key={`c${item.id}`} item={item} onOpen={props.onOpenCommentReminder} />
            ) : (
              <CalendarReminderRow
                key={`r${item.id}`}
                item={item}
                commentCount={props.reminderCommentCounts.get(item.id) ?? 0}
                {...props}
              />
            ),
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The panel spreads its own props into the row after item and commentCount, so a panel prop that
 * took one of these two names would silently replace the row's value.
 */
type CalendarReminderRowProps = PanelCallbacks & { item: CalendarPanelItem; commentCount: number };

/**
 * Draws one reminder, open or done. An open row can offer long press and delete, a done row offers
 * restore instead, and the comments button is available to both.
 */
function CalendarReminderRow({ item, commentCount, ...callbacks }: CalendarReminderRowProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A missing flag counts as open.
  const done = item.done === true;
  const series = isSeries(item);
  // Works out the day alone; the time is appended separately from the row. If no day results, the
  // line below falls back to the date text as stored.
  const day = occurrenceOf({ scheduled_date: item.scheduled_date, scheduled_time: '' });
  // The time is shown as stored, so a done reminder at 19:30 ends in "· 19:30 · done".
  const when = `${day ? formatMonthDay(day) : item.scheduled_date} · ${item.scheduled_time}${done ? ' · done' : ''}`;
  // One value governs the whole gesture: when it is undefined the outer row is disabled, gives no
  // accessibility hint and does not dim on touch. That is the case for done rows and for a host
  // that handles no long press.
  const onLongPress = !done && callbacks.onLongPressReminder ? () => callbacks.onLongPressReminder?.(item) : undefined;
  // False for an open row, which React Native ignores inside a style array.
  const struck = done && styles.struck;
  return (
    <Pressable
      disabled={!onLongPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      accessibilityHint={onLongPress ? 'Long press for actions' : undefined}
      testID={`panel-reminder-${item.id}`}
      style={({ pressed }) => [styles.row, pressed && onLongPress && styles.pressed]}
    >
      <Icon
        name={done ? 'checkmark-done' : series ? 'repeat' : 'notifications-outline'}
        size={18}
        color={done ? colors.textFaint : colors.primary}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, struck]} numberOfLines={1}>
          {item.title || 'Journal Reminder'}
        </Text>
        <Text style={[styles.line, struck]}>{when}</Text>
        {series ? (
          <Text style={[styles.line, styles.faint]} numberOfLines={1}>
            {seriesRuleAndProgress(item)}
          </Text>
        ) : null}
      </View>
      {callbacks.onOpenReminderComments ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${plural(commentCount, 'comment')} on this reminder`}
          onPress={() => callbacks.onOpenReminderComments?.(item)}
          hitSlop={6}
          style={styles.button}
        >
          <Icon name="chatbubble-outline" size={17} color={colors.textMuted} />
          {commentCount > 0 ? <Text style={styles.count}>{commentCount}</Text> : null}
        </Pressable>
      ) : null}
      {!done && callbacks.onDeleteReminder ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete this reminder"
          onPress={() => callbacks.onDeleteReminder?.(item)}
          hitSlop={6}
          style={styles.button}
        >
          <Icon name="trash-outline" size={17} color={colors.danger} />
        </Pressable>
      ) : null}
      {done && callbacks.onRestoreReminder ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Restore this reminder"
          onPress={() => callbacks.onRestoreReminder?.(item)}
          hitSlop={6}
          style={styles.button}
        >
          <Icon name="arrow-undo-outline" size={17} color={colors.primary} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Draws a reminder set on a comment. Its one action is a plain press that opens it, and this stays
 * available once it is done; there is no delete, restore or long press here.
 */
function CommentReminderRow({
  item,
  onOpen,
}: {
  item: CommentPanelItem;
  onOpen?: (item: CommentPanelItem) => void;
}): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const done = item.done === true;
  // A missing time becomes NaN, and so does one that cannot be parsed. Comparisons with NaN are
  // false, so such a row never counts as fired below.
  const instant = item.remind_at ? new Date(item.remind_at).getTime() : NaN;
  // Due at the exact moment as well: with the clock at 08:00, a reminder for 08:00 has fired and
  // one for 08:01 has not. This is evaluated while rendering and no timer is set, so a row left on
  // screen changes colour at its next render. The platform clock is used, so a clock set by a test
  // applies here too.
  const fired = !done && instant <= clock().now();
  // Done is tested first, so an acknowledged reminder stays faint although its time has passed.
  // The date line follows the same order but uses the faint colour, not the primary one, for a
  // reminder still to come.
  const tint = done ? colors.textFaint : fired ? colors.danger : colors.primary;
  const struck = done && styles.struck;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Comment reminder on ${item.parent_label || 'a comment'}${done ? ' (acknowledged)' : ''}`}
      onPress={() => onOpen?.(item)}
      testID={`panel-comment-${item.id}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="chatbubble-ellipses-outline" size={18} color={tint} />
      <View style={styles.texts}>
        <Text style={[styles.title, struck]} numberOfLines={1}>
          {item.parent_label || 'Comment reminder'}
        </Text>
        <Text style={[styles.line, struck]} numberOfLines={1}>
          {item.body}
        </Text>
        <Text
          style={[styles.line, { color: done ? colors.textFaint : fired ? colors.danger : colors.textFaint }, struck]}
        >
          {`${formatScheduled(item.remind_at)}${done ? ' · done' : ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The flex on panel and list gives the scroll view a bounded height, so the rows scroll beneath a
 * fixed heading. The flex on texts lets long titles be cut off while the buttons keep their room.
 * Struck sets a colour as well as the line, so it has to come after title or line in a style array
 * to take effect.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    panel: { flex: 1, paddingHorizontal: 12, paddingTop: 10 },
    heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
    headingText: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, color: colors.textFaint },
    links: { flexDirection: 'row', gap: 12 },
    link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    linkText: { fontSize: 12, fontWeight: '600' },
    empty: { fontSize: 14, color: colors.textFaint, paddingVertical: 12 },
    list: { flex: 1 },
    // room under the last row for the view's round add button
    listEnd: { paddingBottom: 80 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 9,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    pressed: { opacity: 0.7 },
    texts: { flex: 1 },
    title: { fontSize: 15, fontWeight: '600', color: colors.text },
    line: { fontSize: 13, color: colors.textMuted, marginTop: 1 },
    faint: { color: colors.textFaint },
    struck: { color: colors.textFaint, textDecorationLine: 'line-through' },
    button: { flexDirection: 'row', alignItems: 'center', gap: 3, padding: 6 },
    count: { fontSize: 12, color: colors.textMuted },
  });
