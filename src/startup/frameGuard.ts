/** Runs `start` unless the app finds itself inside another page's frame; on Android and iOS it never is. */
export function runUnlessFramed(start: () => void): void {
  start();
}
