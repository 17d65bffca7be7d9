/*
 * Renders the real month calendar against a clock fixed in June 2026 and checks it from outside,
 * through labels, test ids, flattened styles and the callbacks it hands back. Each test builds its
 * props with `renderCalendar`, acts through presses or a directly called gesture callback, then
 * reads the cells or the reminders panel. Month changes by arrow or swipe slide on real timers, so
 * those tests must await `waitForMonth` before they read the new header. The year picker and the
 * panel answer at once and need no wait.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

import type { Bead } from '../services/beads/grammar';
import type { LabelledCommentReminder } from '../services/comments/commentReminders';
import type { AnchoredThread } from '../services/threads/threadQueries';
import { nodePlatformPerTest } from '../testing/nodePlatform';
import { reminderRow } from '../testing/reminderFixtures';

import { CalendarMonth, type CalendarMonthProps } from './CalendarMonth';

const platform = nodePlatformPerTest();

// today is Sunday 14 June 2026, 10:00 local time
beforeEach(() => platform().clock.set(new Date(2026, 5, 14, 10, 0).getTime()));

const bead: Bead = { shape: 'round', pattern: 'solid', mood: 'ocean', glyph: '' };

/**
 * A user or automatic thread pinned to a period. The tests write the date as long as its kind
 * needs, such as "2026-06-09" for a day or "2026" for a year, though the automatic month thread
 * carries a full date.
 */
const thread = (id: number, name: string, kind: string, anchorKind: string, anchorDate: string): AnchoredThread => ({
  id,
  name,
  kind,
  anchor_kind: anchorKind,
  anchor_date: anchorDate,
  anchor_time: null,
});

/**
 * `props` is spread last, so a test's own callback replaces the mock made here. The returned
 * `onVisit` and `onCreate` are then not the ones the calendar calls. The returned `props` let a
 * test rerender with the same object identities and change just one of them.
 */
function renderCalendar(props: Partial<CalendarMonthProps> = {}) {
  const onVisit = jest.fn();
  const onCreate = jest.fn();
  const all: CalendarMonthProps = { entriesByDate: new Map(), onVisit, onCreate, ...props };
  const view = render(<CalendarMonth {...all} />);
  return { ...view, onVisit, onCreate, props: all };
}

/**
 * Throws when the grid has no such day, so a test for an absent day has to use `queryByTestId`
 * instead.
 */
const cell = (dateStr: string) => screen.getByTestId(`day-${dateStr}`);
/**
 * Merges nested style arrays into one object; falsy entries are dropped and a later style wins, as
 * React Native resolves them.
 */
const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

/**
 * Waits in real time, with 90 ms to spare after the slides, inside `act` so that the state changes
 * they cause are applied before the header is read. It also serves where no change is expected: a
 * wrong slide would have had time to land.
 */
async function waitForMonth(label: string): Promise<void> {
  // the two slides take 360 ms
  await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
  expect(screen.getByRole('header', { name: label })).toBeTruthy();
}

