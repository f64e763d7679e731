import { registerPreviewControls } from '../previewControls';
import type { Cookies } from './types';

export type { Cookies } from './types';

/**
 * The browser preview's sign-in page sets no cookies the app could clear from here, so
 * clearing only counts (`corvantellePreview.cookies.clears`).
 */
const jar = { clears: 0 };
registerPreviewControls('cookies', jar);

export const cookies: Cookies = {
  async clearAll() {
    jar.clears += 1;
  },
};
