/*
 * Runs the calendar view together with the reminder sheets over the test vault's database, and
 * checks what the user sees as well as the stored rows. Home gives both parts the same reminders
 * object and state, so an action in a sheet shows up in the panel. The vault's platform stands in
 * for the clock, date picker, dialogs and notifications: a test waits until a picker or dialog is
 * open and then answers it. Tests that need an existing reminder insert its row before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ReminderRow } from '../services/comments/reminders';
// a jest helper, not a React hook: named so that the hooks rule leaves it alone
import { useVault as vaultPerTest } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';
import { untilRendered } from '../testing/rendered';

import { CalendarView, type CalendarNavigation } from './CalendarView';
import { ReminderSheetsHost, useHomeReminders } from '../reminders/ReminderSheetsHost';

const vault = vaultPerTest();

// Wednesday 10 June 2026, 08:00 local time
beforeEach(() => vault().platform.clock.set(new Date(2026, 5, 10, 8, 0).getTime()));

/**
 * Mocks that lead nowhere: a tap that would leave the home screen opens nothing here. onWriteEntry
 * is left out because CalendarView does not take it.
 */
const navigation: CalendarNavigation = {
  onVisit: jest.fn(),
  onCreate: jest.fn(),
  onOpenThread: jest.fn(),
  onOpenCommentReminder: jest.fn(),
};

/** The calendar view and the sheets over the home's reminders, as the home screen puts them together. */
function Home(): React.JSX.Element {
  const { reminders, state } = useHomeReminders(vault().db);
  // Loads the reminders after mounting; rows inserted before the render reach the panel this way.
  useEffect(() => reminders.reloadQuietly(), [reminders]);
  return (
    <>
      <CalendarView entriesByDate={new Map()} reminders={reminders} reminderState={state} {...navigation} />
      <ReminderSheetsHost reminders={reminders} state={state} />
    </>
  );
}

/** Waits for the picker the form asked for (the form awaits nothing else first, but the wait is the test's). */
const pickerOpen = (): Promise<void> => untilRendered(() => expect(vault().platform.datePicker.open()).not.toBeNull());

/**
 * Reads the whole table in no set order. The first test takes the first row, which works because
 * it creates a single reminder.
 */
const stored = (): Promise<ReminderRow[]> => vault().db.getAllAsync<ReminderRow>('SELECT * FROM scheduled_prompts');

test('a daily reminder made with "New reminder" is listed; stopped it goes, resumed from the recurring list it returns', async () => {
  render(<Home />, { wrapper: databaseWrapper(vault().db) });
  await screen.findByText('No reminders scheduled. Tap + to add one.');
  fireEvent.press(screen.getByRole('button', { name: 'New reminder' }));
  fireEvent.changeText(screen.getByLabelText('Title (optional)'), 'Stretch');
  // Matched by its start only, as the rest of the button's name is the time chosen so far.
  fireEvent.press(screen.getByRole('button', { name: /^Time: / }));
  await pickerOpen();
  act(() => vault().platform.datePicker.answer(new Date(2026, 5, 10, 21, 0)));
  // the form shows the picked time in the device's own way
  await screen.findByRole('button', { name: /^Time: (0?9:00\sPM|21:00)$/ });
  fireEvent.press(screen.getByRole('radio', { name: 'Day' }));
  fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));

  const panel = screen.getByTestId('reminders-panel');
  expect(await within(panel).findByText('every day  ·  0 fired')).toBeTruthy();
  expect(within(panel).getByText('Stretch')).toBeTruthy();
  expect(within(panel).getByText('Jun 10 · 21:00')).toBeTruthy();
  const [row] = await stored();
  // No entries are passed in, so the label holds just the date and the bell's word.
  await untilRendered(() => expect(screen.getByTestId('day-2026-06-10').props.accessibilityLabel).toBe('2026-06-10, reminder'));

  fireEvent(screen.getByTestId(`panel-reminder-${row.id}`), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Stop series' }));
  expect(await within(panel).findByText('No reminders scheduled. Tap + to add one.')).toBeTruthy();
  // Stopping a series keeps its row and clears the active flag and the notification id, so the
  // series can be resumed below.
  expect((await stored())[0]).toMatchObject({ is_active: 0, notification_id: null });

  // The count is 0 with the only series stopped, yet the button stays so that the stopped one can
  // be reached.
  fireEvent.press(within(panel).getByRole('button', { name: 'Recurring reminders: 0. Tap to manage.' }));
  fireEvent.press(await within(screen.getByTestId('recurring-list')).findByRole('button', { name: 'Stretch' }));
  fireEvent.press(screen.getByRole('button', { name: 'Resume series' }));
  expect(await within(panel).findByText('every day  ·  0 fired')).toBeTruthy();
  expect((await stored())[0].is_active).toBe(1);
  expect(vault().platform.notifications.live()).toHaveLength(1);
});

test("a reminder's comments open without reminders; its count shows in the panel", async () => {
  await vault().db.runAsync(
    "INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES ('Call mum', '2026-06-12', '18:00')",
  );
  render(<Home />, { wrapper: databaseWrapper(vault().db) });
  fireEvent.press(await screen.findByRole('button', { name: '0 comments on this reminder' }));
  const field = await screen.findByLabelText('Add a thought…');
  // Checked only after the field has appeared, since a missing switch proves nothing while the
  // sheet is still opening.
  expect(screen.queryByRole('switch', { name: 'Toggle reminder for this comment' })).toBeNull();
  fireEvent.changeText(field, 'Ask about the garden');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(await screen.findByRole('button', { name: '1 comment on this reminder' })).toBeTruthy();
});

test('delete asks first and then removes the reminder from the panel', async () => {
  const result = await vault().db.runAsync(
    "INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES ('Dentist', '2026-06-15', '10:00')",
  );
  render(<Home />, { wrapper: databaseWrapper(vault().db) });
  fireEvent.press(await screen.findByRole('button', { name: 'Delete this reminder' }));
  // The dialog belongs to the platform and is not looked up in the rendered tree, so it is awaited
  // and answered through the vault.
  await untilRendered(() => expect(vault().platform.dialogs.open()?.title).toBe('Delete reminder'));
  act(() => vault().platform.dialogs.press('Delete'));
  await untilRendered(() => expect(screen.queryByText('Dentist')).toBeNull());
  // The panel could hide a row that is still stored, so the table is checked too.
  expect(
    await vault().db.getAllAsync('SELECT id FROM scheduled_prompts WHERE id = ?', [result.lastInsertRowId]),
  ).toEqual([]);
});
