/*
 * Re-running a list's query after database changes. A sync commits page after page, and
 * each commit reports a change: the re-runs are coalesced so that a burst costs a few
 * queries, not one per page. At most one re-run is pending; it runs once no change has come
 * for CHANGE_SETTLE_MS, and at the latest CHANGE_MAX_WAIT_MS after the first change it
 * gathered, so the rows still follow the database during a long sync. A change always has a
 * re-run after it.
 */
import { pendingTimer } from './pendingTimer';

export const CHANGE_SETTLE_MS = 500;
export const CHANGE_MAX_WAIT_MS = 5000;

export interface CoalescedRerun {
  /** A change was committed. */
  changed(): void;
  cancel(): void;
}

export function coalescedRerun(run: () => void, settleMs = CHANGE_SETTLE_MS, maxWaitMs = CHANGE_MAX_WAIT_MS): CoalescedRerun {
  let firstChangeAt: number | undefined;
  const timer = pendingTimer(() => {
    firstChangeAt = undefined;
    run();
  }, settleMs);
  return {
    changed() {
      const now = Date.now();
      firstChangeAt ??= now;
      timer.restart(Math.max(0, Math.min(settleMs, firstChangeAt + maxWaitMs - now)));
    },
    cancel() {
      firstChangeAt = undefined;
      timer.cancel();
    },
  };
}
