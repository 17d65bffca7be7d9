/*
 * Checks which entries count as "on this day" in earlier years and how the list is split into
 * bands around them. Each test sets the platform clock to a fixed date first, because the
 * functions ask for today's date when they are called. Small rows with an id and a date then go
 * in, and the ids that come out show both the selection and the order.
 */
import type { NodePlatform } from '../platform/node';
import { setupPlatform } from '../testing/nodeVault';

import { ON_THIS_DAY_TITLE, onThisDayRows, sections } from './homeSections';

let platform: NodePlatform;
let teardown: () => Promise<void>;

beforeAll(async () => {
  ({ platform, teardown } = await setupPlatform());
});
afterAll(() => teardown());

/** Sets the device clock to local noon of a date, so the test holds in every time zone. */
function today(y: number, m: number, d: number): void {
  platform.clock.set(new Date(y, m - 1, d, 12, 0, 0).getTime());
}

/**
 * Ids count from 1 in the order given, so an expected id is the row's place in the list.
 */
const rows = (...dates: string[]) => dates.map((date, i) => ({ id: i + 1, date }));
const ids = (list: { id: number }[]) => list.map((r) => r.id);

describe('onThisDayRows', () => {
  test.each([
    ['an earlier year', '2023-05-17', true],
    ['the current year', '2024-05-17', false],
    ['a later year', '2025-05-17', false],
    ['another day', '2023-05-18', false],
    ['a month without two digits', '2023-5-17', false],
    ['an empty part', '2023--17', false],
    ['two parts', '2023-05', false],
    ['four parts', '2023-05-17-1', false],
    ['a year that is no number', 'abcd-05-17', false],
  ])('on 17 May 2024, %s (%s) shows: %s', (_label, date, shown) => {
    today(2024, 5, 17);
    expect(onThisDayRows(rows(date), true)).toHaveLength(shown ? 1 : 0);
  });

  // The month and day must match as text, so in a year without a 29 February the entry moves to
  // neither neighbouring day.
  test.each([
    [[2024, 2, 29], true],
    [[2023, 2, 28], false],
    [[2023, 3, 1], false],
  ])('29 February 2020 on %j shows: %s', ([y, m, d], shown) => {
    today(y, m, d);
    expect(onThisDayRows(rows('2020-02-29'), true)).toHaveLength(shown ? 1 : 0);
  });

  test('latest year first; rows of one date keep their list order', () => {
    today(2024, 5, 17);
    const list = rows('2021-05-17', '2023-05-17', '2022-05-17', '2023-05-17', '2024-05-01');
    // Rows 2 and 4 share 2023-05-17 and stay in that order, then come 2022 and 2021. Row 5 is
    // another day of May and drops out.
    expect(ids(onThisDayRows(list, true))).toEqual([2, 4, 3, 1]);
  });

  test('nothing when the band is not allowed', () => {
    today(2024, 5, 17);
    expect(onThisDayRows(rows('2023-05-17'), false)).toEqual([]);
  });
});

describe('sections', () => {
  test('the prior years lead, and no entry shows twice', () => {
    today(2024, 5, 17);
    const list = rows('2024-05-17', '2024-05-16', '2023-05-17', '2024-03-02', '2022-05-17');
    const bands = sections(list, true);
    // Rows 3 and 5 are taken out before the date bands are formed, so no bands for 2023 or 2022
    // follow.
    expect(bands.map((b) => [b.title, ids(b.data)])).toEqual([
      [ON_THIS_DAY_TITLE, [3, 5]],
      ['Today', [1]],
      ['Yesterday', [2]],
      ['March 2024', [4]],
    ]);
  });

  test('without the band, every row goes to its date band', () => {
    today(2024, 5, 17);
    const list = rows('2024-05-17', '2023-05-17');
    expect(sections(list, false).map((b) => [b.title, ids(b.data)])).toEqual([
      ['Today', [1]],
      ['May 2023', [2]],
    ]);
    // With the band allowed but no row from an earlier year, its title is left out rather than
    // shown above an empty band.
    expect(sections(rows('2024-05-17'), true).map((b) => b.title)).toEqual(['Today']);
  });
});
