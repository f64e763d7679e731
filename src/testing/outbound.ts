/*
 * For tests of the outbound kinds: a devorg user signed in with an open database of their
 * own, the toasts the app raised, and ways to make the next request fail on the device.
 */
import { SECURE_STORE_TYPES } from '../constants/Constants';
import { ToastManager, type ToastMessage } from '../core/ToastManager';
import type { Database } from '../platform/objectStore/types';
import { secureEntries } from '../platform/secureStore/testing';
import { ModelManager } from '../sync/ModelManager';
import type { Devorg, FixtureUser } from '../../devorg/server';
import { storeDevorgSession } from './devorgSession';

/** A devorg user signed in for real, with their own database open. */
export async function openDevorgUserDatabase(devorg: Devorg): Promise<{ realm: Database; user: FixtureUser }> {
  const { user } = await storeDevorgSession(devorg);
  await ModelManager.openRealm();
  const realm = ModelManager.realm;
  if (!realm) throw new Error('The user database did not open');
  return { realm, user };
}

/**
 * Watches the toasts the app raises, whether shown yet or queued behind another; the queue is
 * emptied after each test.
 */
export function watchToasts(): () => ToastMessage[] {
  let spy: jest.SpyInstance<void, [ToastMessage, number?]> | undefined;
  beforeEach(() => {
    spy = jest.spyOn(ToastManager, 'addToast');
  });
  afterEach(() => {
    spy?.mockRestore();
    ToastManager.clear();
  });
  return () => spy?.mock.calls.map(([toast]) => toast) ?? [];
}

/** The signed-in user's access token can no longer be read: the next call fails on the device ("n/a"). */
export function makeTokenUnreadable(userId: string): void {
  secureEntries.unreadable.add(userId + SECURE_STORE_TYPES.TOKEN);
}
