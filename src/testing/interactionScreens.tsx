/*
 * The Interactions tab's stack rendered as on the phone, over a devorg user's prepared
 * database: the real state store, the gesture root and a navigation container, with
 * helpers to store interactions as the sync or the form leaves them.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { ConnectionActions, NotificationActions, SiriActions, store, UserActions } from '../core/store';
import { UserManager } from '../session/UserManager';
import type { ClientActivityRecord } from '../store/schema/types';
import type { Database, StoredRecord } from '../platform/objectStore/types';
import { InteractionsStackNavigator } from '../screens/interactions/list/InteractionsStackNavigator';
import type { Devorg } from '../../devorg/server';
import { openInteractionDevice, storeInteraction, type StoredInteraction } from './interactions';

export const interactionNavigation = createNavigationContainerRef<ParamListBase>();

export async function renderInteractionsStack() {
  return render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <NavigationContainer ref={interactionNavigation}>
          <InteractionsStackNavigator />
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
}

export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;

/** Lets the signed-in user call and e-mail (or not). */
export function grantContactPermissions(Initiate_Call = true, Initiate_Email = true): void {
  const users = UserManager.realm!;
  const User_Id = UserManager.getCurrentUser()!.Id;
  users.write(() => {
    users.create('UserPermission', { User_Id, App_Access: true, Offline_Access: 'Unlimited', Initiate_Call, Initiate_Email, Last_Synced: new Date() }, 'modified');
  });
}

/**
 * Each test: a devorg user signed in with the org's reference data and sample contacts on
 * the device, call and e-mail permissions, the first sync done, online; no target pending
 * afterwards.
 */
export function withInteractionsUser(devorg: () => Devorg) {
  const held = { realm: undefined as unknown as Database, userId: '' };
  beforeEach(async () => {
    held.realm = await openInteractionDevice(devorg());
    held.userId = UserManager.getCurrentUser()!.Id;
    grantContactPermissions();
    store.dispatch(UserActions.notFirstLaunch(false));
    store.dispatch(ConnectionActions.startedConnection());
  });
  afterEach(() => {
    store.dispatch(NotificationActions.notInteractionNotification());
    store.dispatch(SiriActions.notSiriAction());
  });
  return {
    get realm() {
      return held.realm;
    },
    get userId() {
      return held.userId;
    },
    /**
     * An interaction as the sync stores it (sent, the user taking part) starting `inMs` from
     * now and lasting an hour; `v` changes any of it (`local` keeps it new and unsent).
     */
    interaction(inMs: number, v: StoredInteraction & { local?: boolean } = {}): StoredRecord<ClientActivityRecord> {
      const start = new Date(Date.now() + inMs);
      const { local = false, ...rest } = v;
      return storeInteraction(held.realm, {
        users: [held.userId],
        start,
        ...rest,
        values: { Is_New: local, Been_Updated: local, LastModifiedById: held.userId, ...(rest.values ?? {}) },
      });
    },
  };
}
