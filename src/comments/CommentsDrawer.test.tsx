/*
 * Runs the drawer as a user would, by label, button and long press, and checks three results: what
 * is on screen, which rows are in the database, and what reached the notifications, dialogs, date
 * picker and log of the test platform. Tests put their parent row and comments in with plain SQL,
 * then mount the drawer through renderDrawer, so loading is tested apart from adding. Most steps
 * are asynchronous, so a test waits for a visible sign of completion before it reads the stored
 * rows. The tests with a failing statement close the vault and open it again before mounting.
 */
import type { SqlDatabase } from '../platform';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { closeDatabase, getDb, initDatabase } from '../services/db/database';
import { MASKED_TITLE } from '../services/entries/privacy';
import type { CommentRow, ParentKind } from '../services/comments/comments';
import { failStatementsMatching } from '../testing/failingSql';
// a jest helper, not a React hook: named so that the hooks rule leaves it alone
import { useVault as vaultPerTest } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';
import { untilRendered } from '../testing/rendered';

import { CommentsDrawer, type CommentsDrawerProps } from './CommentsDrawer';

/**
 * A function, not a value: it is called at each use, so no database handle is held at module
 * level.
 */
const vault = vaultPerTest();

beforeEach(() => {
  // the drawer and the database both judge "now": keep them on one clock
  vault().platform.clock.set(Date.now());
});

/**
 * Writes the row directly and returns its id for use as parentId. Pass 1 as isPrivate for an entry
 * whose title must not show in notifications.
 */
async function insertEntry(title: string, isPrivate = 0): Promise<number> {
  const r = await vault().db.runAsync('INSERT INTO entries (title, content, date, is_private) VALUES (?, ?, ?, ?)', [
    title,
    'body',
    '2024-05-17',
    isPrivate,
  ]);
  return r.lastInsertRowId;
}

/**
 * The default kind is a thread the user made; the chaining test passes 'auto_week' to get one that
 * offers no chaining.
 */
async function insertThread(name: string, kind = 'user'): Promise<number> {
  const r = await vault().db.runAsync('INSERT INTO threads (name, kind) VALUES (?, ?)', [name, kind]);
  return r.lastInsertRowId;
}

/**
 * Bodies are given oldest first. Each gets its own creation time, one minute apart and in the
 * past: for two bodies the offsets are -2 and -1 minutes. The order by time is therefore definite,
 * and a comment sent during the test is newer than all of these.
 */
async function insertComments(kind: ParentKind, parentId: number, bodies: string[]): Promise<void> {
  for (const [i, body] of bodies.entries()) {
    await vault().db.runAsync(
      "INSERT INTO comments (parent_kind, parent_id, body, created_at) VALUES (?, ?, ?, datetime('now', ?))",
      [kind, parentId, body, `-${bodies.length - i} minutes`],
    );
  }
}

/**
 * Reads the rows in order of id, which is the order of insertion, so tests can pick a comment by
 * index.
 */
async function stored(): Promise<CommentRow[]> {
  // the handle open now: some tests reopen the vault
  const db = getDb();
  if (!db) throw new Error('no database');
  return db.getAllAsync<CommentRow>('SELECT * FROM comments ORDER BY id');
}


/**
 * Mounts the drawer with defaults that the given props override, since they are spread last. The
 * complete props are returned so that a test can rerender with one of them changed; leaving out
 * the rest would drop the callbacks. Tests that reopen the vault pass the new handle as db.
 */
function renderDrawer(
  props: Partial<CommentsDrawerProps> & Pick<CommentsDrawerProps, 'parentKind' | 'parentId'>,
  db: SqlDatabase = vault().db,
) {
  const onCommentsChanged = jest.fn();
  const onClose = jest.fn();
  const all: CommentsDrawerProps = { visible: true, parentLabel: 'Label', onClose, onCommentsChanged, ...props };
  const view = render(<CommentsDrawer {...all} />, { wrapper: databaseWrapper(db) });
  return { ...view, onCommentsChanged, onClose, props: all };
}

/**
 * Waits for the field to become empty, which is the sign that the comment was added. A failed add
 * keeps its text, so the test for that case presses Send itself; this helper would wait in vain
 * there.
 */
async function send(text: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Add a thought…'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await untilRendered(() => expect(screen.getByLabelText('Add a thought…').props.value).toBe(''));
}