test('the days show their heat, bead, bell and ribbon; other months show only their number', () => {
  renderCalendar({
    entriesByDate: new Map([
      ['2026-06-02', 1],
      ['2026-06-03', 3],
      ['2026-06-04', 4],
      ['2026-06-05', 5],
      ['2026-05-31', 2],
    ]),
    beadsByDate: new Map([
      ['2026-06-05', bead],
      ['2026-05-31', bead],
    ]),
    anchoredThreads: [
      thread(1, 'Trip', 'user', 'day', '2026-06-09'),
      thread(2, 'Day', 'auto_day', 'day', '2026-06-10'),
    ],
    reminders: [
      reminderRow({ id: 1, scheduled_date: '2026-06-09', scheduled_time: '09:00' }),
      reminderRow({ id: 2, scheduled_date: '2026-05-31', scheduled_time: '09:00' }),
    ],
  });
  const fills = ['2026-06-02', '2026-06-03', '2026-06-04'].map((d) => flat(cell(d).props.style).backgroundColor);
  // Just the opacity at the end of the colour is pinned, so the base colour may change freely. One
  // entry gives 0.22, three give 0.45 and four give 0.78.
  expect(fills[0]).toMatch(/, 0\.22\)$/);
  expect(fills[1]).toMatch(/, 0\.45\)$/);
  expect(fills[2]).toMatch(/, 0\.78\)$/);
  expect(within(cell('2026-06-02')).getByText('1')).toBeTruthy();

  const withBead = cell('2026-06-05');
  // A bead takes the place of the heat fill. It stands for one of the day's five entries, and the
  // badge counts the other four.
  expect(flat(withBead.props.style).backgroundColor).toBe('transparent');
  expect(within(withBead).getByTestId('bead')).toBeTruthy();
  expect(within(withBead).getByText('+4')).toBeTruthy();

  // 31 May stands in June's grid: its number only
  const outside = cell('2026-05-31');
  // This day was given two entries, a bead and a reminder, so their absence shows that the data
  // was held back, not that there was none.
  expect(within(outside).queryByTestId('bead')).toBeNull();
  expect(within(outside).queryByText('2')).toBeNull();
  expect(outside.props.accessibilityLabel).toBe('2026-05-31');

  expect(cell('2026-06-09').props.accessibilityLabel).toBe('2026-06-09, reminder, anchored thread');
  expect(within(cell('2026-06-09')).getByTestId('day-ribbon')).toBeTruthy();
  // The automatic day thread on 10 June brings no ribbon; the user's thread on 9 June does.
  expect(within(cell('2026-06-10')).queryByTestId('day-ribbon')).toBeNull();
  expect(flat(cell('2026-06-14').props.style).borderWidth).toBe(2);
});

test('a tap visits a day, a long press starts an entry on it, also on a neighbouring month', () => {
  const { onVisit, onCreate } = renderCalendar();
  // 4 July is already in June's grid, so it can be tapped without paging.
  fireEvent.press(cell('2026-07-04'));
  fireEvent(cell('2026-06-20'), 'longPress');
  expect(onVisit).toHaveBeenCalledWith('2026-07-04');
  expect(onCreate).toHaveBeenCalledWith('2026-06-20');
});

