/*
 * The interaction form end to end on the sample org: the whole app below the root, a devorg
 * user with the org's reference data on the device, and what the org receives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LinkManager } from '../../components/LinkManager';
import { ConnectionActions, UserActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import type { Database } from '../../platform/objectStore/types';
import { phoneLinks } from '../../platform/linking/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { CONTACT_IDS, METHOD_IDS, NS, TYPE_IDS, openInteractionDevice, orgInteractions, storeInteraction, withoutSampleInteractions } from '../../testing/interactions';
import { watchToasts } from '../../testing/outbound';
import { grantContactPermissions } from '../../testing/interactionScreens';
import { cleanUpRoot, currentRoute, renderRoot, settle } from '../../testing/renderRoot';
import { homeTabRoute } from '../../core/navigation/launchRoutes';
import { navigate } from '../../core/navigation/navigationRef';

/**
 * `devorg` is a function, called inside the hooks and tests to reach the org, and not while the
 * file loads.
 */
const devorg = setUpDevorg();
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();
const toasts = watchToasts();

let realm: Database;
// Each test starts signed in on its own opened database, past the first launch and online, so none
// depends on the connection state the one before it left in the store.
beforeEach(async () => {
  realm = await openInteractionDevice(devorg());
  // A signed-in user holds their permissions: offline, the sync keeps them.
  grantContactPermissions();
  store.dispatch(UserActions.notFirstLaunch(false));
  store.dispatch(ConnectionActions.startedConnection());
});
afterEach(async () => {
  // The app is taken down before the org becomes reachable again. Resetting the switch here and
  // not in the test covers a test that fails while offline.
  await cleanUpRoot();
  devorg().controls.unreachable = false;
});

/**
 * Signs in after the first rendering, so the app goes through its own change from signed out to
 * signed in, and then waits until that has settled.
 */
async function showFrame(): Promise<void> {
  await renderRoot();
  await act(async () => {
    store.dispatch(UserActions.loggedIn(true));
  });
  await settle();
}

/**
 * Found by test id, because "Log Interaction" is also the label of the tab that `openLogTab`
 * presses.
 */
const formButton = (name: string) => screen.getByTestId(`form-button-${name}`);
const press = async (name: string) => {
  await act(async () => fireEvent.press(formButton(name)));
  await settle();
};
/** "Log Interaction" and "Update" act once running interactions and animations have finished. */
const pressDeferred = async (name: string) => {
  // The press alone leaves the work in the deferred queue; `flushDeferred` runs it. Without that
  // step, no confirmation would be on screen for `answer`.
  await press(name);
  await act(async () => {
    lifecycle.flushDeferred();
  });
  await settle();
};
/**
 * Presses a button of the alert on show by its text; what the button starts has settled when this
 * returns.
 */
const answer = async (text: string) => {
  await act(async () => alertScreen.press(text));
  await settle();
};
const lastAlert = () => alertScreen.shown.at(-1);

/** Picks a tag in the tags editor as a user: search, wait for the search, tap it, close the editor. */
async function pickTag(search: string, value: string): Promise<void> {
  // The editor opens from the tag area if there is one, otherwise from the invitation text.
  await act(async () => fireEvent.press(screen.queryByTestId('tag-area') ?? screen.getByText('Tap to add Tags')));
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search Tags'), search));
  await act(async () => {
    // Waits in real time, inside `act`, so that the results the search brings are rendered before
    // the tap on one.
    await new Promise((resolve) => setTimeout(resolve, 900));
  });
  await act(async () => fireEvent.press(screen.getByText(value)));
  // Takes the last backdrop: in the prompt tests the editor lies over another modal, and pressing
  // the first one would hit the prompt's.
  await act(async () => fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!));
  await settle();
}

async function openLogTab(): Promise<void> {
  await showFrame();
  await act(async () => fireEvent.press(screen.getByLabelText('Log Interaction')));
  await settle();
}

