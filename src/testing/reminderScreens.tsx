/*
 * The Reminders tab's stack rendered as on the phone: the real state store, the gesture
 * root, and a navigation container, for tests that use the list and the editor as a user.
 */
import React, { type ComponentType } from 'react';
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { newLocalId } from '../constants/LocalId';
import { ConnectionActions, NotificationActions, SiriActions, store, UserActions } from '../core/store';
import type { ReminderRecord } from '../store/schema/types';
import type { Database } from '../platform/objectStore/types';
import type { Devorg } from '../../devorg/server';
import { openRecordsDatabase } from './recordForms';

export const reminderNavigation = createNavigationContainerRef<ParamListBase>();

/** Renders `Navigator` (a stack) under the store and a navigation container. */
export async function renderReminderStack(Navigator: ComponentType) {
  const result = await render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <NavigationContainer ref={reminderNavigation}>
          <Navigator />
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
  return result;
}

export const currentReminderRoute = () => reminderNavigation.getCurrentRoute();

/** The text of the element labelled `label`, its nested texts joined. */
export function labelledText(label: string): string {
  const flatten = (node: unknown): string =>
    typeof node === 'string' || typeof node === 'number'
      ? String(node)
      : Array.isArray(node)
        ? node.map(flatten).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flatten((node as { props: { children?: unknown } }).props.children)
          : '';
  return flatten(screen.getByLabelText(label).props.children);
}

export type SeededReminder = Partial<Record<keyof ReminderRecord, unknown>> & {
  /** The creator's and the owner's user Ids. */
  readonly created: string;
  readonly owner: string;
  /** Made on the device and never sent (a local Id), rather than held by the org. */
  readonly local?: boolean;
};

/** A reminder as the reminders sync (or, with `local`, the editor) leaves it on the device. */
export function seedReminder(devorg: Devorg, realm: Database, { created, owner, local = false, ...values }: SeededReminder) {
  const Id = local
    ? newLocalId()
    : devorg.controls.store.insert('Task', { Subject: values.Subject ?? 'Call back', Status: values.Status ?? 'Not Started', Priority: 'Normal', IsDeleted: false, OwnerId: owner }).Id;
  return realm.write(() =>
    realm.create<ReminderRecord>('Reminder', {
      Id,
      Is_New: local,
      Priority: 'Normal',
      Status: 'Not Started',
      Subject: 'Call back',
      CreatedById: realm.objectForPrimaryKey('User', created),
      OwnerId: realm.objectForPrimaryKey('User', owner),
      CreatedDate: local ? null : new Date(),
      ...values,
    } as never),
  );
}

/** A second user of the org, to create or own the user's reminders. */
export const COLLEAGUE = { Id: '005000000000009AAA', Name: 'Ben Colleague' } as const;

/**
 * Each test: a devorg user signed in with their database (the Task field access stored),
 * a colleague, the first sync done, online; no target pending afterwards.
 */
export function withReminderUser(devorg: () => Devorg) {
  const held = { realm: undefined as unknown as Database, userId: '' };
  beforeEach(async () => {
    const opened = await openRecordsDatabase(devorg());
    held.realm = opened.realm;
    held.userId = opened.user.Id;
    held.realm.write(() => held.realm.create('User', { ...COLLEAGUE, isActive: true }, 'modified'));
    store.dispatch(UserActions.notFirstLaunch(false));
    store.dispatch(ConnectionActions.startedConnection());
  });
  afterEach(() => {
    store.dispatch(NotificationActions.notReminderNotification());
    store.dispatch(SiriActions.notSiriAction());
  });
  return {
    get realm() {
      return held.realm;
    },
    get userId() {
      return held.userId;
    },
    /** A reminder created by and assigned to the user unless told. */
    reminder(values: Partial<SeededReminder> = {}) {
      return seedReminder(devorg(), held.realm, { created: held.userId, owner: held.userId, ...values });
    },
  };
}
