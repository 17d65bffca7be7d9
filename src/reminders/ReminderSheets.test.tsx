/*
 * Renders the recurring list, the actions sheet and the reminder form against a database held by
 * the per-test vault, then drives them through roles, labels and visible text. The list reads its
 * rows from that database, so its tests seed them first, while the actions sheet and the edit form
 * take a row built in memory. The clock is set before each test, so expected dates do not depend
 * on the day of the run. The date picker and the dialogs are reached through the vault's platform:
 * a test waits until one is open, reads what it was asked for, and answers the picker inside act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ReminderRow } from '../services/comments/reminders';
// a jest helper, not a React hook: named so that the hooks rule leaves it alone
import { useVault as vaultPerTest } from '../testing/nodeVault';
import { insertReminder, reminderRow } from '../testing/reminderFixtures';
import { databaseWrapper } from '../testing/databaseWrapper';
import { untilRendered } from '../testing/rendered';

import { ReminderFormSheet } from './ReminderFormSheet';
import type { CalendarReminder } from './reminderTexts';
import { RecurringReminderListSheet, ReminderActionsSheet } from './ReminderSheets';

/**
 * This is an accessor, not the vault itself. Call it at the point of use, as the tests do, rather
 * than keeping its result at module level.
 */
const vault = vaultPerTest();

/**
 * Stores a row and resolves to a number. The given fields are spread last, so they win over the
 * default date, which is the same day as NOW.
 */
const seed = (fields: Partial<ReminderRow>): Promise<number> =>
  insertReminder(vault().db, { scheduled_date: '2026-03-05', ...fields });
/**
 * Builds a row without storing it, for components that get their reminder as a prop. Its default
 * date, 9 March 2026, is a Monday, which is where the "every Mon" expected further down comes
 * from.
 */
const sheetRow = (fields: Partial<CalendarReminder>): CalendarReminder =>
  reminderRow({ scheduled_date: '2026-03-09', title: 'Stretch', ...fields });

// Thursday 5 March 2026, 08:00 local time
const NOW = new Date(2026, 2, 5, 8, 0);
// At 08:00 a reminder due at 9:00 AM the same day still lies ahead, so the series "Soon" can show
// 5 March as its next fire.
beforeEach(() => vault().platform.clock.set(NOW.getTime()));

/**
 * The picker does not count as open right after the press, so tests await this before reading its
 * request or answering it.
 */
const pickerOpen = (): Promise<void> => untilRendered(() => expect(vault().platform.datePicker.open()).not.toBeNull());

test('the recurring list says when there is none, in plain text', async () => {
  render(<RecurringReminderListSheet visible onClose={jest.fn()} onSelect={jest.fn()} />, {
    wrapper: databaseWrapper(vault().db),
  });
  expect(await screen.findByText('None yet.')).toBeTruthy();
  // The asterisks are escaped because they are expected literally on screen: the text is shown as
  // written, not rendered as markdown. The final anchor also pins the end of the sentence.
  expect(screen.getByText(/set the \*\*Repeat\*\* picker to anything other than None\.$/)).toBeTruthy();
});

// Seeds in the order Later, Breathe, Soon and expects Soon, Later, Breathe, so neither insertion
// order nor date alone can pass: Breathe has the earliest date but is stopped.
test('the recurring list puts stopped series last and reads their rule, progress and next fire', async () => {
  await seed({
    title: 'Later',
    scheduled_date: '2026-04-01',
    recurrence_kind: 'month',
    recurrence_fired: 1,
    recurrence_max: 6,
  });
  // With no title given, the message serves as the headline, which is why "Breathe" is expected
  // among the button labels.
  await seed({
    message: 'Breathe',
    scheduled_date: '2026-01-01',
    recurrence_kind: 'day',
    is_active: 0,
    recurrence_fired: 3,
  });
  await seed({ title: 'Soon', scheduled_date: '2026-03-05', recurrence_kind: 'week', recurrence_every: 2 });
  // A row without a recurrence must stay out of the list: four rows are stored, yet the count
  // below is 3.
  await seed({ title: 'One-shot' });
  const onSelect = jest.fn();
  render(<RecurringReminderListSheet visible onClose={jest.fn()} onSelect={onSelect} />, {
    wrapper: databaseWrapper(vault().db),
  });
  expect(await screen.findByText('3 series total')).toBeTruthy();
  const sheet = screen.getByTestId('recurring-list');
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== 'Close'),
  ).toEqual(['Soon', 'Later', 'Breathe']);
  // The three lines cover the forms of progress and tail. Without a maximum the count reads "0
  // fired", with a maximum of 6 and one fire it reads "1/6", and an inactive series ends in
  // "stopped" instead of a next date.
  expect(screen.getByText('every 2 weeks (Thu)  ·  0 fired  ·  next Mar 5, 9:00 AM')).toBeTruthy();
  expect(screen.getByText('every month  ·  1/6  ·  next Apr 1, 9:00 AM')).toBeTruthy();
  expect(screen.getByText('every day  ·  3 fired  ·  stopped')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  // A partial match is enough, since the callback receives the whole stored row with its other
  // columns.
  expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ title: 'Later', recurrence_kind: 'month' }));
});

