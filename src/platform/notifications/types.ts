export type ScheduledNotification = { title: string; body: string; date: Date };

export type NotificationsPort = {
  /** Whether this device can schedule local notifications at all. */
  isSupported(): boolean;
  /** Alerts with sound and no badge while the app is in the foreground. */
  setForegroundPresentation(): void;
  requestPermission(): Promise<boolean>;
  /** Schedules at an absolute moment, always with sound; returns the notification id. */
  schedule(notification: ScheduledNotification): Promise<string>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Notifications received while the app runs; returns the unsubscribe function. */
  onReceived(listener: () => void): () => void;
};
