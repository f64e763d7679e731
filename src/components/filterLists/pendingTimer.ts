/* One pending one-shot timer: starting it again replaces the one pending. */

export interface PendingTimer {
  /** Cancels the pending run, if any, and schedules `run` `delayMs` from now. */
  restart(delayMs?: number): void;
  cancel(): void;
  readonly isPending: boolean;
}

export function pendingTimer(run: () => void, defaultDelayMs: number): PendingTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  return {
    restart(delayMs = defaultDelayMs) {
      if (handle !== undefined) clearTimeout(handle);
      handle = setTimeout(() => {
        handle = undefined;
        run();
      }, delayMs);
    },
    cancel() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
    get isPending() {
      return handle !== undefined;
    },
  };
}
