// The views that other areas bring to the home screen. A slot left null is
// not shown at all: no bar item, no default view, no menu entry leads to it.
import type { ComponentType } from 'react';

import type { AppNavigation } from '../shell/navigation';
import type { Bead } from '../services/beads/grammar';
import type { HomeView } from '../services/settings/settings';
import type { AnchoredThread } from '../services/threads/threadQueries';
import { CalendarView } from '../calendar/CalendarView';
import type { HomeReminders, HomeRemindersState } from '../reminders/homeReminders';
import type { CommentPanelItem } from '../reminders/remindersPanelModel';
import { ThreadsList } from '../threads/ThreadsList';

/** The month calendar of the "calendar" view; created with the screen and kept while hidden. */
export type HomeCalendarProps = {
  entriesByDate: ReadonlyMap<string, number>;
  beadsByDate: ReadonlyMap<string, Bead>;
  anchoredThreads: readonly AnchoredThread[];
  onVisit(dateStr: string): void;
  onCreate(dateStr: string): void;
  onOpenThread(threadId: number): void;
  onOpenCommentReminder(comment: CommentPanelItem): void;
  /** The screen's reminders, shared with the reminder sheets it hosts. */
  reminders: HomeReminders;
  reminderState: HomeRemindersState;
};

/** The thread list of the "threads" view; created only while it shows. */
export type HomeThreadListProps = {
  navigation: AppNavigation;
  onOpenThread(threadId: number): void;
  inlineComments: boolean;
  onToggleInlineComments(): void;
  selectMode: boolean;
  selectedIds: ReadonlySet<number>;
  onLongPressThread(thread: { id: number }): void;
  onSelectToggleThread(id: number): void;
  refreshTick: number;
  onCountChange(count: number): void;
};

export const HOME_SLOTS: {
  calendar: ComponentType<HomeCalendarProps> | null;
  threads: ComponentType<HomeThreadListProps> | null;
} = {
  calendar: CalendarView,
  threads: ThreadsList,
};

/** The views the home screen has: the list, and each other view whose slot is filled. */
export function homeViews(): HomeView[] {
  return [
    'list',
    ...(HOME_SLOTS.calendar ? (['calendar'] as const) : []),
    ...(HOME_SLOTS.threads ? (['threads'] as const) : []),
  ];
}
