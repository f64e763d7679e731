/**
 * Runs the app's start step once the platform can serve it. On a phone that is at once,
 * in the turn the bundle loads: the native host asks for the registered root component
 * straight away.
 */
export function whenPlatformReady(start: () => void): void {
  start();
}
