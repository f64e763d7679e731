/*
 * Where the caller-ID bridge reports what it could not do. The app's logging sits above the
 * phone's seams, so it registers itself here at start instead of being imported.
 */

export interface CallerIdReporter {
  event(message: string): void;
  error(error: unknown): void;
}

const silent: CallerIdReporter = { event: () => undefined, error: () => undefined };
let registered: CallerIdReporter = silent;

/** Called once by the start step; a later call replaces the reporter. */
export function setCallerIdReporter(reporter: CallerIdReporter): void {
  registered = reporter;
}

export function callerIdReporter(): CallerIdReporter {
  return registered;
}
