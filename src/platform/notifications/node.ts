/*
 * Keeps notifications in memory instead of showing them. `schedule` adds one record to both the
 * full history and a map of live ones; cancelling takes it out of the map alone. Nothing fires
 * when a date passes: a test calls `receive` to run the listeners. The switches are read at each
 * call, so a test can flip them midway.
 */
import { NOT_AVAILABLE, type NotificationsPort, type ScheduledNotification } from './types';

export type RecordedNotification = ScheduledNotification & { id: string };

export type RecordingNotifications = NotificationsPort & {
  /** Notifications scheduled and not cancelled, in the order they were scheduled. */
  live(): RecordedNotification[];
  /** Every notification ever scheduled. */
  readonly scheduled: RecordedNotification[];
  /** Every id passed to `cancel`, known or not. */
  readonly cancelled: string[];
  /**
   * Includes calls that failed, as the count goes up before `failCancel` is looked at.
   */
  readonly cancelAllCalls: number;
  /**
   * Leaves out calls that threw.
   */
  readonly presentationInstalls: number;
  /** Delivers a notification to the listeners, as if it had arrived. */
  receive(): void;
  supported: boolean;
  failPresentation: boolean;
  failSchedule: boolean;
  /**
   * Makes both `cancel` and `cancelAll` reject, with the notifications left live.
   */
  failCancel: boolean;
  failPermission: boolean;
  permissionStatus: string;
};

/** A recorder of what the app asks of the notification platform, with switches that make calls fail. */
export function createRecordingNotifications(): RecordingNotifications {
  const liveById = new Map<string, RecordedNotification>();
  const listeners = new Set<() => void>();
  let counter = 0;
  let cancelAllCalls = 0;
  let presentationInstalls = 0;

  const recorder: RecordingNotifications = {
    scheduled: [],
    cancelled: [],
    // A getter, because a plain property would keep the 0 copied at creation.
    get cancelAllCalls() {
      return cancelAllCalls;
    },
    get presentationInstalls() {
      return presentationInstalls;
    },
    supported: true,
    failPresentation: false,
    failSchedule: false,
    failCancel: false,
    failPermission: false,
    permissionStatus: 'granted',
    live: () => [...liveById.values()],
    receive: () => {
      for (const listener of [...listeners]) listener();
    },
    isSupported: () => recorder.supported,
    setForegroundPresentation: () => {
      if (!recorder.supported || recorder.failPresentation) throw new Error(NOT_AVAILABLE);
      presentationInstalls += 1;
    },
    requestPermission: async () => {
      if (recorder.failPermission) throw new Error('permission request failed');
      return recorder.permissionStatus;
    },
    schedule: async (notification) => {
      if (!recorder.supported) throw new Error(NOT_AVAILABLE);
      if (recorder.failSchedule) throw new Error('schedule failed');
      counter += 1;
      // The date is copied, so a caller changing its own `Date` later leaves the record alone. Ids
      // run `n1`, `n2`; a failed call uses none up.
      const record = { ...notification, date: new Date(notification.date.getTime()), id: `n${counter}` };
      recorder.scheduled.push(record);
      liveById.set(record.id, record);
      return record.id;
    },
    cancel: async (id) => {
      recorder.cancelled.push(id);
      if (recorder.failCancel) throw new Error('cancel failed');
      liveById.delete(id);
    },
    cancelAll: async () => {
      cancelAllCalls += 1;
      if (recorder.failCancel) throw new Error('cancel failed');
      liveById.clear();
    },
    onReceived: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return recorder;
}
