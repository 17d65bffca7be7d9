/*
 * Checks the lock decision first as a table of options and times away, then through the watch that
 * turns app-state changes into such times. The grace times are written out here, so a change to
 * them in the settings fails the table. The watch reads a clock held in a variable, which moves
 * only when a test sets it.
 */
import { autoLockDue, createAutoLockWatch } from './autoLock';

const GRACE: Record<string, number> = { immediate: 0, '1m': 60_000, '5m': 300_000, '15m': 900_000 };

const cases: [string, string, number, boolean][] = [];
for (const [option, grace] of Object.entries(GRACE)) {
  // A grace of 0 gets no such case: 0 - 1 is the same -1 as a clock set back, which locks.
  if (grace > 0) cases.push([option, 'just below the grace time', grace - 1, false]);
  cases.push([option, 'exactly the grace time', grace, true]);
  cases.push([option, 'past the grace time', grace + 1, true]);
  cases.push([option, 'a negative time away (clock set back)', -1, true]);
}
for (const away of [0, 60_000, 10 ** 9, -5_000]) cases.push(['off', `away ${away} ms`, away, false]);
cases.push(['weekly', 'an option that is not one of the five', 10 ** 9, false]);

test.each(cases)('auto-lock %s, %s: locks = %s', (option, _label, away, locks) => {
  expect(autoLockDue(option, away)).toBe(locks);
});

describe('the app-state watch', () => {
  function watch(start = 1_000_000) {
    let now = start;
    const w = createAutoLockWatch(() => now);
    return {
      at: (ms: number) => {
        now = ms;
      },
      feed: (state: 'active' | 'background' | 'inactive', option = '5m', unlocked = true) => w.onAppState(state, { option, unlocked }),
    };
  }

  test('5m: back after 4 minutes 59 seconds stays; after exactly 300,000 ms locks', () => {
    const w = watch();
    w.feed('background');
    w.at(1_000_000 + 299_000);
    expect(w.feed('active')).toBe(false);
    w.at(2_000_000);
    w.feed('background');
    w.at(2_300_000);
    expect(w.feed('active')).toBe(true);
  });

  test('the inactive state neither starts nor ends an absence', () => {
    const w = watch(0);
    w.feed('inactive');
    w.feed('background');
    w.at(200_000);
    // Had this ended the absence, the return would find no recorded time; had it restarted it,
    // only 200,000 ms would count. Neither would lock.
    w.feed('inactive');
    w.at(400_000);
    expect(w.feed('active')).toBe(true);
  });

  test('two background reports count the absence from the later one', () => {
    const w = watch(0);
    w.feed('background');
    // From here the absence is 400,000 - 250,000 = 150,000 ms, under the 300,000 of 5m; from the
    // first report it would be 400,000 and lock.
    w.at(250_000);
    w.feed('background');
    w.at(400_000);
    expect(w.feed('active')).toBe(false);
  });

  test('a return while locked locks nothing and clears the recorded time', () => {
    const w = watch(0);
    w.feed('background');
    w.at(900_000);
    expect(w.feed('active', '5m', false)).toBe(false);
    // the absence was used up: a later return without a new background locks nothing
    expect(w.feed('active', '5m', true)).toBe(false);
  });

  test('"active" without an absence before it locks nothing, even for "immediate"', () => {
    expect(watch().feed('active', 'immediate')).toBe(false);
  });

  test('the option in force at the return decides', () => {
    const w = watch(0);
    w.feed('background', 'off');
    w.at(1);
    expect(w.feed('active', 'immediate')).toBe(true);
  });
});