/**
 * Long-presses the comment and waits for a button of its action row, so the caller can press the
 * other actions at once. The body must match one text on screen exactly.
 */
async function openActions(body: string): Promise<void> {
  fireEvent(await screen.findByText(body), 'longPress');
  await screen.findByRole('button', { name: 'Make a bead' });
}

test('a comment is added trimmed, listed, and the host is told; blanks cannot be sent', async () => {
  const entryId = await insertEntry('Walk');
  const { onCommentsChanged } = renderDrawer({ parentKind: 'entry', parentId: entryId });
  expect(await screen.findByText('No comments yet. Add a thought.')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Add a thought…'), '   ');
  // Three spaces trim to an empty string, which is what disables the button.
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  await send('  The light at six.  ');
  expect(await screen.findByText('The light at six.')).toBeTruthy();
  expect((await stored()).map((c) => [c.parent_kind, c.parent_id, c.body])).toEqual([
    ['entry', entryId, 'The light at six.'],
  ]);
  // One call for the one comment stored: neither loading the list nor typing blanks counts as a
  // change.
  expect(onCommentsChanged).toHaveBeenCalledTimes(1);
});

test('with the bell on, the comment is stored with tomorrow 09:00; the bell is off again and the chip shows', async () => {
  const entryId = await insertEntry('Walk');
  renderDrawer({ parentKind: 'entry', parentId: entryId, parentLabel: 'Walk' });
  await screen.findByText('No comments yet. Add a thought.');
  fireEvent.press(screen.getByRole('switch', { name: 'Toggle reminder for this comment' }));
  // The date field is drawn only while the composer holds a reminder time, so it stands for the
  // bell being on.
  expect(screen.getByText('Date')).toBeTruthy();
  await send('Call back');

  const [comment] = await stored();
  const now = new Date(Date.now());
  // Built from local date parts, so 09:00 is local time and a month end rolls over: on 31 January,
  // day 32 becomes 1 February. The stored value is the same instant in ISO form.
  const tomorrowNine = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0, 0);
  expect(comment.remind_at).toBe(tomorrowNine.toISOString());
  // The notification's body is the parent's label, not the text of the comment.
  expect(vault().platform.notifications.live()).toMatchObject([{ title: 'Comment reminder', body: 'Walk' }]);
  expect(await screen.findByTestId('reminder-chip-pending')).toBeTruthy();
  // Sending also resets the composer's reminder, so the next comment does not inherit it.
  expect(screen.queryByText('Date')).toBeNull();
});

test("a reminder on a private entry's comment reaches the notification with the masked label", async () => {
  const entryId = await insertEntry('Diagnosis', 1);
  // The drawer receives the real title as its label; the mask has to be applied between here and
  // the notification.
  renderDrawer({ parentKind: 'entry', parentId: entryId, parentLabel: 'Diagnosis' });
  await screen.findByText('No comments yet. Add a thought.');
  fireEvent.press(screen.getByRole('switch', { name: 'Toggle reminder for this comment' }));
  await send('Ask about it');
  // The field can be empty before the notification is registered, so this is waited for
  // separately.
  await untilRendered(() => expect(vault().platform.notifications.live()).toHaveLength(1));
  expect(vault().platform.notifications.live()[0].body).toBe(MASKED_TITLE);
});

test('resolve and reopen from the action row', async () => {
  const threadId = await insertThread('Garden');
  await insertComments('thread', threadId, ['Prune the roses']);
  const { onCommentsChanged } = renderDrawer({ parentKind: 'thread', parentId: threadId });
  await screen.findByText('Prune the roses');
  await openActions('Prune the roses');
  fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
  expect(await screen.findByText('resolved')).toBeTruthy();
  expect((await stored())[0].resolved_at).not.toBeNull();
  // The row is opened anew, now that the stored state has changed and the same action reads
  // Reopen.
  await openActions('Prune the roses');
  fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
  await untilRendered(() => expect(screen.queryByText('resolved')).toBeNull());
  expect((await stored())[0].resolved_at).toBeNull();
  // One call for resolving and one for reopening.
  expect(onCommentsChanged).toHaveBeenCalledTimes(2);
});