test('the list sheet counts one series in the singular', async () => {
  await seed({ title: 'Only', recurrence_kind: 'year' });
  render(<RecurringReminderListSheet visible onClose={jest.fn()} onSelect={jest.fn()} />, {
    wrapper: databaseWrapper(vault().db),
  });
  expect(await screen.findByText('1 series total')).toBeTruthy();
});

test('the actions sheet of a series with an identical message shows no message line and offers Stop, then Resume', () => {
  const handlers = {
    onEdit: jest.fn(),
    onToggleActive: jest.fn(),
    onDelete: jest.fn(),
    onClose: jest.fn(),
    onAck: jest.fn(),
  };
  // Title and message are equal on purpose: the sheet should then show the text once, as the
  // headline, and drop the message line.
  const series = sheetRow({ title: 'Stretch', message: 'Stretch', recurrence_kind: 'week', recurrence_fired: 2 });
  const view = render(<ReminderActionsSheet visible reminder={series} {...handlers} />, {
    wrapper: databaseWrapper(vault().db),
  });
  expect(screen.getAllByText('Stretch')).toHaveLength(1);
  expect(screen.getByText('every Mon  ·  2 fired')).toBeTruthy();
  // A function rather than a value, so that it reads the tree again after the rerender below.
  const titles = (): string[] =>
    within(screen.getByTestId('reminder-actions'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
  expect(titles()).toEqual(['Edit', 'Acknowledge', 'Stop series', 'Delete']);
  expect(screen.getByText('Marks this occurrence done and advances to the next.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Stop series' }));
  expect(handlers.onToggleActive).toHaveBeenCalledTimes(1);

  // The sheet keeps no copy of the reminder, so passing the row with is_active 0 is enough to swap
  // Stop for Resume. Adding onWriteEntry in the same step brings in the Write entry row at the
  // top.
  view.rerender(
    <ReminderActionsSheet visible reminder={{ ...series, is_active: 0 }} {...handlers} onWriteEntry={jest.fn()} />,
  );
  expect(screen.getByText('every Mon  ·  2 fired  ·  stopped')).toBeTruthy();
  expect(titles()).toEqual(['Write entry', 'Edit', 'Acknowledge', 'Resume series', 'Delete']);
});

test('the actions sheet of a one-shot reads "one-shot", shows its message and has no series rows', () => {
  render(
    <ReminderActionsSheet
      visible
      reminder={sheetRow({ title: 'Call', message: 'About the flat' })}
      onEdit={jest.fn()}
      onToggleActive={jest.fn()}
      onDelete={jest.fn()}
      onClose={jest.fn()}
    />,
    { wrapper: databaseWrapper(vault().db) },
  );
  expect(screen.getByText('About the flat')).toBeTruthy();
  expect(screen.getByText('one-shot')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Stop series' })).toBeNull();
  // Acknowledge is absent because no onAck was passed, not because this is a one-shot. Stop series
  // is absent because the row is no series.
  expect(screen.queryByRole('button', { name: 'Acknowledge' })).toBeNull();
  expect(screen.getByText('Removes the reminder permanently. Comments on it are also deleted.')).toBeTruthy();
});

test('a new reminder cannot be dated before today; an edited one can', async () => {
  const view = render(<ReminderFormSheet visible onClose={jest.fn()} onSaved={jest.fn()} />, {
    wrapper: databaseWrapper(vault().db),
  });
  expect(screen.getByText('NEW REMINDER')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Date: / }));
  await pickerOpen();
  // The lower bound is the clock's present moment, 08:00 included, not midnight of that day.
  expect(vault().platform.datePicker.open()).toMatchObject({ mode: 'date', minimumDate: NOW });
  // Null answers the picker without a choice. It has to be answered before the next press, because
  // a picker still open would satisfy pickerOpen at once and the second check would read the old
  // request.
  act(() => vault().platform.datePicker.answer(null));

  // The same mounted form turns from new to edit through the initial prop alone. 10 January lies
  // before NOW, so a lower bound of today would shut out the reminder's own date.
  view.rerender(
    <ReminderFormSheet
      visible
      initial={sheetRow({ scheduled_date: '2026-01-10' })}
      onClose={jest.fn()}
      onSaved={jest.fn()}
    />,
  );
  expect(screen.getByText('EDIT REMINDER')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Date: / }));
  await pickerOpen();
  expect(vault().platform.datePicker.open()?.minimumDate).toBeUndefined();
  expect(vault().platform.datePicker.open()?.value).toEqual(new Date(2026, 0, 10));
});

