import { registerPreviewControls } from '../previewControls';
import { callerDirectory, callerId } from './testing';

export type { CallerIdDirectory, CallerIdNativeModule, NumberMap } from './types';
export { callerId };

/** The browser preview's caller-ID directory is a map the page can read (`corvantellePreview.callerId`). */
registerPreviewControls('callerId', {
  entries: () => Object.fromEntries(callerDirectory.entries),
  refreshes: () => callerDirectory.refreshes,
});
