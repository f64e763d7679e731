/**
 * The contract for background runs: configure takes the conditions and two handlers, each handler
 * receives a task id, and finish takes that id once the work is over.
 */
export interface BackgroundTaskSettings {
  minimumFetchInterval: number; // minutes
  enableHeadless: boolean;
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  requiredNetworkType: 'none' | 'any';
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
}

export type TaskHandler = (taskId: string) => void | Promise<void>;

export interface BackgroundTask {
  configure(settings: BackgroundTaskSettings, onEvent: TaskHandler, onTimeout: TaskHandler): Promise<void>;
  finish(taskId: string): void;
}
