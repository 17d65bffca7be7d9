import { LOCK_WAIT_MS, WORKER_HEAD_START_MS, bootApp } from './expo.web';
import type * as BootModule from './expo.web';

let claim: { resolve(): void; reject(error: Error): void };
const order: string[] = [];
const rehearsals: unknown[] = [];
/**
 * What the boot asks of the browser and which modules it loads, in turn: a
 * hoisted function, because a mock below may be loaded before this file's
 * own statements run.
 */
function mockSteps(): string[] {
  const holder = globalThis as { bootSteps?: string[] };
  return (holder.bootSteps ??= []);
}

jest.mock('../singleInstance/journalLock', () => ({
  journalClaimed: () => {
    mockSteps().push('lock asked');
    return new Promise<void>((resolve, reject) => {
      claim = { resolve, reject };
    });
  },
}));
const mockRootAsked = jest.fn(() => Promise.reject(new Error('no storage here')));
jest.mock('../files/opfs', () => ({ opfsRoot: () => mockRootAsked() }));
jest.mock('../sqlite/expo.web', () => {
  mockSteps().push('adapter loaded');
  return {
    warmSqlite: (rehearsal: unknown) => {
      order.push('warm');
      rehearsals.push(rehearsal);
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  order.length = 0;
  rehearsals.length = 0;
  mockRootAsked.mockClear();
});
afterEach(() => jest.useRealTimers());

const start = (): void => {
  order.push('start');
};

test('the lock is asked for before the database adapter’s code is loaded, and the worker warms with it', async () => {
  // first in this file: a mocked module is loaded once a file, by whichever boot needs it first
  mockSteps().length = 0;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./expo.web') as typeof BootModule).bootApp(start);
  });
  expect(mockSteps()).toEqual(['lock asked', 'adapter loaded']);
  expect(order).toEqual([]);
  claim.resolve();
  await Promise.resolve();
  expect(order).toEqual(['warm']);
});

test('with the lock held, the worker is asked to warm first and the app starts after its head start', async () => {
  bootApp(start);
  expect(order).toEqual([]);
  claim.resolve();
  await Promise.resolve();
  expect(order).toEqual(['warm']);
  jest.advanceTimersByTime(WORKER_HEAD_START_MS - 1);
  expect(order).toEqual(['warm']);
  jest.advanceTimersByTime(1);
  expect(order).toEqual(['warm', 'start']);
  // the lock's wait ends without a second start
  jest.advanceTimersByTime(LOCK_WAIT_MS);
  expect(order).toEqual(['warm', 'start']);
});

test('a lock another tab holds does not come in time: the app starts anyway, and the worker warms once it comes', async () => {
  bootApp(start);
  jest.advanceTimersByTime(LOCK_WAIT_MS - 1);
  expect(order).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(order).toEqual(['start']);
  // that tab closes later: the app is already up and is not started again
  claim.resolve();
  await Promise.resolve();
  jest.advanceTimersByTime(WORKER_HEAD_START_MS);
  expect(order).toEqual(['start', 'warm']);
});

test('a lock request that fails starts the app at once', async () => {
  bootApp(start);
  claim.reject(new Error('locks unavailable'));
  await Promise.resolve();
  expect(order).toEqual(['start']);
  jest.advanceTimersByTime(LOCK_WAIT_MS);
  expect(order).toEqual(['start']);
});

test('the start’s SQL is handed to the worker’s warm-up', async () => {
  const rehearsal = { setup: 'CREATE TABLE t (a)', statements: ['SELECT a FROM t'] };
  bootApp(start, rehearsal);
  claim.resolve();
  await Promise.resolve();
  expect(rehearsals).toEqual([rehearsal]);
});

test('the storage’s root is asked for as the boot begins, before the lock; a refusal there is no failure of the boot', async () => {
  bootApp(start);
  expect(mockRootAsked).toHaveBeenCalledTimes(1);
  expect(order).toEqual([]);
  claim.resolve();
  await Promise.resolve();
  jest.advanceTimersByTime(WORKER_HEAD_START_MS);
  expect(order).toEqual(['warm', 'start']);
});
