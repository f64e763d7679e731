import type { Cookies } from './types';

export type { Cookies } from './types';

/** A cookie jar whose clearing the test can count and make fail. */
export const cookieJar = {
  clears: 0,
  failure: undefined as Error | undefined,
  reset() {
    this.clears = 0;
    this.failure = undefined;
  },
};

export const cookies: Cookies = {
  async clearAll() {
    if (cookieJar.failure) throw cookieJar.failure;
    cookieJar.clears += 1;
  },
};
