import * as SiriLibrary from 'react-native-siri-shortcut';
import type { SiriShortcutRecord, SiriShortcuts } from './types';

export type { AddToSiriResult, SiriInvocation, SiriShortcutRecord, SiriShortcuts } from './types';

// The library is old and unmaintained: everything the app needs of it passes through here,
// so it can be replaced without touching the screens. It does nothing off iOS by itself.

/** The library's mutable option shape, copied from the app's frozen records. */
function optionsOf(shortcut: SiriShortcutRecord): SiriLibrary.ShortcutOptions {
  return {
    ...shortcut,
    userInfo: shortcut.userInfo ? { ...shortcut.userInfo } : undefined,
    keywords: shortcut.keywords ? [...shortcut.keywords] : undefined,
  };
}

export const siriShortcuts: SiriShortcuts = {
  supported: SiriLibrary.supportsPresentShortcut,
  suggest(shortcuts) {
    SiriLibrary.suggestShortcuts(shortcuts.map(optionsOf));
  },
  donate(shortcut) {
    SiriLibrary.donateShortcut(optionsOf(shortcut));
  },
  presentShortcut(shortcut, onClose) {
    SiriLibrary.presentShortcut(optionsOf(shortcut), ({ status, phrase }) => onClose({ status, phrase }));
  },
  addInvocationListener(listener) {
    const subscription = SiriLibrary.addShortcutListener(({ activityType, userInfo }) =>
      listener({ activityType, userInfo: userInfo ?? null }),
    );
    return () => subscription.remove();
  },
};
