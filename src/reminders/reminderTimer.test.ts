/*
 * Checks how the next due moment is picked and how the timer waits for it, without real time
 * passing. The test clock and the manual timers advance separately, which lets a test run a timer
 * out before the clock has reached its target. `drivenTimers` moves both together and records each
 * wait asked for, for the tests where they should agree.
 */
import { createTestClock } from '../platform/clock/node';
import { createManualTimers } from '../testing/manualTimers';

import { earliestDue, hasFired, MAX_TIMER_DELAY_MS, ReminderTimer } from './reminderTimer';

/**
 * Text without a zone is read as local time, as the reminders' own dates are, so the expectations
 * hold in any time zone.
 */
const at = (text: string): number => new Date(text).getTime();

describe('earliestDue', () => {
  const now = at('2025-05-10T10:00:00');
  test.each([
    ['nothing at all', [], [], null],
    [
      'a one-shot later today',
      [{ scheduled_date: '2025-05-10', scheduled_time: '11:30' }],
      [],
      at('2025-05-10T11:30:00'),
    ],
    [
      'the earlier of a reminder and a comment',
      [{ scheduled_date: '2025-05-10', scheduled_time: '11:30' }],
      [new Date(at('2025-05-10T10:45:00')).toISOString()],
      at('2025-05-10T10:45:00'),
    ],
    [
      'past moments and missing times are left out',
      [
        { scheduled_date: '2025-05-10', scheduled_time: '09:59' },
        { scheduled_date: '2025-05-10', scheduled_time: null },
        { scheduled_date: 'soon', scheduled_time: '12:00' },
        { scheduled_date: '2025-05-12', scheduled_time: '08:00' },
      ],
      ['not a date', new Date(at('2025-05-10T09:00:00')).toISOString()],
      at('2025-05-12T08:00:00'),
    ],
    ['the very moment of now is not later', [{ scheduled_date: '2025-05-10', scheduled_time: '10:00' }], [], null],
  ] as const)('%s', (_case, reminders, comments, expected) => {
    expect(earliestDue(now, reminders, comments)).toBe(expected);
  });
});

// A reminder due exactly now has fired, whereas `earliestDue` takes only later moments. No
// readable moment is therefore both fired and still awaited.
test.each([
  ['2025-05-10', '09:00', true],
  ['2025-05-10', '10:00', true],
  ['2025-05-10', '10:01', false],
  ['2025-05-10', '', false],
  [null, '09:00', false],
] as const)('a reminder on %s at %s has fired at 10:00: %s', (date, time, fired) => {
  expect(hasFired({ scheduled_date: date, scheduled_time: time }, at('2025-05-10T10:00:00'))).toBe(fired);
});

/** Timers whose waits move the clock too, and a record of every wait asked for. */
function drivenTimers(start: number) {
  const clock = createTestClock(start);
  const timers = createManualTimers();
  const waits: number[] = [];
  return {
    clock,
    timers: {
      ...timers,
      // Replaces the spread `setTimeout` to note the wait first; clearing still goes to the manual
      // timers.
      setTimeout: (callback: () => void, ms: number) => {
        waits.push(ms);
        return timers.setTimeout(callback, ms);
      },
    },
    waits,
    /** Lets `ms` pass on both the clock and the timers. */
    pass(ms: number) {
      // The clock goes first, because callbacks run by `timers.advance` read it. In the other
      // order a timer would find its target still ahead and arm again instead of ticking.
      clock.advance(ms);
      timers.advance(ms);
    },
    pending: () => timers.pending(),
  };
}

test('a target 40 days out waits in capped steps and ticks once, at the target', () => {
  const start = at('2025-05-10T10:00:00');
  const driven = drivenTimers(start);
  const ticks: number[] = [];
  const timer = new ReminderTimer(() => ticks.push(driven.clock.now()), driven.clock.now, driven.timers);
  // 40 days and 200 ms make 3,456,000,200 ms. The first wait is capped at 2,147,483,647, which
  // leaves 1,308,516,553 for the second.
  const target = start + 40 * 86_400_000 + 200;
  timer.armAt(target);
  expect(driven.waits).toEqual([MAX_TIMER_DELAY_MS]);

  driven.pass(MAX_TIMER_DELAY_MS);
  // woke early: one more wait for the rest, nothing raised
  expect(ticks).toEqual([]);
  expect(driven.waits).toEqual([MAX_TIMER_DELAY_MS, target - start - MAX_TIMER_DELAY_MS]);
  // Stops one millisecond short of the target, to show that the tick does not come early.
  driven.pass(target - driven.clock.now() - 1);
  expect(ticks).toEqual([]);
  driven.pass(1);
  expect(ticks).toEqual([target]);
  expect(driven.pending()).toBe(0);
  expect(timer.armedFor).toBeNull();
});

test('a timer that fires before the clock reaches its target arms again for the rest, without ticking', () => {
  const start = at('2025-05-10T10:00:00');
  const clock = createTestClock(start);
  const timers = createManualTimers();
  let ticks = 0;
  const timer = new ReminderTimer(() => (ticks += 1), clock.now, timers);
  timer.armAt(start + 60_200);
  // the timer runs out while the device clock has moved only 60 s (a slept phone, a set-back clock)
  clock.advance(60_000);
  // The 60,200 ms wait is over, but the clock stands 200 ms short of the target, so the callback
  // arms a new wait of 200 ms.
  timers.advance(60_200);
  expect(ticks).toBe(0);
  expect(timers.pending()).toBe(1);
  clock.advance(200);
  timers.advance(200);
  expect(ticks).toBe(1);
});

test('arming again replaces the earlier wait', () => {
  const start = at('2025-05-10T10:00:00');
  const driven = drivenTimers(start);
  let ticks = 0;
  const timer = new ReminderTimer(() => (ticks += 1), driven.clock.now, driven.timers);
  timer.armAt(start + 10_000);
  timer.armAt(start + 50_000);
  expect(driven.pending()).toBe(1);
  // Passes the first target of 10 s, which must stay silent because the second `armAt` cleared its
  // timer.
  driven.pass(10_000);
  expect(ticks).toBe(0);
  driven.pass(40_000);
  expect(ticks).toBe(1);
  timer.armAt(start + 90_000);
  timer.cancel();
  // The cancelled target was 40 s away, so 60 s goes well past it and the count must stay at 1.
  driven.pass(60_000);
  expect(ticks).toBe(1);
});
