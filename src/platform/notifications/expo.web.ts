import { NOT_AVAILABLE, type NotificationsPort } from './types';

// expo-notifications cannot schedule in a browser. While the page is open, a
// timer per notification raises it through the browser's Notification API;
// a closed page raises nothing.

/** setTimeout's largest delay; longer ones would fire at once. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

type BrowserNotification = { new (title: string, options?: { body?: string; silent?: boolean }): unknown };
type NotificationGlobal = BrowserNotification & {
  permission: string;
  requestPermission(): Promise<string>;
};

function browserNotification(): NotificationGlobal | null {
  const candidate = (globalThis as { Notification?: NotificationGlobal }).Notification;
  return typeof candidate === 'function' ? candidate : null;
}

export function createNotifications(): NotificationsPort {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();
  // ids stay unique across reloads, so an id stored by an earlier page never names a new timer
  const session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let counter = 0;

  const raise = (title: string, body: string): void => {
    const Api = browserNotification();
    if (Api && Api.permission === 'granted') {
      try {
        new Api(title, { body, silent: false });
      } catch {
        // a browser that refuses to show it still counts it as received
      }
    }
    for (const listener of [...listeners]) listener();
  };

  const arm = (id: string, due: number, title: string, body: string): void => {
    const wait = Math.min(Math.max(0, due - Date.now()), MAX_TIMER_DELAY_MS);
    timers.set(
      id,
      setTimeout(() => {
        if (Date.now() < due) {
          arm(id, due, title, body);
          return;
        }
        timers.delete(id);
        raise(title, body);
      }, wait),
    );
  };

  return {
    isSupported: () => {
      const Api = browserNotification();
      return Api !== null && Api.permission !== 'denied';
    },
    setForegroundPresentation: () => {
      // the page itself raises each notification; there is no handler to register
      if (!browserNotification()) throw new Error(NOT_AVAILABLE);
    },
    requestPermission: async () => {
      const Api = browserNotification();
      if (!Api) return 'unavailable';
      return Api.requestPermission();
    },
    schedule: async ({ title, body, date }) => {
      const Api = browserNotification();
      if (!Api) throw new Error(NOT_AVAILABLE);
      if (Api.permission !== 'granted') throw new Error('Notification permission was refused');
      const due = date.getTime();
      if (Number.isNaN(due)) throw new Error('Invalid notification date');
      counter += 1;
      const id = `web-${session}-${counter}`;
      arm(id, due, title, body);
      return id;
    },
    cancel: async (id) => {
      const timer = timers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      timers.delete(id);
    },
    cancelAll: async () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
    onReceived: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
