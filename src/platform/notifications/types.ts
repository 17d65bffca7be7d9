/** One local notification: fires once at `date`, always with sound, no payload and no badge. */
export type ScheduledNotification = { title: string; body: string; date: Date };

export type NotificationsPort = {
  /** Whether this device can schedule local notifications at all. */
  isSupported(): boolean;
  /**
   * Alerts with sound and no badge while the app is in the foreground. Throws
   * when the platform refuses the handler.
   */
  setForegroundPresentation(): void;
  /** Asks the user; answers the platform's status ("granted", "denied", ...). */
  requestPermission(): Promise<string>;
  /** Schedules at an absolute moment; returns the notification id. Rejects when nothing was scheduled. */
  schedule(notification: ScheduledNotification): Promise<string>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Notifications received while the app runs; returns the unsubscribe function. */
  onReceived(listener: () => void): () => void;
};

export const NOT_AVAILABLE = 'Notifications are not available on this device';
