import type { PlatformFacts } from '../platformFacts/types';
import type { PermissionStatus, RuntimePermission, RuntimePermissionAnswer } from './types';

/**
 * Whether the phone has a permission of its own behind the app's name. Android has no
 * speech-recognition permission: its recogniser runs under the microphone one (record
 * audio), so speech recognition is granted there whenever the app may ask at all.
 */
function isAskedOn(os: PlatformFacts['os'], permission: RuntimePermission): boolean {
  return os === 'ios' || permission !== 'speechRecognition';
}

/** The permissions of `list` that the phone itself is asked about. */
export function askedOn<P extends RuntimePermission>(os: PlatformFacts['os'], list: readonly P[]): P[] {
  return list.filter((p) => isAskedOn(os, p));
}

/**
 * The answer for `list` from the statuses of the permissions the phone was asked about
 * (`statusOf`); those it has none for are granted.
 */
export function answerOn<P extends RuntimePermission>(
  os: PlatformFacts['os'],
  list: readonly P[],
  statusOf: (permission: P) => PermissionStatus,
): RuntimePermissionAnswer<P> {
  const answer = {} as RuntimePermissionAnswer<P>;
  for (const p of list) answer[p] = isAskedOn(os, p) ? statusOf(p) : 'granted';
  return answer;
}