test('a reminder set in the past is fired at once; Clear removes it; delete asks nothing and cancels its notification', async () => {
  const entryId = await insertEntry('Walk');
  // Inserted in this order, "Soon" is stored()[0] and "Later" is stored()[1] below.
  await insertComments('entry', entryId, ['Soon', 'Later']);
  renderDrawer({ parentKind: 'entry', parentId: entryId });
  await screen.findByText('Soon');

  await openActions('Soon');
  fireEvent.press(screen.getByRole('button', { name: 'Remind' }));
  // the picker answers with a day two days back; the block keeps its time of day
  fireEvent.press(screen.getByRole('button', { name: /^Date: / }));
  // The picker opens asynchronously and cannot be answered before it is open.
  await untilRendered(() => expect(vault().platform.datePicker.open()).not.toBeNull());
  // 172,800,000 ms, or two days, before now: far enough back that the time of day kept from the
  // draft cannot bring the reminder into the future.
  const yesterday = new Date(Date.now() - 86_400_000 * 2);
  act(() => vault().platform.datePicker.answer(yesterday));
  fireEvent.press(await screen.findByRole('button', { name: 'Set' }));
  expect(await screen.findByTestId('reminder-chip-fired')).toBeTruthy();
  // A reminder that is already due is marked as fired without being handed to the platform's
  // scheduler.
  expect(vault().platform.notifications.scheduled).toEqual([]);

  await openActions('Soon');
  // While a comment has a reminder its row offers Clear in place of Remind.
  expect(screen.queryByRole('button', { name: 'Remind' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  await untilRendered(() => expect(screen.queryByTestId('reminder-chip-fired')).toBeNull());
  expect((await stored())[0].remind_at).toBeNull();

  // a pending reminder on "Later", then delete it
  await openActions('Later');
  fireEvent.press(screen.getByRole('button', { name: 'Remind' }));
  // Set is pressed without touching the pickers: the draft's starting value lies in the future, so
  // the chip is pending.
  fireEvent.press(await screen.findByRole('button', { name: 'Set' }));
  await screen.findByTestId('reminder-chip-pending');
  // Read before the delete, because the id goes with the row.
  const notificationId = (await stored())[1].notification_id;
  await openActions('Later');
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await untilRendered(() => expect(screen.queryByText('Later')).toBeNull());
  // Nothing was shown in a dialog, so the delete went ahead without a confirmation.
  expect(vault().platform.dialogs.shown).toEqual([]);
  expect(vault().platform.notifications.cancelled).toContain(notificationId);
});

// The rows sit around the limit of ten: at 10 nothing is hidden, 11 hides one and needs the
// singular, 12 hides two and needs the plural.
test.each([
  [10, null],
  [11, 'Show 1 older comment'],
  [12, 'Show 2 older comments'],
])('with %i comments the newest 10 are listed under %p', async (count, button) => {
  const entryId = await insertEntry('Walk');
  await insertComments(
    'entry',
    entryId,
    Array.from({ length: count }, (_, i) => `c${i + 1}`),
  );
  renderDrawer({ parentKind: 'entry', parentId: entryId });
  await screen.findByText(`c${count}`);
  // The row with ten comments ends here, since there is no button to press.
  if (!button) {
    expect(screen.getByText('c1')).toBeTruthy();
    expect(screen.queryByText(/older comment/)).toBeNull();
    return;
  }
  expect(screen.queryByText('c1')).toBeNull();
  fireEvent.press(screen.getByText(button));
  // No wait is needed: the older comments are already loaded, and showing them only changes state.
  expect(screen.getByText('c1')).toBeTruthy();
  // a comment sent in the same opening leaves every comment listed
  await send('newest');
  await screen.findByText('newest');
  expect(screen.getByText('c1')).toBeTruthy();
});

test('reopening shows the collapsed list and keeps the unsent text for its own parent only', async () => {
  const entryId = await insertEntry('Walk');
  await insertComments(
    'entry',
    entryId,
    Array.from({ length: 11 }, (_, i) => `c${i + 1}`),
  );
  const view = renderDrawer({ parentKind: 'entry', parentId: entryId });
  await screen.findByText('c11');
  fireEvent.press(screen.getByText('Show 1 older comment'));
  fireEvent.changeText(screen.getByLabelText('Add a thought…'), 'unsent');
  // Hiding the drawer does not unmount it, so its model lives on. That is why the unsent text can
  // survive while the expanded list is reset on the next opening.
  view.rerender(<CommentsDrawer {...view.props} visible={false} />);
  view.rerender(<CommentsDrawer {...view.props} visible />);
  expect(await screen.findByText('Show 1 older comment')).toBeTruthy();
  expect(screen.getByLabelText('Add a thought…').props.value).toBe('unsent');

  const otherId = await insertEntry('Swim');
  view.rerender(<CommentsDrawer {...view.props} visible={false} />);
  // The parent changes while the model stays the same, so the old text has to be dropped on
  // purpose and not by a new mount.
  view.rerender(<CommentsDrawer {...view.props} parentId={otherId} visible />);
  await screen.findByText('No comments yet. Add a thought.');
  expect(screen.getByLabelText('Add a thought…').props.value).toBe('');
});

test('without reminders there is no bell and no reminder action; a reminder comment makes only "Just a bead"', async () => {
  // The parent is a row of scheduled_prompts, whose id is the parentId for the kind 'reminder'.
  const reminder = await vault().db.runAsync(
    "INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES ('Stretch', '2024-05-20', '09:00')",
  );
  await insertComments('reminder', reminder.lastInsertRowId, ['Do it outside']);
  const { onCommentsChanged } = renderDrawer({
    parentKind: 'reminder',
    parentId: reminder.lastInsertRowId,
    allowReminders: false,
  });
  await screen.findByText('Do it outside');
  expect(screen.queryByRole('switch', { name: 'Toggle reminder for this comment' })).toBeNull();
  await openActions('Do it outside');
  expect(screen.queryByRole('button', { name: 'Remind' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Make a bead' }));
  // The queries below are limited to the sheet, because the drawer beneath has buttons of its own.
  const sheet = await screen.findByTestId('make-bead-sheet');
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Just a bead']);
  fireEvent.press(within(sheet).getByRole('button', { name: 'Just a bead' }));
  await untilRendered(() => expect(screen.queryByText('Do it outside')).toBeNull());
  const entries = await vault().db.getAllAsync<{ title: string; content: string }>(
    'SELECT title, content FROM entries',
  );
  // The body has no sentence end, so all of it becomes the title after the prefix. The content is
  // the body without the prefix.
  expect(entries).toEqual([{ title: '(from comment) Do it outside', content: 'Do it outside' }]);
  expect(onCommentsChanged).toHaveBeenCalledTimes(1);
});

test('a comment on a user thread can be chained onto it; an automatic thread offers no chaining', async () => {
  const user = await insertThread('Reading');
  const auto = await insertThread('Week', 'auto_week');
  await insertComments('thread', user, ['Finish the book. Then the next.']);
  await insertComments('thread', auto, ['Quiet week']);
  const view = renderDrawer({ parentKind: 'thread', parentId: auto });
  await openActions('Quiet week');
  fireEvent.press(screen.getByRole('button', { name: 'Make a bead' }));
  expect(
    within(await screen.findByTestId('make-bead-sheet')).queryByRole('button', {
      name: 'Make a bead and chain with this thread',
    }),
  ).toBeNull();
  // the bead sheet's backdrop (over the drawer's) sits beside its modal content, hidden from the accessibility tree
  const backdrops = screen.getAllByLabelText('Close', { includeHiddenElements: true });
  // The last match is the backdrop of the bead sheet; the first would close the drawer.
  fireEvent.press(backdrops[backdrops.length - 1]);

  // The parent changes while the drawer is open, which must load the other thread's comments
  // without closing first.
  view.rerender(<CommentsDrawer {...view.props} parentId={user} />);
  await openActions('Finish the book. Then the next.');
  fireEvent.press(screen.getByRole('button', { name: 'Make a bead' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Make a bead and chain with this thread' }));
  await untilRendered(() => expect(screen.queryByText('Finish the book. Then the next.')).toBeNull());
  const beads = await vault().db.getAllAsync<{ title: string; position: number }>(
    'SELECT e.title, b.position FROM thread_beads b JOIN entries e ON e.id = b.entry_id WHERE b.thread_id = ?',
    [user],
  );
  // Only the first sentence goes into the title, and 0 is the position of the first bead in a
  // thread that had none.
  expect(beads).toEqual([{ title: '(from comment) Finish the book.', position: 0 }]);
});

test('an entry parent with the compose handler hands both entries to it', async () => {
  const entryId = await insertEntry('Trip');
  await insertComments('entry', entryId, ['Book the train']);
  const onPromoteToThreadCompose = jest.fn();
  renderDrawer({ parentKind: 'entry', parentId: entryId, parentLabel: 'Trip', onPromoteToThreadCompose });
  await openActions('Book the train');
  fireEvent.press(screen.getByRole('button', { name: 'Make a bead' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Make a bead and chain with this entry' }));
  await untilRendered(() => expect(onPromoteToThreadCompose).toHaveBeenCalledTimes(1));
  // Only two entries exist, so the one that is not the parent is the entry just made from the
  // comment.
  const [{ id: newEntryId }] = await vault().db.getAllAsync<{ id: number }>('SELECT id FROM entries WHERE id <> ?', [
    entryId,
  ]);
  expect(onPromoteToThreadCompose).toHaveBeenCalledWith({ originEntryId: entryId, newEntryId, originTitle: 'Trip' });
});

test('a promotion that fails after removing the comment is logged and the drawer reloads: the comment is gone', async () => {
  const entryId = await insertEntry('Walk');
  await insertComments('entry', entryId, ['Gone soon']);
  // The order matters: close, set the failure, then open again. The drawer gets the handle
  // returned by initDatabase in place of the default one.
  await closeDatabase();
  // the automatic-thread placement runs after the comment was deleted
  failStatementsMatching(vault().platform, /SELECT time, created_at FROM entries/);
  const { onCommentsChanged } = renderDrawer({ parentKind: 'entry', parentId: entryId }, await initDatabase());
  await openActions('Gone soon');
  fireEvent.press(screen.getByRole('button', { name: 'Make a bead' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Just a bead' }));
  await untilRendered(() =>
    expect(vault().platform.log.texts('warn')).toEqual(['promoteCommentToEntry failed: disk I/O error']),
  );
  await untilRendered(() => expect(screen.queryByText('Gone soon')).toBeNull());
  // stored() asks for the open handle on each call, so it reads from the reopened database.
  expect(await stored()).toEqual([]);
  expect(onCommentsChanged).not.toHaveBeenCalled();
});

test('a failed add says why and keeps what was typed', async () => {
  const entryId = await insertEntry('Walk');
  await closeDatabase();
  failStatementsMatching(vault().platform, /INSERT INTO comments/);
  renderDrawer({ parentKind: 'entry', parentId: entryId }, await initDatabase());
  await screen.findByText('No comments yet. Add a thought.');
  fireEvent.changeText(screen.getByLabelText('Add a thought…'), 'Keep me');
  // The button is pressed directly, because send() would wait for the field to empty.
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await untilRendered(() =>
    expect(vault().platform.dialogs.open()).toMatchObject({
      title: 'Could not add comment',
      message: 'disk I/O error',
    }),
  );
  // The text may be cleared only after the insert has succeeded; otherwise a failure would lose
  // what the user wrote.
  expect(screen.getByLabelText('Add a thought…').props.value).toBe('Keep me');
});

test('editing stores the new body trimmed and marks it edited; an empty edit cannot be saved', async () => {
  const entryId = await insertEntry('Walk');
  await insertComments('entry', entryId, ['First draft']);
  const view = renderDrawer({ parentKind: 'entry', parentId: entryId });
  await openActions('First draft');
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  const input = screen.getByLabelText('Edit comment');
  fireEvent.changeText(input, '  ');
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  // The spaces at both ends are kept in the field while editing and go only when the edit is
  // saved.
  fireEvent.changeText(input, ' Second draft ');
  // closed and opened again before saving: the edit is still under way, its words kept
  view.rerender(<CommentsDrawer {...view.props} visible={false} />);
  view.rerender(<CommentsDrawer {...view.props} visible />);
  expect(await screen.findByLabelText('Edit comment')).toHaveProp('value', ' Second draft ');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Second draft')).toBeTruthy();
  expect(screen.getByText(' · edited')).toBeTruthy();
  // The same row is updated, not replaced, so it is still the first one stored.
  expect((await stored())[0]).toMatchObject({ body: 'Second draft' });
});
