import { registerPreviewControls } from '../previewControls';
import { links, phoneLinks } from './testing';

export type { Links } from './types';
export { OPENABLE_SCHEMES, isOpenable, schemeOf } from './openableSchemes';
export { links };

/*
 * The browser preview never leaves the page: a link the app hands to the phone is
 * recorded (`corvantellePreview.links.opened`), no other app is installed, and
 * `deliver(url)` plays one of the app's own links arriving.
 */
registerPreviewControls('links', {
  get opened(): readonly string[] {
    return phoneLinks.opened;
  },
  get asked(): readonly string[] {
    return phoneLinks.asked;
  },
  deliver(url: string) {
    phoneLinks.deliver(url);
  },
  /** Plays a phone with an app that takes links beginning with `prefix` (such as "tel:"). */
  install(prefix: string) {
    phoneLinks.installed.add(prefix);
  },
});
