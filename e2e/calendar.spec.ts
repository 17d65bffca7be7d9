/*
 * Drives the app's calendar tab: paging between months, picking a year, scheduling, stopping and
 * resuming a reminder, and starting an entry from a day. The tests set up a journal first, with
 * rows written by SQL where they need them, then act through the screen and compare what it shows
 * with the rows in the database. Expected dates are counted from the current day through dayAfter,
 * so labels are worked out at run time and the ends of months and years need care.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { MONTH_NAMES } from '../src/services/lib/dates';

import { dateStr, dayAfter, pressAndHold, type Day } from './days';
import { freshJournal, rows, unlock } from './journal';
import { PHONE, hooksReady, shot, shotBothSchemes } from './phone';
import { runStored as run } from './testHooks';

test.use({ ...PHONE, permissions: ['notifications'] });

/**
 * Months count from 0 here, as the index into MONTH_NAMES does, so month 11 is the last of its
 * year.
 */
const monthLabel = ({ year, month }: Pick<Day, 'year' | 'month'>): string => `${MONTH_NAMES[month]} ${year}`;

/** A new journal; `seed` writes into it, then the app starts again so the home screen loads what was written. */
async function journal(page: Page, seed: (page: Page) => Promise<void> = async () => undefined): Promise<void> {
  await freshJournal(page);
  await seed(page);
  await page.reload();
  // The reload starts the page's scripts over, so the hooks are awaited again before unlocking and
  // before a test runs more SQL.
  await hooksReady(page);
  await unlock(page);
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Calendar view' }).click();
  await expect(page.getByTestId('calendar-month')).toBeVisible();
}

const header = (page: Page, label: string): Locator =>
  page.getByTestId('calendar-month').getByRole('heading', { name: label });

/** The month shows that label and its slide in has ended (a press during a change does nothing). */
async function expectMonth(page: Page, label: string): Promise<void> {
  // The heading can be visible while the slide is still running, which is why a fixed wait follows
  // it.
  await expect(header(page, label)).toBeVisible();
  await page.waitForTimeout(400);
}

