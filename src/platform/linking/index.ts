/*
 * Passes links both ways between the app and React Native's Linking, refusing an outgoing link
 * whose scheme is not on the list.
 */
import { Linking } from 'react-native';
import { assertOpenable } from './openableSchemes';
import type { Links } from './types';

export type { Links } from './types';
export { OPENABLE_SCHEMES, isOpenable, schemeOf } from './openableSchemes';

export const links: Links = {
  canOpenURL(url) {
    return Linking.canOpenURL(url);
  },
  async openURL(url) {
    // Runs before the hand-over; inside an async method its throw becomes a rejected promise.
    assertOpenable(url);
    await Linking.openURL(url);
  },
  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
