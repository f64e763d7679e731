/*
 * Answers whether the phone has a screen lock by treating every enrolled level except `NONE` as
 * one.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { DeviceSecurity } from './types';

export type { DeviceSecurity } from './types';

export const deviceSecurity: DeviceSecurity = {
  async isLockSet() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
};
