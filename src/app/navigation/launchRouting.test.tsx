/*
 * Drives the signed-in frame through the full root render, with the platform's testing modules
 * playing Siri, the app state, alerts and notifications. A test arranges store targets or database
 * rows, mounts the frame with `showFrame`, then moves the app state, invokes a shortcut or presses
 * a control, and reads the outcome from the current route, the info log, the store or the prompt's
 * card. Targets dispatched before the mount are routed by the mount itself; those dispatched after
 * it wait for a return to "active". The Redux store is shared between tests, while the user
 * database is opened afresh for each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SIRI_ACTION_TYPE } from '../../constants/Constants';
import { SIRI_SHORTCUTS } from '../../constants/siriShortcuts';
import { navigate, navigationRef } from '../../core/navigation/navigationRef';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { NotificationActions, SiriActions, UserActions, store } from '../../core/store';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import type { ClientActivityRecord } from '../../store/schema/types';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { reported } from '../../platform/errorReporting/testing';
import { notificationCenter } from '../../platform/notifications/testing';
import type { Database } from '../../platform/objectStore/types';
import { setPlatform } from '../../platform/platformFacts/testing';
import { siriService } from '../../platform/siri/testing';
import { ModelManager } from '../../sync/ModelManager';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { homeTabRoute } from '../../core/navigation/launchRoutes';
import { cleanUpRoot, currentRoute, renderRoot, settle } from '../../testing/renderRoot';

withTemporaryDatabaseFolder();

let realm: Database;

beforeEach(async () => {
  realm = await openFreshUserDatabase();
});

afterEach(async () => {
  await cleanUpRoot();
  // The store outlives a test, and a target left pending would be routed at the next mount: a
  // leftover `reminderId`, for instance, would open the reminders list in a test that expects
  // another screen.
  store.dispatch(SiriActions.notSiriAction());
  store.dispatch(NotificationActions.notInteractionNotification());
  store.dispatch(NotificationActions.notReminderNotification());
});

/** The signed-in frame mounted as the sign-in flow leaves it. */
async function showFrame(): Promise<void> {
  await renderRoot();
  await act(async () => {
    store.dispatch(UserActions.loggedIn(true));
  });
  // The mount effect starts the launch-notification check without awaiting it, so its navigation
  // can come after the login dispatch; settling lets it finish before a test looks at the route.
  await settle();
}

/**
 * Strips the connection and login prefix, so "Online/Logged In - Event - App open" compares as
 * "Event - App open" whichever state the app was in.
 */
const infoLines = () => reported.messages.filter((m) => m.level === 'info').map((m) => m.text.replace(/^(Online|Offline)\/Logged (In|Out) - /, ''));

/** The tab on show and the route of its stack. */
function shownTabAndRoute(): [string | undefined, string | undefined] {
  // Goes from the root's "App" route to the drawer's focused item and then to that item's focused
  // tab. A nested navigator has no state until it has rendered, hence the optional steps; a
  // missing index counts as 0, the first route.
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'App')?.state;
  const home = drawer?.routes[drawer.index ?? 0]?.state;
  const tab = home?.routes[home.index ?? 0];
  return [tab?.name, currentRoute()];
}

const moveAppTo = (state: string) => act(async () => lifecycle.moveTo(state));

function storePartial(values: Partial<ClientActivityRecord> & { Id: string }) {
  // The defaults make the row one the prompt would offer. `values` is spread last, so a test can
  // set `LastModifiedDate`, which decides the order of offers. The live record is returned, and a
  // test may change it later inside a write.
  return realm.write(() =>
    realm.create<ClientActivityRecord>('ClientActivity', {
      Is_Partial: true,
      Partial_Type_Call: true,
      Date__c: new Date(),
      LastModifiedDate: new Date(),
      ...values,
    } as never),
  );
}

const promptShown = () => screen.queryByTestId('modal-card') !== null;

