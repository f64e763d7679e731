/*
 * Tests the form's shell in its two places: on the Log Interaction tab of the whole app, and as
 * "EditInteraction" in a small two-screen stack. The tab tests log in through the state store and
 * press the tab, while the edit tests start directly on a stored record's Id. Records are written
 * to the database opened before each test, mostly before the screen opens, and sometimes while it
 * is shown to see how it reacts. Alerts, Siri and deferred work are test doubles that a test
 * answers or runs itself, with settle() letting pending work finish.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SIRI_ACTION_TYPE } from '../../constants/Constants';
import { LOG_ACTION_OPTNS } from '../../constants/siriShortcuts';
import { UserActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import type { Database } from '../../platform/objectStore/types';
import { siriService } from '../../platform/siri/testing';
import { ModelManager } from '../../sync/ModelManager';
import { markedDisabled } from '../../testing/accessibility';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { openInteractionDevice, storeInteraction, withoutSampleInteractions } from '../../testing/interactions';
import { cleanUpRoot, currentRoute, renderRoot, settle } from '../../testing/renderRoot';
import { LogClientActivity } from './LogClientActivity';

const devorg = setUpDevorg();
// Takes the accessor itself, not the org it returns.
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();

let realm: Database;
beforeEach(async () => {
  realm = await openInteractionDevice(devorg());
});
afterEach(async () => {
  await cleanUpRoot();
});

async function showFrame(): Promise<void> {
  // Dispatched before rendering, so the root mounts with this flag in place. The login follows
  // inside act, because the mounted root reacts to it.
  store.dispatch(UserActions.notFirstLaunch(false));
  await renderRoot();
  await act(async () => {
    store.dispatch(UserActions.loggedIn(true));
  });
  await settle();
}

async function openLogTab(): Promise<void> {
  await showFrame();
  // Found by label before the form is open; once it is, its log button bears the same words, and
  // tests reach that one by test id.
  await act(async () => fireEvent.press(screen.getByLabelText('Log Interaction')));
  await settle();
}

/**
 * Gives the tests the current route from outside the rendered tree.
 */
const editNavigation = createNavigationContainerRef<ParamListBase>();
const EditStack = createNativeStackNavigator<ParamListBase>();
function ListStandIn() {
  return <Text>The list</Text>;
}

