/*
 * Plays spoken names, silence and late results into the contact voice search and checks what it
 * lists, which phone links it opens and which partial activities it stores. Each test first calls
 * openDevice for the directory, permissions and locale, and then showVoiceSearch, which mounts the
 * screen above a placeholder app route. Speech, permissions, alerts and phone links are test
 * doubles that record what was asked of them. The clock is faked, so the waits for silence and for
 * the automatic call pass only when a test advances them.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SIRI_ACTION_TYPE } from '../../constants/Constants';
import type { RootStackParamList } from '../../core/navigation/routes';
import { SiriActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import type { ClientActivityRecord } from '../../store/schema/types';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { phoneLinks } from '../../platform/linking/testing';
import type { Database } from '../../platform/objectStore/types';
import { permissionService } from '../../platform/permissions/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { speechInput } from '../../platform/speech/testing';
import { ModelManager } from '../../sync/ModelManager';
import { TEST_USER, openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { seedPeople } from '../../testing/userRecords';
import { ContactsVoiceSearch } from './ContactsVoiceSearch';

withTemporaryDatabaseFolder();

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests the root state from outside the tree; after leaving the search, its routes must
 * be just App.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

function AppStandIn() {
  return <Text>the app</Text>;
}

/**
 * Builds one phone entry for a contact's Fields. An empty Value gives a field that exists but has
 * no number to call.
 */
const phone = (Name: string, Label: string, Value: string | null) => ({ Name, Label, Type: 'PHONE', Value });

/** The user's directory: two Smiths (one with two numbers), a Smith without a number, a deleted Smith. */
async function openDevice({ canCall = true, LocaleSidKey = 'en_GB' } = {}): Promise<Database> {
  // The order matters: seeding the people comes before the contacts, which look up the accounts A1
  // and A2 to link to them.
  const realm = await openFreshUserDatabase();
  seedPeople(realm);
  ModelManager.createDefaults();
  realm.write(() => {
    realm.create('ValidInteraction', { Id: 'V1', Interaction_Type__c: 'T1', Interaction_Method__c: 'M1' });
    const north = realm.objectForPrimaryKey('Account', 'A1');
    const south = realm.objectForPrimaryKey('Account', 'A2');
    // Ann has exactly one number, which lets a search that finds only her lead to a call without a
    // tap.
    realm.create('Contact', { Id: 'C10', Name: 'Ann Smith', Account: north, Fields: [phone('Phone', 'Business Phone', '+44 20 7946 0001')] });
    // Bob has three phone fields but an empty Home, so two numbers are expected. His surname only
    // begins with Smith, so finding him shows that part of a name is enough.
    realm.create('Contact', {
      Id: 'C11',
      Name: 'Bob Smithers',
      Account: south,
      Fields: [phone('Phone', 'Business Phone', '+44 20 7946 0002'), phone('HomePhone', 'Home', ''), phone('MobilePhone', 'Mobile', '+44 7700 900002')],
    });
    // Cy and Di both match smith and are kept out for different reasons: Cy has no number, while
    // Di has one but is marked deleted.
    realm.create('Contact', { Id: 'C12', Name: 'Cy Smith', Account: north, Fields: [phone('Phone', 'Business Phone', '')] });
    realm.create('Contact', { Id: 'C13', Name: 'Di Smith', IsDeleted: true, Fields: [phone('Phone', 'Business Phone', '+44 20 7946 0004')] });
  });
  const users = UserManager.realm!;
  // The call permission and the locale are the two settings a test can vary. They are written
  // through the UserManager's own realm, in a transaction separate from the one for the contacts.
  users.write(() => {
    users.create('UserPermission', { User_Id: TEST_USER.Id, App_Access: true, Offline_Access: 'Unlimited', Initiate_Call: canCall, Initiate_Email: true, Last_Synced: new Date() });
    users.create('AppUser', { Type: 'CURRENT_USER', LocaleSidKey }, 'modified');
  });
  return realm;
}

/**
 * Gives one inner list of participant ids for each partial activity: one call to Bob reads as a
 * list holding the list C11, and no call as an empty list.
 */
const partialCalls = (realm: Database) =>
  realm
    .objects<ClientActivityRecord>('ClientActivity')
    .filtered('Is_Partial == true')
    .map((r) => r.External_Participants__c.map((c) => c.Id));

/**
 * Kept outside the tests so that the hook after each test can unmount the screen, even when an
 * expectation has failed.
 */
let unmount: (() => Promise<void>) | undefined;

