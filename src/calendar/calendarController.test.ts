/*
 * Runs the calendar's state rules without a screen: a fake driver records the grid's movements and
 * holds back their callbacks, so a test can stop between the two halves of a month change.
 * `finish` is called once per half, first to move the month and then to settle. The remaining
 * tests check swipe thresholds, the year range and the listeners directly on the state.
 */
import { CalendarController, SLIDE_MS, swipeOutcome, yearsOf, type SlideDriver } from './calendarController';

/** A driver whose slides end only when the test says so. */
function manualDriver(): SlideDriver & { log: string[]; finish(): void } {
  const pending: (() => void)[] = [];
  const log: string[] = [];
  return {
    log,
    slide(to, ms, done) {
      log.push(`slide ${to} ${ms}`);
      pending.push(done);
    },
    jump(to) {
      log.push(`jump ${to}`);
    },
    springBack() {
      log.push('spring');
    },
    // Takes the oldest callback out before running it, because the callback of the first slide
    // queues the second one during the call.
    finish() {
      const done = pending.shift();
      if (!done) throw new Error('no slide is running');
      done();
    },
  };
}

/**
 * Months count from 0, so 5 is June here and in the expected states below.
 */
const june2026 = new Date(2026, 5, 14, 10, 0);

test('a month change slides out, moves the month once, slides in from the other side', () => {
  const calendar = new CalendarController(june2026);
  const driver = manualDriver();
  calendar.animateAndCommit('next', 390, driver);
  expect(calendar.getState().changing).toBe(true);
  // The month has not moved yet: it changes when the old grid is out of view.
  expect(calendar.getState().shown).toEqual({ year: 2026, month: 5 });
  driver.finish();
  expect(calendar.getState().shown).toEqual({ year: 2026, month: 6 });
  driver.finish();
  expect(calendar.getState().changing).toBe(false);
  expect(driver.log).toEqual([`slide -390 ${SLIDE_MS}`, 'jump 390', `slide 0 ${SLIDE_MS}`]);
});

// The second "next" comes during the slide out and the "prev" during the slide in; neither queues
// a callback, so two `finish` calls are enough to settle on July.
test('a second tap while the change is still sliding does nothing: the month moves once', () => {
  const calendar = new CalendarController(june2026);
  const driver = manualDriver();
  calendar.animateAndCommit('next', 390, driver);
  calendar.animateAndCommit('next', 390, driver);
  driver.finish();
  calendar.animateAndCommit('prev', 390, driver);
  driver.finish();
  expect(calendar.getState().shown).toEqual({ year: 2026, month: 6 });
  // once it has settled, the next change runs
  calendar.animateAndCommit('prev', 390, driver);
  driver.finish();
  driver.finish();
  expect(calendar.getState().shown).toEqual({ year: 2026, month: 5 });
});

// The threshold itself counts: 50 pixels change the month, 49 do not. A leftward, negative swipe
// gives the next month, and a cancelled swipe or a running change overrides any distance.
test.each([
  [-49, false, false, 'spring'],
  [-50, false, false, 'next'],
  [50, false, false, 'prev'],
  [49, false, false, 'spring'],
  [-120, true, false, 'spring'],
  [-120, false, true, 'spring'],
] as const)('a swipe of %i (cancelled %p, changing %p) gives %s', (dx, cancelled, changing, outcome) => {
  expect(swipeOutcome({ cancelled, translationX: dx }, changing)).toBe(outcome);
});

// The first 80 starts a change to May; the second one just adds a "spring" to the log and leaves
// both pending halves intact.
test('a swipe while a change runs springs the grid back and the running change completes', () => {
  const calendar = new CalendarController(june2026);
  const driver = manualDriver();
  calendar.onGridGestureEnd({ cancelled: false, translationX: 80 }, 390, driver);
  calendar.onGridGestureEnd({ cancelled: false, translationX: 80 }, 390, driver);
  expect(driver.log.at(-1)).toBe('spring');
  driver.finish();
  driver.finish();
  expect(calendar.getState().shown).toEqual({ year: 2026, month: 4 });
});

test('picking a year keeps the month, closes the picker; the acknowledged switch survives month changes', () => {
  const calendar = new CalendarController(june2026);
  calendar.toggleShowAcknowledged();
  calendar.openYearPicker();
  calendar.pickYear(1990);
  expect(calendar.getState()).toMatchObject({
    shown: { year: 1990, month: 5 },
    yearPickerOpen: false,
    showAcknowledged: true,
  });
});

// The 101 years are 80 before, 20 after and the current one. Growing at the front moves `first` as
// well as the count: 1916 + 161 - 1 = 2076.
test('the year list starts 80 years back and 20 ahead and grows by 30 at either end', () => {
  const calendar = new CalendarController(june2026);
  const years = (): number[] => yearsOf(calendar.getState().years);
  expect(years()).toHaveLength(101);
  expect([years()[0], years().at(-1)]).toEqual([1946, 2046]);
  calendar.appendYears();
  calendar.prependYears();
  expect([years()[0], years().at(-1), years().length]).toEqual([1916, 2076, 161]);
});

test('listeners hear every change and stop hearing once unsubscribed', () => {
  const calendar = new CalendarController(june2026);
  const heard: boolean[] = [];
  const stop = calendar.subscribe(() => heard.push(calendar.getState().yearPickerOpen));
  calendar.openYearPicker();
  stop();
  calendar.closeYearPicker();
  expect(heard).toEqual([true]);
});
