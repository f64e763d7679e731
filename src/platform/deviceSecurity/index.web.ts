import { registerPreviewControls } from '../previewControls';
import type { DeviceSecurity } from './types';

export type { DeviceSecurity } from './types';

/*
 * The phone the browser preview stands for has a screen lock, so start-up shows no
 * warning. A page opened with "?preview-hold=launch" keeps the question open until
 * `corvantellePreview.deviceLock.answer(lockSet)`, so the start-up screen stays on show
 * (the browser walks look at it); `answer(false)` plays a phone without a lock.
 */
const HOLD_PARAMETER = 'preview-hold';

let answer: boolean | undefined = new URLSearchParams(globalThis.location?.search ?? '').get(HOLD_PARAMETER) === 'launch' ? undefined : true;
const waiting: ((lockSet: boolean) => void)[] = [];

registerPreviewControls('deviceLock', {
  answer(lockSet: boolean) {
    answer = lockSet;
    for (const resolve of waiting.splice(0)) resolve(lockSet);
  },
  waiting: () => waiting.length,
});

export const deviceSecurity: DeviceSecurity = {
  isLockSet() {
    return answer === undefined ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve(answer);
  },
};