describe('the mount of the signed-in frame', () => {
  it('suggests the six shortcuts in order, hands the toasts its navigation, purges, listens, and logs the app open', async () => {
    // A row already marked deleted, for the purge at mount to remove; the lookup further down must
    // then find nothing.
    realm.write(() => {
      realm.create('ClientActivity', { Id: 'a0CGONE', Is_Deleted: true, LastModifiedDate: new Date() } as never);
    });
    // `ToastManager` is shared between tests: a navigation left by an earlier mount would let the
    // check below pass without this mount setting one.
    ToastManager.navigation = undefined;
    await showFrame();

    expect(siriService.suggested).toEqual([[...SIRI_SHORTCUTS]]);
    expect(ToastManager.navigation).toBeDefined();
    expect(ModelManager.getClientActivity('a0CGONE')).toBeFalsy();
    expect(siriService.listeners.size).toBe(1);
    expect(lifecycle.listeners.size).toBeGreaterThan(0);
    expect(infoLines()).toContain('Event - App open');
  });

  it('stops listening to the app state and to Siri at sign-out', async () => {
    await showFrame();
    // Other parts of the app may listen to the app state too, so the count is compared before and
    // after sign-out rather than expected to reach zero.
    const listening = lifecycle.listeners.size;
    await act(async () => {
      store.dispatch(UserActions.loggedOut(false));
    });
    expect(siriService.listeners.size).toBe(0);
    expect(lifecycle.listeners.size).toBeLessThan(listening);
  });
});

describe('a Siri shortcut invoked while the app runs', () => {
  it.each([
    [SIRI_ACTION_TYPE.CALL_CONTACT, undefined, 'ContactsVoiceSearch'],
    [SIRI_ACTION_TYPE.VIEW_TODAYS_INTERACTIONS, 'Interactions', 'ViewInteractions'],
    [SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS, 'Interactions', 'ViewInteractions'],
    [SIRI_ACTION_TYPE.LOG_INTERACTION, 'Log Interaction', 'LogActivity'],
    [SIRI_ACTION_TYPE.VIEW_REMINDERS, 'Reminders', 'ViewReminders'],
  ])('%s becomes the pending action and opens %s → %s', async (activityType, tab, route) => {
    await showFrame();
    // Leaves the initial "Interactions" tab first; otherwise the shortcuts that open it would pass
    // without navigating at all.
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await act(async () => siriService.invoke(activityType, { ignored: true }));

    // The log line names the action as the store held it (the screen opened may clear it since).
    expect(infoLines()).toContain(`Event - App launched via Siri - Action: ${activityType}`);
    if (tab) expect(shownTabAndRoute()).toEqual([tab, route]);
    else expect(currentRoute()).toBe(route);
  });

  it('empties a contact handed to the log tab before', async () => {
    await showFrame();
    const [route, params] = homeTabRoute('Log Interaction', 'LogActivity', { extParticipantId: '0031' });
    await act(async () => navigate(route as 'App', params));
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await act(async () => siriService.invoke(SIRI_ACTION_TYPE.LOG_INTERACTION));
    expect(currentRoute()).toBe('LogActivity');
    // `toEqual` treats an undefined property like an absent one, so what this proves is that
    // "0031" is gone. The shortcut handler passes `extParticipantId: undefined` explicitly to get
    // there.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ extParticipantId: undefined });
  });

  it('of an unknown kind is recorded and opens nothing', async () => {
    await showFrame();
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await act(async () => siriService.invoke('com.example.Other'));
    // The id is stored before a destination is looked up, so an unknown kind still becomes the
    // pending action; navigation follows only when a destination is found.
    expect(store.getState().siriAction.siriActionId).toBe('com.example.Other');
    expect(currentRoute()).toBe('ViewContacts');
  });

  it.each([
    ['on, the composer opens', true, 'ComposeKelto'],
    ['off, nothing navigates', false, 'ViewContacts'],
  ])('to compose tracked mail is cleared once routed; with the tab %s', async (_case, keltoOn, route) => {
    const userRealm = UserManager.realm!;
    // Written before the frame mounts, because the tabs are decided from the stored settings at
    // render and no listener reacts to a later change. "modified" lets the create update a row
    // that already exists under the same primary key.
    userRealm.write(() => userRealm.create('CustomSetting', { User_Id: UserManager.getCurrentUser()!.Id, Enable_Mobile_Kelto__c: keltoOn }, 'modified'));
    await showFrame();
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await act(async () => siriService.invoke(SIRI_ACTION_TYPE.COMPOSE_KELTO));
    expect(currentRoute()).toBe(route);
    // Null in both cases, since the action is cleared before the tab setting is consulted.
    expect(store.getState().siriAction.siriActionId).toBeNull();
    // Cleared, so the next return to the app does not open the composer again.
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await moveAppTo('background');
    await moveAppTo('active');
    expect(currentRoute()).toBe('ViewContacts');
  });
});

