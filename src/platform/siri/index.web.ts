import { platformFacts } from '../platformFacts';
import { registerPreviewControls } from '../previewControls';
import { siriService, siriShortcuts } from './testing';

export type { AddToSiriResult, SiriInvocation, SiriShortcutRecord, SiriShortcuts } from './types';
export { siriShortcuts };

/*
 * The browser preview records what the app tells Siri (`corvantellePreview.siri`), keeps
 * the add-to-Siri sheet open until the page closes it, and lets the page invoke a
 * shortcut as if the user had spoken it. Siri exists only where the preview plays an iPhone.
 */
siriService.supported = platformFacts.isIOS;

registerPreviewControls('siri', {
  get suggested(): readonly object[][] {
    return siriService.suggested;
  },
  get donated(): readonly object[] {
    return siriService.donated;
  },
  /** The shortcut whose add-to-Siri sheet is open, or null. */
  sheet() {
    return siriService.sheet?.shortcut ?? null;
  },
  closeSheet(status: string, phrase?: string) {
    siriService.closeSheet(status, phrase);
  },
  invoke(activityType: string) {
    siriService.invoke(activityType);
  },
});