/** A finger dragged sideways across the element, in small steps as a phone reports them. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const client = await page.context().newCDPSession(page);
  // Centres the path on the element. With dx -180 and the middle at x 195, the finger goes down at
  // 285 and lifts at 105.
  const x0 = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  // Touches go through the browser's debugging protocol, where touchEnd takes an empty list of
  // points because no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number): Promise<unknown> =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  // Twelve equal moves; for dx -180 they are 15 points apart, and the last one lands on the point
  // where the finger lifts.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', x0 + (dx * step) / 12);
  await touch('touchEnd', x0 + dx);
  await client.detach();
}

test('page the months with the arrows and a swipe, and jump to a year', async ({ page }) => {
  // Placeholders until the seed callback runs: the real days need an open page. The assertions
  // after journal() rely on the callback having replaced them.
  let today: Day = { year: 0, month: 0, day: 0 };
  let lastMonth: Day = today;
  let anchored: Day = today;
  await journal(page, async (p) => {
    today = await dayAfter(p, 0);
    // Keeps the anchored day off today's cell, whose name must read exactly "2 entries". It is the
    // 15th, or the 16th when today is the 15th, and both exist in every month.
    anchored = { ...today, day: today.day === 15 ? 16 : 15 };
    // Adding 11 modulo 12 steps back one month: from month 0 it gives 11, and the year drops by
    // one; from month 5 it gives 4 in the same year. Day 10 exists in every month.
    lastMonth = { year: today.month === 0 ? today.year - 1 : today.year, month: (today.month + 11) % 12, day: 10 };
    for (const [title, date, shape] of [
      ['Morning', dateStr(today), 'flower'],
      ['Evening', dateStr(today), null],
      ['Back then', dateStr(lastMonth), null],
      ['And again', dateStr(lastMonth), null],
      ['Third', dateStr(lastMonth), null],
    ] as const) {
      // Of the five entries just the first has a bead shape, and with it a mood; the others store
      // null in both columns.
      await run(p, 'INSERT INTO entries (title, content, date, bead_shape, bead_mood) VALUES (?, ?, ?, ?, ?)', [
        title,
        'text',
        date,
        shape,
        shape ? 'ocean' : null,
      ]);
    }
    await run(p, "INSERT INTO threads (name, kind, anchor_kind, anchor_date) VALUES ('Holiday', 'user', 'day', ?)", [
      dateStr(anchored),
    ]);
  });
  await openCalendar(page);
  await expect(header(page, monthLabel(today))).toBeVisible();
  const todayCell = page.getByTestId(`day-${dateStr(today)}`);
  await expect(todayCell).toHaveAccessibleName(`${dateStr(today)}, 2 entries`);
  await expect(page.getByTestId(`day-${dateStr(anchored)}`)).toHaveAccessibleName(
    `${dateStr(anchored)}, anchored thread`,
  );
  await expect(page.getByText('No reminders scheduled. Tap + to add one.')).toBeVisible();
  await shotBothSchemes(page, 'calendar', 'month');

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expectMonth(page, monthLabel(lastMonth));
  await expect(page.getByTestId(`day-${dateStr(lastMonth)}`)).toHaveAccessibleName(`${dateStr(lastMonth)}, 3 entries`);
  // Counts the rows as well, so the "3 entries" in the cell's name is held against the database
  // and not just against the seed list.
  const stored = await rows(page, 'SELECT COUNT(*) AS n FROM entries WHERE date = ?', [dateStr(lastMonth)]);
  expect(stored).toEqual([{ n: 3 }]);
  await shot(page, 'calendar', 'previous-month');

  // a finger's swipe to the left of more than 50 points moves on a month
  await swipe(page, page.getByTestId('calendar-grid'), -180);
  await expectMonth(page, monthLabel(today));
  await page.getByRole('button', { name: 'Next month' }).click();
  // The next month wraps the other way: month 11 gives (11 + 1) % 12 = 0 with the year raised by
  // one.
  await expectMonth(
    page,
    monthLabel({ year: today.month === 11 ? today.year + 1 : today.year, month: (today.month + 1) % 12 }),
  );
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expectMonth(page, monthLabel(today));

  await page.getByRole('button', { name: monthLabel(today) }).click();
  const picker = page.getByTestId('year-picker');
  await expect(picker.getByRole('radio', { name: String(today.year) })).toHaveAttribute('aria-checked', 'true');
  await shotBothSchemes(page, 'calendar', 'year-picker');
  const target = picker.getByRole('radio', { name: '1990', exact: true });
  // Wheels the list towards earlier years until 1990 comes into view. The cap of 40 turns ends the
  // loop if it does not appear, and the click below then fails the test. The short pause lets the
  // list move before the next look.
  for (let i = 0; i < 40 && !(await target.isVisible()); i += 1) {
    await picker.hover();
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(80);
  }
  await target.click();
  await expect(picker).toHaveCount(0);
  // Picking a year keeps the month: from month 4 of this year the calendar goes to month 4 of
  // 1990.
  await expect(header(page, monthLabel({ year: 1990, month: today.month }))).toBeVisible();
  await shot(page, 'calendar', 'year-1990');
});

test('a daily reminder shows in the panel; stopped it leaves the month, resumed from the recurring list it comes back', async ({
  page,
}) => {
  await journal(page);
  await openCalendar(page);
  const tomorrow = await dayAfter(page, 1);
  const today = await dayAfter(page, 0);

  await page.getByRole('button', { name: 'New reminder' }).click();
  const form = page.getByTestId('reminder-form');
  await form.getByPlaceholder('Title (optional)').fill('Stretch');
  // The button's name carries the date currently chosen, so the pattern matches its fixed
  // beginning.
  await form.getByRole('button', { name: /^Date: / }).click();
  await page.getByTestId('date-picker').getByLabel('Pick a date').fill(dateStr(tomorrow));
  await page.getByTestId('date-picker').getByRole('button', { name: 'Done' }).click();
  await form.getByRole('button', { name: /^Time: / }).click();
  await page.getByTestId('date-picker').getByLabel('Pick a time').fill('09:00');
  await page.getByTestId('date-picker').getByRole('button', { name: 'Done' }).click();
  await form.getByRole('radio', { name: 'Day', exact: true }).click();
  await expect(form.getByText('forever')).toBeVisible();
  await shotBothSchemes(page, 'calendar', 'new-reminder');
  await form.getByRole('button', { name: 'Schedule' }).click();
  await expect(form).toHaveCount(0);

  // The calendar opens on the current month. On 31 January the reminder falls on 1 February, so
  // its cell and panel row are one page on.
  if (tomorrow.month !== today.month) await page.getByRole('button', { name: 'Next month' }).click();
  const panel = page.getByTestId('reminders-panel');
  await expect(panel.getByText('Stretch')).toBeVisible();
  await expect(panel.getByText('every day  ·  0 fired')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Recurring reminders: 1. Tap to manage.' })).toBeVisible();
  await expect(page.getByTestId(`day-${dateStr(tomorrow)}`)).toHaveAccessibleName(`${dateStr(tomorrow)}, reminder`);
  // The id is read now because the panel row's test id further down is built from it.
  const [saved] = await rows(
    page,
    'SELECT id, recurrence_kind, scheduled_date, scheduled_time, notification_id, is_active FROM scheduled_prompts',
  );
  expect(saved).toMatchObject({
    recurrence_kind: 'day',
    scheduled_date: dateStr(tomorrow),
    scheduled_time: '09:00',
    is_active: 1,
  });
  // The number after the prefix can differ from run to run, so the prefix alone is checked.
  expect(saved.notification_id).toMatch(/^web-/);
  await shotBothSchemes(page, 'calendar', 'panel');

  await pressAndHold(page, page.getByTestId(`panel-reminder-${saved.id}`));
  const actions = page.getByTestId('reminder-actions');
  await expect(actions.getByText('every day  ·  0 fired')).toBeVisible();
  await shot(page, 'calendar', 'reminder-actions');
  await actions.getByRole('button', { name: 'Stop series' }).click();
  await expect(panel.getByText('No reminders scheduled. Tap + to add one.')).toBeVisible();
  // Stopping keeps the row and its history but clears the notification id. The list below relies
  // on that row still being there.
  expect(await rows(page, 'SELECT is_active, notification_id FROM scheduled_prompts')).toEqual([
    { is_active: 0, notification_id: null },
  ]);

  // The button counts active series, so it reads 0 here, while the list it opens still has the
  // stopped one in its total.
  await panel.getByRole('button', { name: 'Recurring reminders: 0. Tap to manage.' }).click();
  const list = page.getByTestId('recurring-list');
  await expect(list.getByText('1 series total')).toBeVisible();
  await expect(list.getByText('every day  ·  0 fired  ·  stopped')).toBeVisible();
  await shotBothSchemes(page, 'calendar', 'recurring-list');
  await list.getByRole('button', { name: 'Stretch' }).click();
  await page.getByTestId('reminder-actions').getByRole('button', { name: 'Resume series' }).click();
  await expect(panel.getByText('every day  ·  0 fired')).toBeVisible();
  const [resumed] = await rows(page, 'SELECT is_active, notification_id FROM scheduled_prompts');
  expect(resumed.is_active).toBe(1);
  // The id was null after the stop, so a match here means that resuming scheduled a notification
  // again.
  expect(resumed.notification_id).toMatch(/^web-/);
});

test("a day's long press starts an entry on it; a comment reminder in the panel opens its entry's comments", async ({
  page,
}) => {
  let entryId = 0;
  let today: Day = { year: 0, month: 0, day: 0 };
  await journal(page, async (p) => {
    today = await dayAfter(p, 0);
    // The insert's return value is used as the new row's id, which the comment below needs as its
    // parent_id.
    entryId = await run(p, "INSERT INTO entries (title, content, date) VALUES ('Garden', 'Roses', ?)", [
      dateStr(today),
    ]);
    // An hour ahead is 3,600,000 ms. The time is taken in the page, so it follows the page's
    // clock, and it is stored as a UTC string.
    const remindAt = await p.evaluate(() => new Date(Date.now() + 3_600_000).toISOString());
    await run(
      p,
      "INSERT INTO comments (parent_kind, parent_id, body, remind_at) VALUES ('entry', ?, 'Water the roses', ?)",
      [entryId, remindAt],
    );
  });
  await openCalendar(page);
  const row = page.getByRole('button', { name: 'Comment reminder on Garden' });
  // a reminder an hour from now may fall in the next month late on its last day
  if (!(await row.isVisible())) await page.getByRole('button', { name: 'Next month' }).click();
  await expect(row).toBeVisible();
  await expect(row.getByText('Water the roses')).toBeVisible();
  await row.click();
  await expect(page.getByTestId('comments-drawer').getByText('Water the roses')).toBeVisible();
  await shot(page, 'calendar', 'comment-reminder-opened');
  // A press near the top of the screen closes the drawer, so that Back then acts on the entry.
  await page.mouse.click(195, 40);
  await page.getByRole('button', { name: 'Back' }).click();

  await openCalendar(page);
  // The first of the current month is in the grid whatever today is, and it is not a future day.
  // When today is the 1st, it is the cell that already holds Garden.
  const cell = page.getByTestId(`day-${dateStr({ ...today, day: 1 })}`);
  await pressAndHold(page, cell);
  await expect(page.getByPlaceholder('Write your thoughts...')).toBeVisible();
  await page.getByPlaceholder('Title').fill('First of the month');
  await page.getByRole('button', { name: 'Back' }).click();
  // Polls because the row may reach the database some time after Back is pressed; a single read
  // could come too early.
  await expect
    .poll(() => rows(page, "SELECT date FROM entries WHERE title = 'First of the month'"))
    .toEqual([{ date: dateStr({ ...today, day: 1 }) }]);
});
