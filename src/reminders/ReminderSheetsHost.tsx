// The reminder sheets the home screen hosts over all its views: the form
// (new and edit), the actions of one reminder, the recurring list and the
// comments drawer of a reminder. Mounted once at the screen's level.

import { memo, useState, useSyncExternalStore } from 'react';

import type { SqlDatabase } from '../platform';
import { PARENT_REMINDER } from '../services/comments/comments';

import { CommentsDrawer } from '../comments/CommentsDrawer';
import { HomeReminders, type HomeRemindersState } from './homeReminders';
import { ReminderFormSheet } from './ReminderFormSheet';
import type { CalendarReminder } from './reminderTexts';
import { RecurringReminderListSheet, ReminderActionsSheet } from './ReminderSheets';

/** The home screen's one reminders controller and what it holds now. */
export function useHomeReminders(db: SqlDatabase): { reminders: HomeReminders; state: HomeRemindersState } {
  const [reminders] = useState(() => new HomeReminders(db));
  const state = useSyncExternalStore(reminders.subscribe, reminders.getState);
  return { reminders, state };
}

export type ReminderSheetsHostProps = {
  reminders: HomeReminders;
  state: HomeRemindersState;
  /** "Write entry": a new entry tied to the reminder; its row is left out while absent. */
  onWriteEntry?: (reminder: CalendarReminder) => void;
};

/** The reminders' sheets, mounted all the time: they draw again only when the reminders change, not with the list. */
export const ReminderSheetsHost = memo(function ReminderSheetsHost({
  reminders,
  state,
  onWriteEntry,
}: ReminderSheetsHostProps): React.JSX.Element {
  const action = state.actionReminder;
  const commentsFor = state.reminderCommentsFor;
  return (
    <>
      <ReminderFormSheet
        visible={state.newReminderVisible}
        onClose={reminders.closeNewReminder}
        onSaved={reminders.reloadQuietly}
      />
      <ReminderFormSheet
        visible={state.editingReminder !== null}
        initial={state.editingReminder}
        onClose={reminders.closeEdit}
        onSaved={reminders.reloadQuietly}
      />
      <ReminderActionsSheet
        visible={action !== null}
        reminder={action}
        onWriteEntry={
          onWriteEntry && action
            ? () => {
                reminders.closeActions();
                onWriteEntry(action);
              }
            : undefined
        }
        onEdit={() => action && reminders.editReminder(action)}
        onAck={() => {
          if (!action) return;
          reminders.closeActions();
          void reminders.acknowledgeReminder(action);
        }}
        onToggleActive={() => void reminders.handleReminderToggleActive()}
        onDelete={() => {
          if (!action) return;
          reminders.closeActions();
          void reminders.handleDeleteReminder(action);
        }}
        onClose={reminders.closeActions}
      />
      <RecurringReminderListSheet
        visible={state.recurringListVisible}
        onClose={reminders.closeRecurringList}
        onSelect={reminders.pickFromRecurringList}
      />
      <CommentsDrawer
        visible={commentsFor !== null}
        parentKind={PARENT_REMINDER}
        parentId={commentsFor?.id}
        parentLabel={commentsFor?.title || 'Reminder'}
        allowReminders={false}
        onClose={reminders.closeReminderComments}
        onCommentsChanged={reminders.reloadQuietly}
      />
    </>
  );
});