describe('the return of the app to "active"', () => {
  it('logs the open, routes the shortcut and then the notification, whose screen stays on show', async () => {
    await showFrame();
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await moveAppTo('background');
    await act(async () => {
      store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_REMINDERS));
      store.dispatch(NotificationActions.interactionNotification('a0C1'));
      store.dispatch(NotificationActions.reminderNotification('00T1'));
    });
    // Drops the lines written while mounting, so the exact list below holds only what this return
    // logged.
    reported.clear();
    await moveAppTo('active');

    // Three lines although three targets wait besides the open: the interaction target is tested
    // first and the reminder sits in the else branch, so "00T1" is neither logged nor routed. The
    // shortcut opens "Reminders" first, and the interaction list then takes its place.
    expect(infoLines()).toEqual([
      'Event - App open',
      `Event - App launched via Siri - Action: ${SIRI_ACTION_TYPE.VIEW_REMINDERS}`,
      'Event - App launched from Interaction notification selection',
    ]);
    expect(shownTabAndRoute()[0]).toBe('Interactions');
    // The targets stay for their screens to clear.
    expect(store.getState().siriAction.siriActionId).toBe(SIRI_ACTION_TYPE.VIEW_REMINDERS);
  });

  it('opens the reminders list for a reminder tap, and routes nothing when nothing waits', async () => {
    await showFrame();
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await moveAppTo('inactive');
    await moveAppTo('active');
    expect(currentRoute()).toBe('ViewContacts');

    await act(async () => {
      // The dispatch alone opens nothing: the frame renders again for the new target, but routing
      // waits for the change to "active" below.
      store.dispatch(NotificationActions.reminderNotification('00T1'));
    });
    await moveAppTo('active');
    expect(infoLines()).toContain('Event - App launched from Reminder notification selection');
    expect(shownTabAndRoute()[0]).toBe('Reminders');
  });
});

describe('targets that wait when the frame mounts', () => {
  it('an Android notification tap that started the app opens its list at once', async () => {
    setPlatform('android', 34);
    // Leaves "a0C1" as the pending target while no frame is mounted; `routePendingTargets` picks
    // it up in the mount effect and writes the log line checked below.
    NotificationManager.handleNotifcation({ data: { caId: 'a0C1' } } as never);
    await act(async () => {
      store.dispatch(UserActions.loggedIn(true));
    });
    await showFrame();
    expect(shownTabAndRoute()[0]).toBe('Interactions');
    expect(infoLines()).toContain('Event - App launched from Interaction notification selection');
    expect(store.getState().notifications.interactionId).toBe('a0C1');
  });

  it('a shortcut that started the app opens its screen at once', async () => {
    store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_REMINDERS));
    await showFrame();
    expect(shownTabAndRoute()[0]).toBe('Reminders');
  });

  it('iOS: the launching tap becomes the pending target and opens its list, without a log line, and is not routed again at mount', async () => {
    // The mount effect reads the pending targets before it starts the launch check, so the store
    // is still empty at that point. The tap is therefore routed once, by the launch check, which
    // logs nothing.
    notificationCenter.launchWith({ reminderId: '00T1' });
    await showFrame();
    expect(shownTabAndRoute()[0]).toBe('Reminders');
    expect(infoLines()).not.toContain('Event - App launched from Reminder notification selection');
  });
});

