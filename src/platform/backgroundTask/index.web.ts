import { registerPreviewControls } from '../previewControls';
import { backgroundTask, scheduler } from './testing';

export type { BackgroundTask, BackgroundTaskSettings, TaskHandler } from './types';
export { backgroundTask };

/*
 * A browser page has no background task: the preview records the configuration and
 * `corvantellePreview.backgroundTask.run()` plays the phone starting one run.
 */
let runs = 0;
registerPreviewControls('backgroundTask', {
  configured: () => scheduler.settings,
  finished: () => [...scheduler.finished],
  async run() {
    if (!scheduler.onEvent) throw new Error('The background task is not configured');
    runs += 1;
    await scheduler.onEvent(`preview-run-${runs}`);
  },
});
