import type { AddToSiriResult, SiriInvocation, SiriShortcutRecord, SiriShortcuts } from './types';

export type { AddToSiriResult, SiriInvocation, SiriShortcutRecord, SiriShortcuts } from './types';

/**
 * Siri as the test drives it: what was suggested and donated, the add-to-Siri sheet on
 * screen until `closeSheet`, and `invoke` for a shortcut the user speaks. `supported`
 * is true unless the test plays a phone without the sheet.
 */
export const siriService = {
  supported: true,
  suggested: [] as SiriShortcutRecord[][],
  donated: [] as SiriShortcutRecord[],
  sheet: undefined as { shortcut: SiriShortcutRecord; onClose: (result: AddToSiriResult) => void } | undefined,
  listeners: new Set<(invocation: SiriInvocation) => void>(),
  invoke(activityType: string, userInfo: Record<string, unknown> | null = {}) {
    for (const listener of [...this.listeners]) listener({ activityType, userInfo });
  },
  closeSheet(status: string, phrase?: string) {
    const sheet = this.sheet;
    if (!sheet) throw new Error('No add-to-Siri sheet is open');
    this.sheet = undefined;
    sheet.onClose({ status, phrase });
  },
  reset() {
    this.supported = true;
    this.suggested = [];
    this.donated = [];
    this.sheet = undefined;
    this.listeners.clear();
  },
};

export const siriShortcuts: SiriShortcuts = {
  get supported() {
    return siriService.supported;
  },
  suggest(shortcuts) {
    siriService.suggested.push([...shortcuts]);
  },
  donate(shortcut) {
    siriService.donated.push(shortcut);
  },
  presentShortcut(shortcut, onClose) {
    siriService.sheet = { shortcut, onClose };
  },
  addInvocationListener(listener) {
    siriService.listeners.add(listener);
    return () => siriService.listeners.delete(listener);
  },
};
