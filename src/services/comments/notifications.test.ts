/*
 * Runs the notification service against a Node platform whose clock is set by hand and whose
 * notification port records calls and can be told to fail. The service keeps its support decision
 * for as long as it sees the same port object, so switches that affect support have to be set
 * before a test's first operation. Failures are expected to surface as null, false or nothing at
 * all, not as rejections.
 */
import type { NodePlatform } from '../../platform/node';
import { setupPlatform } from '../../testing/nodeVault';

import {
  cancelNotification,
  isNotificationsSupported,
  requestNotificationPermissions,
  schedulePromptNotification,
  scheduleNotificationAt,
} from './notifications';

let platform: NodePlatform;
let teardown: () => Promise<void>;

// the device clock stands at 10 May 2025, 10:00 local time
const NOW = new Date(2025, 4, 10, 10, 0, 0, 0);

beforeEach(async () => {
  const setup = await setupPlatform();
  platform = setup.platform;
  teardown = setup.teardown;
  // The service compares instants with this clock and not with the system time, so the past and
  // future cases below do not depend on when the tests run.
  platform.clock.set(NOW.getTime());
});
afterEach(async () => {
  await teardown();
});

describe('schedulePromptNotification', () => {
  test('schedules at the local date and time with the given texts and returns the id', async () => {
    const id = await schedulePromptNotification('Walk', 'Around the lake', '2025-05-11', '07:30');
    expect(id).not.toBeNull();
    expect(platform.notifications.live()).toEqual([
      { id, title: 'Walk', body: 'Around the lake', date: new Date(2025, 4, 11, 7, 30, 0, 0) },
    ]);
  });

  test('an empty title and message take the default texts', async () => {
    // Empty strings count as missing here, just like null, because the defaults are applied with a
    // falsy check.
    await schedulePromptNotification('', '', '2025-05-11', '07:30');
    expect(platform.notifications.live()).toMatchObject([
      { title: 'Journal Reminder', body: 'Time to write in your journal!' },
    ]);
  });

  // The rows stop at different points. 09:59 and 10:00 reach the comparison with the clock and
  // fail it, since the instant must be strictly later than 10:00. The empty texts return before
  // any parsing, and "tomorrow" yields no instant.
  test.each([
    ['a minute ago', '2025-05-10', '09:59'],
    ['exactly now', '2025-05-10', '10:00'],
    ['no date', '', '10:30'],
    ['no time', '2025-05-11', ''],
    ['a date that does not read', 'tomorrow', '10:30'],
  ])('%s schedules nothing', async (_name, date, time) => {
    expect(await schedulePromptNotification('Walk', '', date, time)).toBeNull();
    expect(platform.notifications.scheduled).toEqual([]);
  });
});

describe('scheduleNotificationAt', () => {
  test('schedules at the instant; an empty title becomes "Journal" and an empty body stays empty', async () => {
    const instant = new Date(NOW.getTime() + 60_000);
    const id = await scheduleNotificationAt('', '', instant);
    expect(platform.notifications.live()).toEqual([{ id, title: 'Journal', body: '', date: instant }]);
  });

  // The invalid date needs its own check in the service: NaN compares false with everything, so
  // "not later than now" alone would let it through.
  test.each([
    ['one second in the past', new Date(NOW.getTime() - 1000)],
    ['exactly now', new Date(NOW.getTime())],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s schedules nothing', async (_name, instant) => {
    expect(await scheduleNotificationAt('Comment reminder', 'x', instant)).toBeNull();
    expect(platform.notifications.scheduled).toEqual([]);
  });

  // Together with the "exactly now" row above, this pins the boundary to the millisecond.
  test('one millisecond ahead is in the future', async () => {
    expect(await scheduleNotificationAt('Comment reminder', 'x', new Date(NOW.getTime() + 1))).not.toBeNull();
  });

  test('a platform that fails to schedule gives null instead of an error', async () => {
    platform.notifications.failSchedule = true;
    await expect(scheduleNotificationAt('Comment reminder', 'x', new Date(NOW.getTime() + 60_000))).resolves.toBeNull();
  });
});

describe('support', () => {
  test('the foreground presentation is installed once, before the first operation', async () => {
    // Setup alone installs nothing. The first scheduling call does it, and the later calls see the
    // same port and skip it, so the count stays at 1.
    expect(platform.notifications.presentationInstalls).toBe(0);
    await schedulePromptNotification('a', 'b', '2025-05-11', '07:30');
    await schedulePromptNotification('a', 'b', '2025-05-12', '07:30');
    expect(isNotificationsSupported()).toBe(true);
    expect(platform.notifications.presentationInstalls).toBe(1);
  });

  test('a refused foreground presentation turns every operation off', async () => {
    // Set before the first call, because that call settles support for this port.
    platform.notifications.failPresentation = true;
    expect(isNotificationsSupported()).toBe(false);
    // the decision holds even once the platform would accept
    platform.notifications.failPresentation = false;
    expect(await schedulePromptNotification('a', 'b', '2025-05-11', '07:30')).toBeNull();
    expect(await requestNotificationPermissions()).toBe(false);
    expect(platform.notifications.scheduled).toEqual([]);
  });

  test('a device without notifications schedules nothing', async () => {
    platform.notifications.supported = false;
    expect(isNotificationsSupported()).toBe(false);
    expect(await scheduleNotificationAt('a', 'b', new Date(NOW.getTime() + 60_000))).toBeNull();
  });
});

describe('requestNotificationPermissions', () => {
  // Only "granted" answers true; "undetermined" is treated like a denial. In the last row the
  // status would be good, but the request itself throws, and the service turns that into false.
  test.each([
    ['granted', false, true],
    ['denied', false, false],
    ['undetermined', false, false],
    ['granted', true, false],
  ])('status %p (request fails: %p) answers %p', async (status, fails, expected) => {
    platform.notifications.permissionStatus = status;
    platform.notifications.failPermission = fails;
    expect(await requestNotificationPermissions()).toBe(expected);
  });
});

describe('cancelNotification', () => {
  test('cancels the one notification with that id', async () => {
    const keep = await schedulePromptNotification('keep', '', '2025-05-11', '07:30');
    const drop = await schedulePromptNotification('drop', '', '2025-05-11', '08:30');
    await cancelNotification(drop);
    expect(platform.notifications.live().map((n) => n.id)).toEqual([keep]);
  });

  test('a missing id asks nothing of the platform', async () => {
    await cancelNotification(null);
    await cancelNotification('');
    // The empty string is dropped like null, before the port is asked for anything.
    expect(platform.notifications.cancelled).toEqual([]);
  });

  test('a failing platform is ignored', async () => {
    platform.notifications.failCancel = true;
    await expect(cancelNotification('n1')).resolves.toBeUndefined();
    // The id is on record although the call failed, which shows that the request reached the
    // platform and that the error was swallowed afterwards.
    expect(platform.notifications.cancelled).toEqual(['n1']);
  });
});