test('the arrows page the months; a second tap while sliding moves once', async () => {
  renderCalendar();
  expect(screen.getByRole('header', { name: 'June 2026' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  // Pressed before the first slide has had time to run. If it counted too, the header would go on
  // to August.
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  await waitForMonth('July 2026');
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  await waitForMonth('June 2026');
  // today's border follows today into a neighbouring month's cells
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  await waitForMonth('May 2026');
  // May's grid ends on 6 June, so today has no cell here. The last cell is checked to make sure
  // that the border did not stay behind on a neighbouring day.
  expect(screen.queryByTestId('day-2026-06-14')).toBeNull();
  expect(flat(cell('2026-06-06').props.style).borderWidth).not.toBe(2);
});

test('a swipe of 50 points changes the month; 49 springs back; a cancelled one never changes it', async () => {
  renderCalendar();
  // the library's handler is a stand-in under Jest: its end-of-gesture callback is called as the library would
  const end = (state: number, translationX: number): void => {
    // The callback is called directly, not through `fireEvent`, so `act` is needed to apply its
    // state changes before the next read.
    act(() => {
      screen.UNSAFE_getByType(PanGestureHandler).props.onHandlerStateChange({ nativeEvent: { state, translationX } });
    });
  };
  // The steps build on each other: -49 and the cancelled -120 both leave June, -50 goes forward to
  // July, and 90 to the right comes back to June. A negative distance means the next month.
  end(State.END, -49);
  await waitForMonth('June 2026');
  end(State.CANCELLED, -120);
  await waitForMonth('June 2026');
  end(State.END, -50);
  await waitForMonth('July 2026');
  end(State.END, 90);
  await waitForMonth('June 2026');
});

test('the year picker keeps the month and jumps without a slide', async () => {
  renderCalendar({ anchoredThreads: [thread(5, 'Decade', 'user', 'year', '2030')] });
  fireEvent.press(screen.getByRole('button', { name: 'June 2026' }));
  const picker = screen.getByTestId('year-picker');
  expect(within(picker).getByRole('radio', { name: '2026' })).toBeChecked();
  expect(within(picker).getByRole('radio', { name: '2027' })).not.toBeChecked();
  // The dot marks a year to which a thread is anchored, here 2030 through the "Decade" thread.
  expect(within(within(picker).getByRole('radio', { name: '2030' })).getByTestId('anchored-year-dot')).toBeTruthy();
  fireEvent.press(within(picker).getByRole('radio', { name: '2030' }));
  // Read with no wait: a jump that slid would still show the old month here.
  expect(screen.getByRole('header', { name: 'June 2030' })).toBeTruthy();
  expect(screen.queryByTestId('year-picker')).toBeNull();
});

test('chips: the shown year and month anchor threads, an automatic month thread never', async () => {
  const onOpenThread = jest.fn();
  renderCalendar({
    onOpenThread,
    anchoredThreads: [
      thread(1, 'June plan', 'user', 'month', '2026-06'),
      thread(2, 'Auto June', 'auto_month', 'month', '2026-06-01'),
      thread(3, 'Year of rest', 'user', 'year', '2026'),
    ],
  });
  // The pattern matches all three names, so the exact list proves both that the automatic thread
  // has no chip and that the year's chip comes first, although it was passed last.
  expect(
    screen.getAllByRole('button', { name: /June plan|Auto June|Year of rest/ }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['2026 · Year of rest', 'June plan']);
  fireEvent.press(screen.getByRole('button', { name: 'June plan' }));
  expect(onOpenThread).toHaveBeenCalledWith(1);
});

test('the panel lists the month, shows the acknowledged on request and hands actions back', async () => {
  const onLongPressReminder = jest.fn();
  const onOpenRecurringList = jest.fn();
  const onRestoreReminder = jest.fn();
  const onOpenReminderComments = jest.fn();
  const onOpenCommentReminder = jest.fn();
  // 20 June 2026 is a Saturday, which is why the weekly rule is expected to read "every Sat";
  // `recurrence_fired` supplies the "2 fired".
  const series = reminderRow({
    id: 1,
    scheduled_date: '2026-06-20',
    scheduled_time: '08:00',
    title: 'Stretch',
    recurrence_kind: 'week',
    recurrence_fired: 2,
  });
  const done = reminderRow({
    id: 2,
    scheduled_date: '2026-06-03',
    scheduled_time: '12:00',
    title: 'Dentist',
    acknowledged_at: '2026-06-03 12:00:00',
  });
  // `remind_at` is built from local time and then turned into UTC, so the expected "9:00 AM" holds
  // in whatever time zone the tests run.
  const comment: LabelledCommentReminder = {
    id: 9,
    parent_kind: 'entry',
    parent_id: 4,
    body: 'Ask again',
    remind_at: new Date(2026, 5, 25, 9, 0).toISOString(),
    reminded_at: null,
    parent_label: null,
  };
  renderCalendar({
    reminders: [series, reminderRow({ id: 3, scheduled_date: '2026-07-01', scheduled_time: '09:00' })],
    doneReminders: [done],
    commentReminders: [comment],
    reminderCommentCounts: new Map([[1, 2]]),
    onLongPressReminder,
    onOpenRecurringList,
    onRestoreReminder,
    onOpenReminderComments,
    onOpenCommentReminder,
  });
  const panel = screen.getByTestId('reminders-panel');
  expect(within(panel).getByText('Stretch')).toBeTruthy();
  expect(within(panel).getByText('Jun 20 · 08:00')).toBeTruthy();
  expect(within(panel).getByText('every Sat  ·  2 fired')).toBeTruthy();
  // Acknowledged reminders stay hidden until their link is pressed.
  expect(within(panel).queryByText('Dentist')).toBeNull();
  expect(within(panel).getByText('Comment reminder')).toBeTruthy();
  expect(within(panel).getByText('Jun 25, 9:00 AM')).toBeTruthy();

  fireEvent.press(within(panel).getByRole('button', { name: 'View 1 acknowledged reminder this month' }));
  expect(within(panel).getByText('Jun 3 · 12:00 · done')).toBeTruthy();
  fireEvent.press(within(panel).getByRole('button', { name: 'Restore this reminder' }));
  // Handlers receive the panel's own item, which adds fields such as `done` and `panelKind` to the
  // row, hence the partial match.
  expect(onRestoreReminder).toHaveBeenCalledWith(expect.objectContaining({ id: 2, done: true }));
  // Restoring just calls back. The row is still in `doneReminders`, so the link keeps counting it
  // until the owner passes new data.
  expect(within(panel).getByRole('button', { name: 'Hide 1 acknowledged reminder this month' })).toBeTruthy();

  fireEvent(screen.getByTestId('panel-reminder-1'), 'longPress');
  expect(onLongPressReminder).toHaveBeenCalledWith(expect.objectContaining({ id: 1, panelKind: 'calendar' }));
  fireEvent.press(within(panel).getByRole('button', { name: '2 comments on this reminder' }));
  expect(onOpenReminderComments).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  fireEvent.press(within(panel).getByRole('button', { name: 'Recurring reminders: 1. Tap to manage.' }));
  expect(onOpenRecurringList).toHaveBeenCalled();
  fireEvent.press(within(panel).getByRole('button', { name: 'Comment reminder on a comment' }));
  expect(onOpenCommentReminder).toHaveBeenCalledWith(expect.objectContaining({ id: 9, panelKind: 'comment' }));
});

test('with only acknowledged reminders the panel says none are scheduled and still offers the link', () => {
  renderCalendar({
    doneReminders: [
      reminderRow({
        id: 2,
        scheduled_date: '2026-06-03',
        scheduled_time: '12:00',
        acknowledged_at: '2026-06-03 12:00:00',
      }),
    ],
  });
  // An acknowledged reminder does not count as scheduled, so the empty text and the link appear
  // together.
  expect(screen.getByText('No reminders scheduled. Tap + to add one.')).toBeTruthy();
  expect(screen.getByText('Acked (1)')).toBeTruthy();
});

test('with every series stopped the recurring list stays one tap away', () => {
  const onOpenRecurringList = jest.fn();
  const view = renderCalendar({ onOpenRecurringList });
  expect(screen.queryByText(/^Recurring/)).toBeNull();
  // Without live series the link is absent; `hasStoppedSeries` alone brings it back, with a count
  // of 0.
  view.rerender(<CalendarMonth {...view.props} hasStoppedSeries />);
  fireEvent.press(screen.getByRole('button', { name: 'Recurring reminders: 0. Tap to manage.' }));
  expect(onOpenRecurringList).toHaveBeenCalled();
});

test('new callbacks alone do not draw the calendar again; a new data input does', () => {
  const first = jest.fn();
  const second = jest.fn();
  const entries = new Map([['2026-06-02', 1]]);
  const view = renderCalendar({ entriesByDate: entries, onVisit: first });
  // The same `entries` map is passed again, so the new callback is the one difference. The
  // calendar skips this draw, and the next press still reaches `first`.
  view.rerender(<CalendarMonth {...view.props} entriesByDate={entries} onVisit={second} />);
  fireEvent.press(cell('2026-06-02'));
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  // A new map forces a draw, and that draw also takes up `second`. A callback swapped alone
  // therefore takes effect only with the next change of data, so an earlier one must stay valid
  // until then.
  view.rerender(<CalendarMonth {...view.props} entriesByDate={new Map([['2026-06-02', 2]])} onVisit={second} />);
  expect(cell('2026-06-02').props.accessibilityLabel).toBe('2026-06-02, 2 entries');
  fireEvent.press(cell('2026-06-02'));
  expect(second).toHaveBeenCalledWith('2026-06-02');
});