describe('the partial-interaction prompt', () => {
  it('offers the newest unshown partial interaction at mount, and the older one only after the first is discarded', async () => {
    // Stored first but an hour older than LOCAL2, so the order of offers must come from the dates
    // and not from insertion.
    storePartial({ Id: 'LOCAL1', LastModifiedDate: new Date('2026-03-01T09:00:00Z') });
    storePartial({ Id: 'LOCAL2', LastModifiedDate: new Date('2026-03-01T10:00:00Z') });
    await showFrame();
    expect(promptShown()).toBe(true);

    // A tap above the card asks; Cancel leaves the prompt open.
    await act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')));
    const ask = alertScreen.shown.at(-1)!;
    expect(ask).toMatchObject({ title: 'Warning', message: 'Are you sure you want to discard this Interaction?', cancelable: true });
    expect(ask.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    await act(async () => alertScreen.press('Cancel'));
    expect(promptShown()).toBe(true);

    await act(async () => alertScreen.press('Discard'));
    expect(promptShown()).toBe(false);
    // Discarding only flags the row, which is why it can still be looked up here; flagged rows are
    // removed by the purge when the frame mounts.
    expect(ModelManager.getClientActivity('LOCAL2')).toMatchObject({ Is_Deleted: true, Been_Displayed: true });
    // The hide looks for no further partial interaction; the next return offers it.
    await settle();
    expect(promptShown()).toBe(false);
    await moveAppTo('background');
    await moveAppTo('active');
    expect(promptShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')));
    await act(async () => alertScreen.press('Discard'));
    expect(ModelManager.getClientActivity('LOCAL1')).toMatchObject({ Is_Deleted: true });
  });

  it('after the app was away offers a newer partial interaction in place of the one held', async () => {
    storePartial({ Id: 'LOCAL1', LastModifiedDate: new Date('2026-03-01T09:00:00Z') });
    await showFrame();
    await moveAppTo('inactive');
    // Stored while the app is away, so only the check made on the return can find it. Being an
    // hour newer, it replaces LOCAL1, whose own row must stay undeleted: being replaced is not
    // being discarded.
    storePartial({ Id: 'LOCAL2', LastModifiedDate: new Date('2026-03-01T10:00:00Z') });
    await moveAppTo('active');
    expect(promptShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')));
    await act(async () => alertScreen.press('Discard'));
    expect(ModelManager.getClientActivity('LOCAL2')?.Is_Deleted).toBe(true);
    expect(ModelManager.getClientActivity('LOCAL1')?.Is_Deleted).toBe(false);
  });

  it.each(['inactive', 'background'])('hides when the app goes %s: on the return it is gone once its interaction is no longer to be offered', async (away) => {
    const partial = storePartial({ Id: 'LOCAL1' });
    await showFrame();
    expect(promptShown()).toBe(true);
    await moveAppTo(away);
    // While the app was away the interaction stopped being one to offer (kept as a local draft, say).
    realm.write(() => {
      // Realm accepts changes to a live record only inside a write. With this flag set, the check
      // on "active" no longer finds the row, so the form kept through the absence is dropped
      // instead of shown again.
      partial.Been_Displayed = true;
    });
    await moveAppTo('active');
    expect(promptShown()).toBe(false);
  });

  it('stays on the system close request', async () => {
    storePartial({ Id: 'LOCAL1' });
    await showFrame();
    // `fireEvent` looks upwards from the backdrop for an `onRequestClose` handler. Unlike a tap on
    // the same element, this must not raise the discard question, hence the empty alert list
    // below.
    await act(async () => fireEvent(screen.getByTestId('modal-backdrop'), 'requestClose'));
    expect(promptShown()).toBe(true);
    expect(alertScreen.shown).toEqual([]);
  });

  it('appears on the return when a partial interaction was stored while the app was away', async () => {
    await showFrame();
    expect(promptShown()).toBe(false);
    await moveAppTo('inactive');
    storePartial({ Id: 'LOCAL1' });
    // Every state other than "active" leads to `hideForAppState`, so moving from "inactive" to
    // "background" looks for no partial interaction, even though one is now stored.
    await moveAppTo('background');
    expect(promptShown()).toBe(false);
    await moveAppTo('active');
    expect(promptShown()).toBe(true);
  });
});
