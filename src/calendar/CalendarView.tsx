// The home screen's calendar view: the month with its reminders panel, wired
// to the home's reminders, and the round "New reminder" button.

import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../shell/navigation';
import type { ThemeColors } from '../shell/theme';
import { FloatingAddButton, useTheme } from '../shell/ui';
import { DEFAULT_PROMPT_TITLE } from '../services/comments/notifications';

import { CalendarMonth, type CalendarData } from './CalendarMonth';
import type { HomeReminders, HomeRemindersState } from '../reminders/homeReminders';
import type { CalendarReminder } from '../reminders/reminderTexts';
import type { CommentPanelItem } from '../reminders/remindersPanelModel';

export type CalendarNavigation = {
  onVisit(dateStr: string): void;
  onCreate(dateStr: string): void;
  onOpenThread(threadId: number): void;
  /** A comment reminder opens its parent: an entry or a thread, with its comments. */
  onOpenCommentReminder(comment: Pick<CommentPanelItem, 'parent_kind' | 'parent_id'>): void;
  /** "Write entry" of the actions sheet. */
  onWriteEntry?: (reminder: CalendarReminder) => void;
};

/** Where the calendar's taps lead: the day, a new entry on a day, a thread, a comment's parent. */
export function calendarNavigation(navigation: AppNavigation): CalendarNavigation {
  return {
    onVisit: (dateStr) => {
      navigation.navigate('Day', { dateStr });
    },
    onCreate: (dateStr) => {
      navigation.navigate('EntryEditor', { entryId: null, dateStr });
    },
    onOpenThread: (threadId) => {
      navigation.navigate('ThreadDetail', { threadId });
    },
    onOpenCommentReminder: (comment) => {
      if (comment.parent_kind === 'entry') {
        navigation.navigate('EntryEditor', { entryId: comment.parent_id, autoOpenComments: true });
      } else if (comment.parent_kind === 'thread') {
        navigation.navigate('ThreadDetail', { threadId: comment.parent_id, autoOpenComments: true });
      }
    },
    onWriteEntry: (reminder) =>
      navigation.navigate('EntryEditor', {
        entryId: null,
        prefillTitle: reminder.title || DEFAULT_PROMPT_TITLE,
        reminderId: reminder.id,
      }),
  };
}

export type CalendarViewProps = Pick<CalendarData, 'entriesByDate' | 'beadsByDate' | 'anchoredThreads'> &
  Omit<CalendarNavigation, 'onWriteEntry'> & {
    /** The home screen's reminders, shared with the sheets it hosts. */
    reminders: HomeReminders;
    reminderState: HomeRemindersState;
  };

/**
 * The calendar view of the home screen: the month over the home's reminders,
 * and the "New reminder" button. It stays mounted while the other views show,
 * so it draws again only when what it shows changes, not with every change of
 * the list.
 */
export const CalendarView = memo(function CalendarView({
  reminders,
  reminderState: state,
  ...props
}: CalendarViewProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.fill}>
      <CalendarMonth
        entriesByDate={props.entriesByDate}
        beadsByDate={props.beadsByDate}
        anchoredThreads={props.anchoredThreads}
        reminders={state.activeReminders}
        doneReminders={state.doneReminders}
        commentReminders={state.commentReminders}
        doneCommentReminders={state.doneCommentReminders}
        reminderCommentCounts={state.reminderCommentCounts}
        hasStoppedSeries={state.hasStoppedSeries}
        onVisit={props.onVisit}
        onCreate={props.onCreate}
        onOpenThread={props.onOpenThread}
        onDeleteReminder={reminders.handleDeleteReminder}
        onRestoreReminder={reminders.handleRestoreReminder}
        onLongPressReminder={reminders.openActions}
        onOpenRecurringList={reminders.openRecurringList}
        onOpenReminderComments={reminders.openReminderComments}
        onOpenCommentReminder={props.onOpenCommentReminder}
      />
      <FloatingAddButton label="New reminder" onPress={reminders.openNewReminder} inset={18} />
    </View>
  );
});

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
  });
