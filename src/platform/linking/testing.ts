import { assertOpenable } from './openableSchemes';
import type { Links } from './types';

export type { Links } from './types';
export { OPENABLE_SCHEMES, isOpenable, schemeOf } from './openableSchemes';

/**
 * The phone's other apps as the test sets them up: `installed` holds the link
 * prefixes some app answers to, `opened` every link handed over, `asked` every
 * link the app asked about, `askFailure` and `openFailure` make the asking or
 * the opening fail, and `deliver` sends one of the app's own links to the
 * listeners, as the phone would.
 */
export const phoneLinks = {
  installed: new Set<string>(),
  opened: [] as string[],
  asked: [] as string[],
  askFailure: undefined as Error | undefined,
  openFailure: undefined as Error | undefined,
  listeners: new Set<(url: string) => void>(),
  deliver(url: string) {
    for (const l of [...this.listeners]) l(url);
  },
  reset() {
    this.installed.clear();
    this.opened = [];
    this.asked = [];
    this.askFailure = undefined;
    this.openFailure = undefined;
    this.listeners.clear();
  },
};

export const links: Links = {
  async canOpenURL(url) {
    phoneLinks.asked.push(url);
    if (phoneLinks.askFailure) throw phoneLinks.askFailure;
    return [...phoneLinks.installed].some((prefix) => url.startsWith(prefix));
  },
  async openURL(url) {
    assertOpenable(url);
    if (phoneLinks.openFailure) throw phoneLinks.openFailure;
    phoneLinks.opened.push(url);
  },
  addLinkListener(listener) {
    phoneLinks.listeners.add(listener);
    return () => phoneLinks.listeners.delete(listener);
  },
};