describe('logging an interaction', () => {
  it('logged offline, stored with the "saved locally" toast and a fresh form; a sync later gives the org one interaction with the body of the form', async () => {
    await openLogTab();
    // The phone loses its connection once the tab is open.
    devorg().controls.unreachable = true;
    // Both sides go offline: the org stops answering and the store is told, so the app doesn't
    // count on a connection.
    store.dispatch(ConnectionActions.stoppedConnection());
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Went through the bond issue'));
    await pickTag('Tech', 'Technology');
    await pressDeferred('Log Interaction');
    // The form was given a tag but no external participant, so saving stops at this question until
    // it is answered.
    expect(lastAlert()?.message).toBe('No external participants have been selected are you sure you want to continue?');
    await answer('Continue');

    expect(toasts()).toContainEqual({ type: 'info', text1: 'Interaction saved and will be submitted to Corvantelle' });
    // Reads the database itself, not the screen, to show that the record is stored and still
    // marked as new.
    const [saved] = [...realm.objects<{ Id: string; Description__c: string; Is_New: boolean }>('ClientActivity').filtered('Description__c == $0', 'Went through the bond issue')];
    expect(saved).toMatchObject({ Is_New: true });
    // A fresh field may have no value at all, so undefined counts as empty.
    expect(screen.getByLabelText('Notes').props.value ?? '').toBe('');
    // Checked before the org is reachable again; otherwise a quick send could hide that the saving
    // itself worked offline.
    expect(orgInteractions(devorg())).toHaveLength(0);

    devorg().controls.unreachable = false;
    // Counts by the notes text, so other rows in the org can't satisfy the test.
    const held = () => orgInteractions(devorg()).filter((row) => row[`${NS}Description__c`] === 'Went through the bond issue');
    // A send still failing from the offline time may be running: the next one takes it.
    for (let attempt = 0; attempt < 20 && held().length === 0; attempt++) {
      // Up to 20 sends with 50 ms between them, ending at the first that arrives. If none does,
      // the count below fails instead of the test hanging.
      await ModelManager.sendClientActivities();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // One more send after the interaction has arrived: the count must stay at one, so a stored
    // record isn't sent twice.
    await ModelManager.sendClientActivities();
    expect(held()).toHaveLength(1);
    const [body] = devorg()
      .controls.callsTo('LogClientActivity')
      .map((call) => call.parsedBody as Record<string, unknown>)
      .filter((sent) => sent[`${NS}Description__c`] === 'Went through the bond issue');
    // The start depends on when the test runs, so it is taken from the body, and the other times
    // are checked against it.
    const start = new Date(body[`${NS}Date__c`] as string);
    expect(start.getSeconds()).toBe(0);
    // Compares the whole body, so a field added to what is sent fails here as well as a missing
    // one. The end is the start plus 30 × 60,000 ms, for example 10:00 to 10:30, and matches the
    // duration of 30.
    expect(body).toEqual({
      [`${NS}Interaction_Type__c`]: TYPE_IDS.meeting,
      [`${NS}Interaction_Method__c`]: METHOD_IDS.inPerson,
      [`${NS}Activity_Type__c`]: 'Meeting In Person',
      [`${NS}Date__c`]: start.toISOString(),
      [`${NS}End_Date__c`]: new Date(start.getTime() + 30 * 60_000).toISOString(),
      [`${NS}Internal_Participants__c`]: UserManager.getCurrentUser()!.Id,
      [`${NS}External_Participants__c`]: '',
      [`${NS}Description__c`]: 'Went through the bond issue',
      [`${NS}Summary_Long__c`]: 'Went through the bond issue',
      [`${NS}Location__c`]: null,
      [`${NS}Duration__c`]: 30,
      [`${NS}Feedback__c`]: null,
      [`${NS}Feedback_Date__c`]: null,
      [`${NS}Channel__c`]: 'Mobile',
      [`${NS}Private__c`]: false,
      [`${NS}Roadshow__c`]: null,
      [`${NS}Excluded_Notification_Recipients__c`]: null,
      [`${NS}Additional_Notification_Recipients__c`]: null,
      [`${NS}Sector_Tags__c`]: 'TECH;',
      [`${NS}Ticker_Tags__c`]: '',
      [`${NS}CV_Project_Codes__c`]: '',
      [`${NS}Source_Id__c`]: expect.stringMatching(/^[0-9a-f-]{36}$/),
      checkForDuplicate: true,
    });
  });

  it('a second tap on "Log Interaction" while the first runs saves once', async () => {
    await openLogTab();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Tapped twice'));
    await pickTag('Tech', 'Technology');
    // Both taps come before the deferred work is flushed, so the second meets a first one that
    // hasn't finished. With `pressDeferred` the first would already have reached its question.
    await press('Log Interaction');
    await press('Log Interaction');
    await act(async () => {
      lifecycle.flushDeferred();
    });
    // One answer has to be enough. The count of stored records and the count of toasts below would
    // each show a second save.
    await answer('Continue');
    expect(realm.objects('ClientActivity').filtered('Description__c == $0 AND Is_Deleted == false', 'Tapped twice').length).toBe(1);
    expect(toasts().filter((toast) => toast.text1 === 'Interaction saved and will be submitted to Corvantelle')).toHaveLength(1);
  });
});

describe('a server draft', () => {
  it('"Log Draft" stores the draft with the form\'s title and gives a fresh form', async () => {
    await openLogTab();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Draft notes'));
    await press('Log Draft');
    // A draft is stored without the question about external participants, though none were picked,
    // and without flushing the deferred work.
    expect(alertScreen.shown).toEqual([]);
    expect(toasts()).toContainEqual(expect.objectContaining({ type: 'info' }));
    expect(screen.getByLabelText('Notes').props.value ?? '').toBe('');
    // Stored, then sent at once: the org got it with the form's values.
    await waitUntil(() => devorg().controls.callsTo('LogClientActivityDraft').length > 0, 'the draft send');
    // Searches the body as text, so the test holds the values to what was typed without fixing
    // which field carries them.
    const [sent] = devorg().controls.callsTo('LogClientActivityDraft').map((call) => call.parsedBody as Record<string, string>);
    expect(JSON.stringify(sent)).toContain('Draft notes');
    expect(JSON.stringify(sent)).toContain('Meeting In Person');
  });
});

describe('a local draft', () => {
  it('saved from the prompt after a call is listed on the tab and reopened with its values', async () => {
    // The phone must be able to open `tel:` links before the call is made, and the check on
    // `phoneLinks.opened` proves that the call went out.
    phoneLinks.installed.add('tel:');
    await showFrame();
    const contact = ModelManager.getContact(CONTACT_IDS.dana)!;
    await act(async () => {
      // Not awaited: the test goes on to move the app out of the foreground and back, as a real
      // call would.
      void LinkManager.openCall('+44 20 7946 0000', contact as never);
    });
    await settle();
    expect(phoneLinks.opened.length).toBeGreaterThan(0);
    // Leaving and coming back is what brings up the prompt about the call just made.
    await act(async () => lifecycle.moveTo('inactive'));
    await act(async () => lifecycle.moveTo('active'));
    await settle();

    // Searches inside the card, so that the notes field found is the prompt's and no other on the
    // screen.
    const prompt = within(screen.getByTestId('modal-card'));
    expect(prompt.getByText(/^It looks like you had a call with /)).toBeTruthy();
    await act(async () => fireEvent.changeText(prompt.getByLabelText('Notes'), 'Typed in the prompt'));
    // The phone's call confirmation makes the app inactive: what was typed stays.
    await act(async () => lifecycle.moveTo('inactive'));
    await act(async () => lifecycle.moveTo('active'));
    await settle();
    // Looked up anew, because the card may have been drawn again while the app was away.
    expect(within(screen.getByTestId('modal-card')).getByLabelText('Notes').props.value).toBe('Typed in the prompt');

    await press('Local Draft');
    expect(screen.queryByTestId('modal-card')).toBeNull();
    const [draft] = [...ModelManager.getPartialClientActivities()];
    // Saving as a local draft keeps the record partial and marks it as displayed, with the typed
    // notes on it.
    expect(draft).toMatchObject({ Is_Partial: true, Been_Displayed: true, Description__c: 'Typed in the prompt' });

    await act(async () => fireEvent.press(screen.getByLabelText('Log Interaction')));
    await settle();
    // The number is part of the button's name, so this also checks that exactly one draft is
    // listed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '1 Local Draft' })));
    await act(async () => fireEvent.press(screen.getByText(/Dana/)));
    // Opening a draft replaces what the form holds, so the app asks first, even though nothing was
    // entered here.
    expect(lastAlert()?.message).toBe(
      'If you open this draft Interaction any existing selections you have made will be lost and replaced with the saved values',
    );
    await answer('Open Draft');
    expect(screen.getByRole('header', { name: 'New Interaction' })).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('Typed in the prompt');
  });

  it('"Log" in the prompt logs the partial interaction as a new one under its Id and closes the prompt', async () => {
    phoneLinks.installed.add('tel:');
    await showFrame();
    await act(async () => {
      void LinkManager.openCall('+44 20 7946 0000', ModelManager.getContact(CONTACT_IDS.dana) as never);
    });
    await act(async () => lifecycle.moveTo('background'));
    await act(async () => lifecycle.moveTo('active'));
    await settle();
    // Kept from before the press: once logged, the interaction is no longer among those to
    // display, and its Id is needed to find it again.
    const partial = ModelManager.getPartialClientActivityToDisplay()!;
    await act(async () => fireEvent.changeText(within(screen.getByTestId('modal-card')).getByLabelText('Notes'), 'Logged from the prompt'));
    await pickTag('Tech', 'Technology');
    await press('Log');
    await settle();
    expect(screen.queryByText(/^It looks like you had a call/)).toBeNull();
    // Found under the Id of the partial one: the same record has become a full interaction, not a
    // second one beside it.
    expect(ModelManager.getClientActivity(partial.Id)).toMatchObject({ Is_Partial: false, Been_Displayed: true, Description__c: 'Logged from the prompt' });
    expect(ModelManager.getPartialClientActivityToDisplay()).toBeUndefined();
  });

  it('Discard in the prompt marks the partial interaction deleted', async () => {
    phoneLinks.installed.add('tel:');
    await showFrame();
    await act(async () => {
      void LinkManager.openCall('+44 20 7946 0000', ModelManager.getContact(CONTACT_IDS.dana) as never);
    });
    await act(async () => lifecycle.moveTo('background'));
    await act(async () => lifecycle.moveTo('active'));
    await settle();
    const partial = ModelManager.getPartialClientActivityToDisplay()!;
    // Two buttons bear this name: the first is the prompt's, found by test id, the second confirms
    // in the alert.
    await press('Discard');
    await answer('Discard');
    // The record can still be read after discarding; it is marked as deleted, not removed from the
    // database.
    expect(ModelManager.getClientActivity(partial.Id)).toMatchObject({ Is_Deleted: true, Been_Displayed: true });
    expect(screen.queryByTestId('modal-card')).toBeNull();
  });
});

describe('editing a stored interaction', () => {
  it('"Update" stores the change and goes back to the list', async () => {
    // `Been_Updated` starts as false, so the true expected at the end can only come from the
    // update.
    const stored = storeInteraction(realm, { values: { Can_Edit: true, Is_New: false, Been_Updated: false, Tag_Fields: [] } });
    await showFrame();
    // Opens the form by navigation with the stored Id, through the route and parameters nested
    // below the home tab, instead of tapping a card.
    const [route, params] = homeTabRoute('Interactions', 'EditInteraction', { caId: stored.Id });
    await act(async () => navigate(route as 'App', params));
    await settle();
    expect(screen.getByRole('header', { name: 'Edit Interaction' })).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Agreed next steps'));
    expect(formButton('Cancel')).toBeTruthy();
    await pickTag('Tech', 'Technology');
    await pressDeferred('Update');
    // Here the internal participants are missing. A new interaction carries the signed-in user as
    // one, which is why the first test is asked about external ones.
    expect(lastAlert()?.message).toBe('No internal participants have been selected are you sure you want to continue?');
    await answer('Continue');
    // The way back follows the save with some delay, so the test waits for the route before it
    // reads the record.
    await waitUntil(() => currentRoute() === 'ViewInteractions', 'the return to the list');
    expect(ModelManager.getClientActivity(stored.Id)).toMatchObject({ Description__c: 'Agreed next steps', Been_Updated: true });
  });
});
