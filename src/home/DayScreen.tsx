/*
 * Ties one date's controller to the view that draws it. State flows from the controller through an
 * external-store subscription into the view, and the view's callbacks come back as navigation or
 * as a call on the controller.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import type { ScreenProps } from '../shell/navigation';
import { useDb } from '../shell/ui';
import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import { loadThreadsForEntry } from '../services/threads/threadQueries';

import { DayController, dayTitle } from './dayController';
import { DayView } from './DayView';
import type { EntryCardLoaders } from './EntryCard';

/** The route "Day": one date's anchored threads, one-shot reminders and entries. */
export function DayScreen({ navigation, route }: ScreenProps<'Day'>): React.JSX.Element {
  const dateStr = route.params?.dateStr;
  const db = useDb();
  // Built once per mount by the lazy initialiser, so the controller keeps the dateStr of the first
  // render.
  const [controller] = useState(() => new DayController(db, dateStr));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Whatever focus() returns becomes the focus effect's cleanup. The memoised callback keeps the
  // effect from running again on each render while the screen stays focused.
  useFocusEffect(useCallback(() => controller.focus(), [controller]));
  const loaders = useMemo<EntryCardLoaders>(
    () => ({ comments: (id) => loadComments(db, PARENT_ENTRY, id), threads: (id) => loadThreadsForEntry(db, id) }),
    [db],
  );
  return (
    <DayView
      title={dayTitle(dateStr)}
      state={state}
      loaders={loaders}
      onBack={() => navigation.goBack()}
      onOpenEntry={(entryId) => navigation.navigate('EntryEditor', { entryId })}
      onOpenThread={(threadId) => {
        navigation.navigate('ThreadDetail', { threadId });
      }}
      onRestoreReminder={(reminder) => void controller.restore(reminder.id)}
      onNewEntry={() => navigation.navigate('EntryEditor', { entryId: null, dateStr })}
    />
  );
}
