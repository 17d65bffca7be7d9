/*
 * Renders the popover with fired reminders and comment reminders and checks its texts and which
 * callbacks a press reaches. A shared helper supplies mock handlers and a fixed present moment, so
 * the counts and dates in the expected lines do not depend on the day the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FiredCommentReminder } from '../services/comments/commentReminders';
import { MASKED_TITLE } from '../services/entries/privacy';
import { reminderRow } from '../testing/reminderFixtures';

import { RemindersPopover, type RemindersPopoverProps } from './RemindersPopover';

/**
 * Months count from zero, so 4 is May: noon on 10 May 2025, in local time.
 */
const NOON = new Date(2025, 4, 10, 12, 0).getTime();

/**
 * A full comment row in which a test names only the fields it cares about; the spread comes last
 * so that those win.
 */
function comment(fields: Partial<FiredCommentReminder>): FiredCommentReminder {
  return {
    id: 7,
    parent_kind: 'entry',
    parent_id: 3,
    body: 'Call **back**',
    created_at: '2025-05-01 10:00:00',
    updated_at: '2025-05-01 10:00:00',
    edited_at: null,
    resolved_at: null,
    remind_at: null,
    notification_id: null,
    reminded_at: null,
    parent_label: null,
    ...fields,
  };
}

/**
 * Returns the mocks so a test can ask what was called. A handler passed in props would replace its
 * mock on screen, but the returned object would still hold the unused one.
 */
function show(props: Partial<RemindersPopoverProps>) {
  const handlers = {
    onClose: jest.fn(),
    onOpenReminder: jest.fn(),
    onDismissReminder: jest.fn(),
    onOpenComment: jest.fn(),
    onDismissComment: jest.fn(),
  };
  render(
    <RemindersPopover
      visible
      anchor={{ top: 80, iconCenterX: 300 }}
      firedReminders={[]}
      firedCommentReminders={[]}
      now={NOON}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

test('nothing fired: the two quiet lines', () => {
  show({});
  expect(screen.getByText('No reminders have fired.')).toBeTruthy();
  expect(screen.getByText('Reminders and comment-reminders land here when their time comes.')).toBeTruthy();
});

test('a reminder row opens its actions after closing the card; its close button acknowledges and the card stays', () => {
  const daily = reminderRow({
    title: '',
    message: 'Stretch',
    scheduled_date: '2025-05-07',
    scheduled_time: '09:00',
    recurrence_kind: 'day',
  });
  const on = show({ firedReminders: [daily] });
  expect(screen.getByText('Journal Reminder')).toBeTruthy();
  // Daily at 9:00 from 7 May, seen at noon on 10 May: the 7th, 8th, 9th and 10th have all come
  // due, which makes 4.
  expect(screen.getByText('May 7, 9:00 AM  ·  4 due since you last looked')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss reminder' }));
  expect(on.onDismissReminder).toHaveBeenCalledWith(daily);
  expect(on.onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Journal Reminder' }));
  expect(on.onClose).toHaveBeenCalled();
  expect(on.onOpenReminder).toHaveBeenCalledWith(daily);
});

test('comment reminders follow, titled by their parent (a private one masked), else "Comment reminder"', () => {
  // Built from local 9:30 and stored as a UTC string, so the expected "9:30 AM" holds in whatever
  // time zone the test runs.
  const masked = comment({ id: 1, parent_label: MASKED_TITLE, remind_at: new Date(2025, 4, 10, 9, 30).toISOString() });
  const orphan = comment({ id: 2, parent_kind: 'thread', parent_label: null });
  const on = show({ firedCommentReminders: [masked, orphan] });
  expect(screen.getByText(MASKED_TITLE)).toBeTruthy();
  expect(screen.getByText('May 10, 9:30 AM')).toBeTruthy();
  expect(screen.getByText('Comment reminder')).toBeTruthy();
  // Rows keep the order of the array, so index 1 is the close button of the second comment, the
  // orphan.
  fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss comment reminder' })[1]);
  expect(on.onDismissComment).toHaveBeenCalledWith(orphan);
  fireEvent.press(screen.getByRole('button', { name: MASKED_TITLE }));
  expect(on.onOpenComment).toHaveBeenCalledWith(masked);
});