/** The voice search route over a stand-in of the app, as the drawer opens it. */
async function showVoiceSearch() {
  // The initial state puts the voice search at index 1 with App beneath it, so Cancel has a route
  // to return to.
  ({ unmount } = await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'App' }, { name: 'ContactsVoiceSearch' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="App" component={AppStandIn} />
          <Stack.Screen name="ContactsVoiceSearch" component={ContactsVoiceSearch} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  ));
  // Lets the asynchronous work started by mounting, such as the permission check, finish, so that
  // listening has begun when a test starts to speak.
  await wait(0);
}

/**
 * Moves the fake clock on by this many milliseconds; the async form also lets promises resolve
 * between timers, and act applies the redraws. A wait of 0 only lets pending work run.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const speak = (event: () => void) => act(event);
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await wait(0);
};
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

beforeEach(() => {
  // These two stay real so that work scheduled through them goes on without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The starting point for every test is a phone that may listen, can open phone links and
  // supports the user's language; the permission tests overwrite the first of these.
  permissionService.runtime = { microphone: 'granted', speechRecognition: 'granted' };
  phoneLinks.installed.add('tel:');
  speechInput.supportedLocales = ['en-US', 'en-GB'];
});

afterEach(async () => {
  // Unmounts while the clock is still faked, so timers the screen has left are cleared on the
  // clock that made them. The optional call covers a test that stopped before rendering.
  await unmount?.();
  unmount = undefined;
  jest.useRealTimers();
});

describe('voice search', () => {
  it('lists the callable Smiths for "smith"; a contact with two numbers lists both, and the one tapped is called for that contact', async () => {
    const realm = await openDevice();
    await showVoiceSearch();
    expect(screen.getByText('Say Contact name...')).toBeTruthy();
    // The user's locale en_GB has to reach the recogniser in its own form, with a hyphen.
    expect(speechInput.started).toEqual(['en-GB']);

    // The partial text is followed by the final one, which is shown in quotes; the results appear
    // once the recogniser reports its end.
    await speak(() => speechInput.partial('smi'));
    await speak(() => speechInput.final('smith'));
    expect(screen.getByText('"smith"')).toBeTruthy();
    await speak(() => speechInput.end());

    expect(screen.getByText('Results for "smith"')).toBeTruthy();
    expect(screen.getByText('Ann Smith')).toBeTruthy();
    expect(screen.getByText('Bob Smithers')).toBeTruthy();
    expect(screen.queryByText('Cy Smith')).toBeNull();
    expect(screen.queryByText('Di Smith')).toBeNull();
    expect(buttons()).toEqual(expect.arrayContaining(['Cancel', 'Retry']));
    // Waits well past the 500 ms after which a single match is called: with two matches nothing
    // may be dialled until the user picks.
    await wait(1000);
    expect(phoneLinks.opened).toEqual([]);

    await fireEvent.press(screen.getByText('Bob Smithers'));
    await wait(0);
    expect(screen.getByText('South')).toBeTruthy();
    expect(screen.getAllByText(/^\+44/).map((t) => t.props.children)).toEqual(['+44 20 7946 0002', '+44 7700 900002']);
    expect(screen.getByText('Mobile')).toBeTruthy();
    expect(buttons()).toEqual(expect.arrayContaining(['Back', 'Retry']));

    await fireEvent.press(screen.getByText('+44 7700 900002'));
    await wait(0);
    // The spaces of the number are percent-encoded in the link, while the plus sign stays as it
    // is.
    expect(phoneLinks.opened).toEqual(['tel:+44%207700%20900002']);
    expect(partialCalls(realm)).toEqual([['C11']]);
    expect(buttons()).toEqual(expect.arrayContaining(['Cancel', 'Retry']));
  });

  it('calls the one match with one number 500 ms after listing it, and a return from the call does not listen again', async () => {
    const realm = await openDevice();
    await showVoiceSearch();
    await speak(() => speechInput.say('ann smith'));
    // Stops one millisecond short of the delay, and the next wait completes it, so both an early
    // and a late call would fail.
    await wait(499);
    expect(phoneLinks.opened).toEqual([]);
    await wait(1);

    expect(phoneLinks.opened).toEqual(['tel:+44%2020%207946%200001']);
    expect(partialCalls(realm)).toEqual([['C10']]);
    expect(screen.getByText('North')).toBeTruthy();
    expect(screen.getByText('+44 20 7946 0001')).toBeTruthy();

    // Imitates leaving for the phone app and coming back. The 5000 ms that follow are longer than
    // the silence limit and the call delay, so a second listening or a second call would show up
    // in the counts.
    await act(async () => {
      lifecycle.moveTo('background');
      lifecycle.moveTo('active');
    });
    await wait(5000);
    expect(speechInput.started).toHaveLength(1);
    expect(phoneLinks.opened).toHaveLength(1);
    expect(buttons()).toEqual(expect.arrayContaining(['Cancel', 'Retry']));
  });

  it('without the call permission calls no one: the match is only listed, and its number cannot be tapped', async () => {
    const realm = await openDevice({ canCall: false });
    await showVoiceSearch();
    await speak(() => speechInput.say('ann smith'));
    // Long enough for the automatic call to have happened; the taps that follow then try the
    // manual way, which must stay closed as well and store no activity.
    await wait(1000);
    await fireEvent.press(screen.getByText('Ann Smith'));
    await wait(0);
    await fireEvent.press(screen.getByText('+44 20 7946 0001'));
    await wait(0);
    expect(phoneLinks.opened).toEqual([]);
    expect(partialCalls(realm)).toEqual([]);
  });

  it('hearing nothing shows "No speech detected..." with Retry above Cancel; Retry listens afresh, Back and Cancel return', async () => {
    await openDevice();
    await showVoiceSearch();
    await wait(4000);
    expect(screen.getByText('No speech detected...')).toBeTruthy();
    // Compared exactly, unlike the other button checks, because here the order matters: Retry
    // stands above Cancel.
    expect(buttons()).toEqual(['Retry', 'Cancel']);

    await press('Retry');
    expect(screen.getByText('Say Contact name...')).toBeTruthy();
    expect(speechInput.started).toHaveLength(2);
    await speak(() => speechInput.say('smith'));
    await fireEvent.press(screen.getByText('Bob Smithers'));
    await wait(0);
    // Back returns from Bob's numbers to the results already found, without listening again.
    await press('Back');
    expect(screen.getByText('Results for "smith"')).toBeTruthy();
    expect(screen.getByText('Ann Smith')).toBeTruthy();

    await press('Cancel');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    // Two listenings took place, yet the recogniser is destroyed once, when the screen is left.
    expect(speechInput.destroyed).toBe(1);
  });

  it('drops a final result of the ended listening that arrives once Retry has begun a new one: nothing is searched or called from it', async () => {
    await openDevice();
    await showVoiceSearch();
    await speak(() => speechInput.say('smith'));
    expect(screen.getByText('Results for "smith"')).toBeTruthy();

    // The late result comes before the new listening has asked for its permissions.
    await act(async () => {
      // The press is started but not awaited until the late result has been sent, which places
      // that result between the end of the old listening and the start of the new one. It names
      // Ann, the one match with a single number, so accepting it would end in an automatic call
      // that the last check would catch.
      const pressed = fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      speechInput.final('ann smith');
      await pressed;
    });
    await wait(0);
    expect(screen.getByText('Say Contact name...')).toBeTruthy();
    // Passes the silence limit of the new listening; the further second after its end leaves time
    // for a wrongly scheduled call to appear.
    await wait(4000);
    await speak(() => speechInput.end());
    await wait(1000);
    expect(screen.getByText('No speech detected...')).toBeTruthy();
    expect(phoneLinks.opened).toEqual([]);
  });

  it('consumes the pending call-a-contact shortcut when it gains focus', async () => {
    await openDevice();
    // Dispatched before the screen is mounted, so the action is already waiting when the screen
    // first gains focus and must then be cleared from the store.
    store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.CALL_CONTACT));
    await showVoiceSearch();
    expect(store.getState().siriAction.siriActionId).toBeNull();
  });
});

describe('voice search permissions', () => {
  // One blocked permission is enough to keep listening from starting, even though speech
  // recognition is granted. The alert cannot be dismissed by tapping outside it, and its settings
  // button must both leave the search and open the settings once.
  it('blocked: the settings alert, whose "Go to Settings" leaves and opens the app\u2019s settings', async () => {
    await openDevice();
    permissionService.runtime = { microphone: 'blocked', speechRecognition: 'granted' };
    await showVoiceSearch();
    expect(speechInput.started).toEqual([]);
    expect(alertScreen.shown).toEqual([
      expect.objectContaining({
        title: 'Permissions Required',
        message: 'Corvantelle requires access to the microphone and speech recognition for Contact voice search',
        cancelable: false,
      }),
    ]);
    await act(async () => alertScreen.press('Go to Settings'));
    await wait(0);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    expect(permissionService.settingsOpened).toBe(1);
  });

  // Speech recognition is denied as well, but on this platform it must not be asked for: the
  // single request names only the microphone, and listening starts after it.
  it('on Android asks for the microphone alone, then listens', async () => {
    setPlatform('android');
    await openDevice();
    permissionService.runtime = { microphone: 'denied', speechRecognition: 'denied' };
    await showVoiceSearch();
    expect(permissionService.runtimeRequests).toEqual([['microphone']]);
    expect(speechInput.started).toEqual(['en-GB']);
  });
});
