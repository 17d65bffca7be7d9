/**
 * Runs `start`, which loads and starts the app. On the phone the app must be
 * registered while its bundle first runs, so at once.
 */
export function bootApp(start: () => void): void {
  start();
}
