/*
 * Errors the store cannot throw to a caller, because no call of the caller's is running
 * when they happen: a change listener that threw while the store was notifying listeners
 * after a commit. The app registers where they go when it starts.
 */

export type ErrorHook = (error: unknown) => void;

let hook: ErrorHook | undefined;

/** Where the store reports errors that reach no caller; `undefined` goes back to the console. */
export function setErrorHook(next: ErrorHook | undefined): void {
  hook = next;
}

export function reportError(error: unknown): void {
  try {
    if (hook) hook(error);
    // Nothing registered yet: the console is the only place left that is not a crash.
    else console.error('object store:', error);
  } catch {
    // The hook itself failed; there is nowhere left to report to, and the store goes on.
  }
}