test('the form schedules a repeating reminder from what was typed and picked', async () => {
  const onSaved = jest.fn();
  const onClose = jest.fn();
  render(<ReminderFormSheet visible onClose={onClose} onSaved={onSaved} />, { wrapper: databaseWrapper(vault().db) });
  fireEvent.changeText(screen.getByLabelText('Title (optional)'), 'Water the plants');
  fireEvent.press(screen.getByRole('radio', { name: 'Week' }));
  expect(screen.getByRole('radio', { name: 'Week' })).toBeChecked();
  // The unit words follow the numbers: "week" and "forever" stand while nothing is typed, and
  // become "weeks" and "fires" once 2 and 10 are entered.
  expect(screen.getByText('week')).toBeTruthy();
  expect(screen.getByText('forever')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Every'), '2');
  fireEvent.changeText(screen.getByLabelText('Stop after'), '10');
  expect(screen.getByText('weeks')).toBeTruthy();
  expect(screen.getByText('fires')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Time: / }));
  await pickerOpen();
  act(() => vault().platform.datePicker.answer(new Date(2026, 2, 5, 19, 30)));
  // the form shows the picked time in the device's own way
  await screen.findByRole('button', { name: /^Time: (0?7:30\sPM|19:30)$/ });
  fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
  // Saving is asynchronous, so the test waits for onSaved before it checks onClose and reads the
  // table.
  await untilRendered(() => expect(onSaved).toHaveBeenCalledTimes(1));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Checks the stored row itself: the typed "2" and "10" must arrive as numbers, and the picked
  // time as the text 19:30, whatever way the form displays it.
  const [saved] = await vault().db.getAllAsync<ReminderRow>('SELECT * FROM scheduled_prompts');
  expect(saved).toMatchObject({
    title: 'Water the plants',
    scheduled_date: '2026-03-05',
    scheduled_time: '19:30',
    recurrence_kind: 'week',
    recurrence_every: 2,
    recurrence_max: 10,
  });
});

test('a form with nothing to say stays open with the alert', async () => {
  const onClose = jest.fn();
  render(<ReminderFormSheet visible onClose={onClose} onSaved={jest.fn()} />, { wrapper: databaseWrapper(vault().db) });
  fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
  await untilRendered(() => expect(vault().platform.dialogs.open()).toMatchObject({ title: 'Empty' }));
  // The form must stay open after the alert, so that the user can fill it in.
  expect(onClose).not.toHaveBeenCalled();
});

test('a form closed unsaved keeps what was typed for its next opening; once saved, or for another day, it starts afresh', async () => {
  const props = { onClose: jest.fn(), onSaved: jest.fn() };
  const day = new Date(2026, 0, 12);
  const view = render(<ReminderFormSheet visible defaultDate={day} {...props} />, { wrapper: databaseWrapper(vault().db) });
  const title = () => screen.getByLabelText('Title (optional)');
  fireEvent.changeText(title(), 'Water the plants');
  // Closing is played by visibility alone: the component stays mounted and the day is unchanged,
  // which is the case where typed text must survive.
  view.rerender(<ReminderFormSheet visible={false} defaultDate={day} {...props} />);
  view.rerender(<ReminderFormSheet visible defaultDate={day} {...props} />);
  expect(title().props.value).toBe('Water the plants');

  // another day is another reminder
  view.rerender(<ReminderFormSheet visible={false} defaultDate={day} {...props} />);
  view.rerender(<ReminderFormSheet visible defaultDate={new Date(2026, 0, 13)} {...props} />);
  expect(title().props.value).toBe('');

  fireEvent.changeText(title(), 'Call home');
  fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
  await untilRendered(() => expect(props.onSaved).toHaveBeenCalledTimes(1));
  // The form reopens for the same 13 January, so the empty title can only come from the save and
  // not from a change of day.
  view.rerender(<ReminderFormSheet visible={false} defaultDate={new Date(2026, 0, 13)} {...props} />);
  view.rerender(<ReminderFormSheet visible defaultDate={new Date(2026, 0, 13)} {...props} />);
  expect(title().props.value).toBe('');
});