/** The shell on "EditInteraction" of a stack like the Interactions tab's, opened on `caId`. */
async function openStored(caId: string): Promise<void> {
  // The initial state puts the list below the edit screen. Without that first route, going back
  // would have nowhere to land.
  store.dispatch(UserActions.notFirstLaunch(false));
  await render(
    <Provider store={store}>
      <NavigationContainer ref={editNavigation} initialState={{ index: 1, routes: [{ name: 'ViewInteractions' }, { name: 'EditInteraction', params: { caId } }] }}>
        <EditStack.Navigator screenOptions={{ headerShown: false }}>
          <EditStack.Screen name="ViewInteractions" component={ListStandIn} />
          <EditStack.Screen name="EditInteraction" component={LogClientActivity} />
        </EditStack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
}
/**
 * Undefined as long as the container has no route, so a comparison fails plainly instead of
 * throwing.
 */
const editRoute = () => editNavigation.getCurrentRoute()?.name;

// The form's buttons by their labels ("Log Interaction" also names the tab).
const button = (name: string) => screen.queryByTestId(`form-button-${name}`);
/**
 * Throws when the button is missing, unlike the lookup above, which returns null so that absence
 * can be checked.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByTestId(`form-button-${name}`)));
const pressNamed = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The sample org requires a sector tag; these tests are not about tags. */
function noRequiredTagCategories(): void {
  // Changing stored records is only allowed inside a write, so the whole loop sits in one.
  realm.write(() => {
    for (const definition of realm.objects<{ Required__c: boolean }>('ObjectTagField')) definition.Required__c = false;
  });
}

/**
 * Stores a partial interaction that is neither new nor updated. Its modified date lies the given
 * minutes back: 3 gives now minus 180,000 ms.
 */
function storeDraft(Id: string, minutesAgo: number) {
  return storeInteraction(realm, {
    Id,
    values: { Is_Partial: true, Been_Displayed: true, Is_New: false, Been_Updated: false, LastModifiedDate: new Date(Date.now() - minutesAgo * 60000) },
  });
}

describe('the Log Interaction tab', () => {
  it('shows "New Interaction" with the NEW buttons and no draft button while there are no drafts', async () => {
    await openLogTab();
    expect(currentRoute()).toBe('LogActivity');
    expect(screen.getByRole('header', { name: 'New Interaction' })).toBeTruthy();
    expect(button('Log Draft')).toBeTruthy();
    expect(button('Log Interaction')).toBeTruthy();
    // Every button of the form is always enabled, and so is it told to assistive technology.
    expect([button('Log Draft')!, button('Log Interaction')!].map(markedDisabled)).toEqual([false, false]);
    expect(screen.queryByText(/Local Draft/)).toBeNull();
  });

  it.each([
    [1, '1 Local Draft'],
    [3, '3 Local Drafts'],
  ])('counts %s local drafts on the draft button', async (count, text) => {
    // The counter ends the Id and also sets the age, so three drafts get the endings 0, 1 and 2
    // and are 0, 1 and 2 minutes old.
    for (let n = 0; n < count; n++) storeDraft(`LOCAL170000000000${n}`, n);
    await openLogTab();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('discards the last draft from the sheet and closes it', async () => {
    storeDraft('LOCAL1700000000000', 1);
    await openLogTab();
    await pressNamed('1 Local Draft');
    expect(screen.getByText('Local Draft Interactions')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('row-delete')));
    // The latest alert is the question just raised by the delete press.
    const ask = alertScreen.shown.at(-1)!;
    expect([ask.title, ask.message, ask.cancelable]).toEqual(['Warning', 'Are you sure you want to discard this saved interaction?', true]);
    // Cancelling comes first, to show that the sheet stays open and the draft survives for the
    // second attempt.
    await act(async () => alertScreen.press('Cancel'));
    expect(screen.getByText('Local Draft Interactions')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('row-delete')));
    await act(async () => alertScreen.press('Discard'));
    // Discarding marks the record as deleted; it can still be found by its Id.
    expect(ModelManager.getClientActivity('LOCAL1700000000000')?.Is_Deleted).toBe(true);
    expect(screen.queryByText('Local Draft Interactions')).toBeNull();
    expect(screen.queryByText(/Local Draft/)).toBeNull();
  });

  it('logs a double-tapped "Log Interaction" once', async () => {
    // A missing required tag would stop the logging before the participants question is reached.
    noRequiredTagCategories();
    await openLogTab();
    await press('Log Interaction');
    // The second tap comes before the deferred work is run, so it meets the first one still in
    // progress.
    await press('Log Interaction');
    await act(async () => {
      // Runs the work that was put off by the taps; the question can be counted only after that.
      lifecycle.flushDeferred();
    });
    await settle();
    // The participants question is up once; Continue saves once.
    const questions = alertScreen.shown.filter((a) => a.title === 'Warning');
    expect(questions.length).toBe(1);
    await act(async () => alertScreen.press('Continue'));
    await settle();
    // One donated shortcut in the list stands for one completed save; a second save would add
    // another.
    expect(siriService.donated).toEqual([LOG_ACTION_OPTNS]);
  });
});

describe('the Log Interaction tab before any layout is stored', () => {
  it('waits on its spinner, without buttons', async () => {
    // Deleted before the tab opens, so the form never gets a layout. The button row depends on
    // layout sections, so it stays away too.
    realm.write(() => realm.delete(realm.objects('LogInteractionLayout')));
    await openLogTab();
    expect(screen.getByText('Initial sync may take several minutes..')).toBeTruthy();
    expect(button('Log Interaction')).toBeNull();
    expect(button('Log Draft')).toBeNull();
  });
});

describe('the Log Interaction tab, reached by the Siri log shortcut', () => {
  it('gives a fresh form with a new id and clears the pending shortcut', async () => {
    await openLogTab();
    // Leaves something in the form that a fresh one must not show.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Half typed'));
    // Moves to another tab, so the shortcut has to bring the user back as well as reset the form.
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await act(async () => siriService.invoke(SIRI_ACTION_TYPE.LOG_INTERACTION));
    await settle();
    expect(currentRoute()).toBe('LogActivity');
    // A shortcut left pending could be acted on again, so it must be null once handled.
    expect(store.getState().siriAction.siriActionId).toBeNull();
    // An empty field may have no value at all or an empty string; both count as empty here.
    expect(screen.getByLabelText('Notes').props.value ?? '').toBe('');
  });
});

describe('"EditInteraction"', () => {
  it('shows a stored interaction with Done alone until something changes, and Done goes back', async () => {
    // Editable and without unsent changes, so "Done" is due to the absence of edits and not to
    // missing rights.
    const stored = storeInteraction(realm, { values: { Can_Edit: true, Is_New: false, Been_Updated: false } });
    await openStored(stored.Id);
    expect(screen.getByRole('header', { name: 'Edit Interaction' })).toBeTruthy();
    expect(button('Done')).toBeTruthy();
    expect(button('Update')).toBeNull();
    expect(button('Cancel')).toBeNull();
    await press('Done');
    expect(editRoute()).toBe('ViewInteractions');
  });

  it('shows a read-only interaction as "View Interaction" with the banner and its Sync Projects alert', async () => {
    const stored = storeInteraction(realm, { values: { Can_Edit: false } });
    await openStored(stored.Id);
    expect(screen.getByRole('header', { name: 'View Interaction' })).toBeTruthy();
    await pressNamed('Read only - Tap for more info');
    const shown = alertScreen.shown.at(-1)!;
    // Tapping the banner titles the alert "Info", while a refused change shows the same buttons
    // under the title "Alert".
    expect(shown.title).toBe('Info');
    expect(shown.buttons.map((b) => b.text)).toEqual(['Close', 'Sync Projects']);
  });

  it.each([
    ['new and not yet sent', { Is_New: true, Been_Updated: true }, true],
    ['sent', { Is_New: false, Been_Updated: false }, false],
  ])('shows the sync-status banner of a stored interaction %s: %s', async (_case, flags, shown) => {
    const stored = storeInteraction(realm, { values: { Can_Edit: true, ...flags } });
    await openStored(stored.Id);
    expect(screen.queryByTestId('sync-status-pending') !== null).toBe(shown);
  });

  it.each([
    ['an editable one takes them and offers "Update"', true, 'Update', []],
    ['a read-only one refuses them with the read-only alert and stays unchanged', false, 'Done', [['Alert', ['Close', 'Sync Projects']]]],
  ])('tags applied by recommendation after a settings change: %s', async (_case, Can_Edit, shownButton, alerts) => {
    // The text names the tag "Energy", so the search has something to find once the setting below
    // names the description as its seed field.
    const stored = storeInteraction(realm, { description: 'A note on Energy prices', values: { Can_Edit, Is_New: false, Been_Updated: false } });
    await openStored(stored.Id);
    // Drops whatever opening the screen may have shown, so only alerts raised by the settings
    // change are compared.
    alertScreen.reset();
    const users = UserManager.realm!;
    // The setting is written while the form is open, so the form has to notice the change and
    // apply the tags without any press.
    await act(async () => {
      users.write(() =>
        users.create(
          'CustomSetting',
          {
            User_Id: UserManager.getCurrentUser()!.Id,
            Client_Activity_Tag_Rec_Seed_Fields__c: 'CorvantelleCore__Description__c',
            Client_Activity_Tag_Rec_Dest_Categories__c: 'Sector',
            Auto_Apply_Tag_Recommendations__c: true,
          },
          'modified',
        ),
      );
    });
    // "Done" is also the button of an unchanged interaction, so in the read-only case this can
    // pass before the tags have been tried. The settle() that follows gives the refusal time to
    // appear.
    await waitFor(() => expect(button(shownButton)).toBeTruthy());
    await settle();
    // Exactly one of the two buttons may be present: "Update" if the tags were taken, "Done" if
    // they were refused.
    expect([button('Update') !== null, button('Done') !== null]).toEqual([Can_Edit, !Can_Edit]);
    expect(alertScreen.shown.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual(alerts);
  });

  it('goes back to the list for an id the device does not hold', async () => {
    // No record is stored under this Id, so the shell has nothing to show and must leave by
    // itself.
    await openStored('a0C000000000000NONE');
    expect(editRoute()).toBe('ViewInteractions');
  });

  it('goes back to the list when the record shown is purged', async () => {
    const stored = storeInteraction(realm, { values: { Can_Edit: true } });
    await openStored(stored.Id);
    await act(async () => {
      // Deletes the record under the open form, as opposed to an Id that was never there.
      realm.write(() => realm.delete(realm.objectForPrimaryKey('ClientActivity', stored.Id)!));
    });
    // Leaving the screen follows from the deletion and may not be finished when act returns.
    await settle();
    expect(editRoute()).toBe('ViewInteractions');
  });
});
