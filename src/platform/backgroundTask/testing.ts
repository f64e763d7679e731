/*
 * Stands in for the phone's scheduler by recording calls in one shared object; nothing runs until
 * a caller invokes the stored onEvent or onTimeout.
 */
import type { BackgroundTask, BackgroundTaskSettings, TaskHandler } from './types';

export type { BackgroundTask, BackgroundTaskSettings, TaskHandler } from './types';

/** The scheduler as the test sees it: what was configured, and which tasks were finished. */
export const scheduler = {
  settings: undefined as BackgroundTaskSettings | undefined,
  onEvent: undefined as TaskHandler | undefined,
  onTimeout: undefined as TaskHandler | undefined,
  configureCalls: 0,
  finished: [] as string[],
  // The object is shared by the whole module, so without a reset one test's records reach the
  // next.
  reset() {
    this.settings = undefined;
    this.onEvent = undefined;
    this.onTimeout = undefined;
    this.configureCalls = 0;
    this.finished = [];
  },
};

export const backgroundTask: BackgroundTask = {
  async configure(settings, onEvent, onTimeout) {
    scheduler.settings = settings;
    // A second configure replaces the handlers; only configureCalls shows it happened.
    scheduler.onEvent = onEvent;
    scheduler.onTimeout = onTimeout;
    scheduler.configureCalls += 1;
  },
  finish(taskId) {
    scheduler.finished.push(taskId);
  },
};
