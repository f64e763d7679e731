/*
 * Reduces NetInfo's state to a single reading, for one-off fetches and listeners alike, with an
 * undefined reachability reported as null, not yet known.
 */
import NetInfo from '@react-native-community/netinfo';
import type { Reachability } from './types';

export type { Reachability, Reading } from './types';

export const reachability: Reachability = {
  async fetch() {
    const state = await NetInfo.fetch();
    return { isInternetReachable: state.isInternetReachable ?? null };
  },
  addListener(listener) {
    return NetInfo.addEventListener((state) => listener({ isInternetReachable: state.isInternetReachable ?? null }));
  },
};
