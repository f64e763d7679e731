import type { DeviceSecurity } from './types';

export type { DeviceSecurity } from './types';

type Answer = boolean | Error;
type Pending = { resolve: (lockSet: boolean) => void; reject: (error: Error) => void };

/**
 * A phone whose screen lock the test decides. Until the test gives an answer
 * (`answer`), every question waits, so screens that ask at mount stay idle in
 * tests that are not about them.
 */
export const deviceLock = {
  current: undefined as Answer | undefined,
  pending: [] as Pending[],
  questions: 0,
  /** true: a lock is set; false: none; an Error: the phone cannot tell. */
  answer(answer: Answer) {
    this.current = answer;
    const waiting = this.pending;
    this.pending = [];
    for (const p of waiting) settle(p, answer);
  },
  reset() {
    this.current = undefined;
    this.pending = [];
    this.questions = 0;
  },
};

function settle(p: Pending, answer: Answer) {
  if (answer instanceof Error) p.reject(answer);
  else p.resolve(answer);
}

export const deviceSecurity: DeviceSecurity = {
  isLockSet() {
    deviceLock.questions += 1;
    return new Promise((resolve, reject) => {
      const p = { resolve, reject };
      if (deviceLock.current === undefined) deviceLock.pending.push(p);
      else settle(p, deviceLock.current);
    });
  },
};
