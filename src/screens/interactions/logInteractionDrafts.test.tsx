/*
 * Local drafts and the Siri log shortcut on the Log Interaction tab, through the whole app
 * below the root: drafts stored on the device, the form as a user works it, and what the
 * org receives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { DOUBLE_TAP_MS } from '../../components/controls/usePressGuard';
import { SIRI_ACTION_TYPE } from '../../constants/Constants';
import { ConnectionActions, UserActions, store } from '../../core/store';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { ClientActivityRecord } from '../../store/schema/types';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import type { Database } from '../../platform/objectStore/types';
import { siriService } from '../../platform/siri/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { grantContactPermissions } from '../../testing/interactionScreens';
import { NS, openInteractionDevice, orgInteractions, storeInteraction, withoutSampleInteractions } from '../../testing/interactions';
import { watchToasts } from '../../testing/outbound';
import { cleanUpRoot, renderRoot, settle } from '../../testing/renderRoot';

/**
 * Drives the rendered app as a user would, then reads back the form, the navigation state, the
 * device's records and the org. beforeEach opens the device and fills the shared realm, which
 * storeDraft writes to and expectSentOnceFromTheDraft reads. A draft case stores its draft first;
 * openLogTab then renders and logs in, openDraftFromSheet fills the form, and logInteraction saves
 * it. Presses run inside act and are followed by settle before the screen is read, because the
 * queries used here look once and do not retry.
 */
const devorg = setUpDevorg();
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();
const toasts = watchToasts();

/**
 * Fixed so that the draft can be followed through the send: the device's IdMap is looked up under
 * this Id to find the Id the org gave the interaction.
 */
const DRAFT_ID = 'LOCAL1700000000000';
/**
 * The notes tie the draft, the form and the org's row together, so no other interaction may carry
 * this text, or the checks for a single row would fail.
 */
const DRAFT_NOTES = 'Draft on the bond issue';

let realm: Database;
beforeEach(async () => {
  realm = await openInteractionDevice(devorg());
  grantContactPermissions();
  // The sample org requires a sector tag; these drafts are not about tags.
  realm.write(() => {
    for (const definition of realm.objects<{ Required__c: boolean }>('ObjectTagField')) definition.Required__c = false;
  });
  store.dispatch(UserActions.notFirstLaunch(false));
  store.dispatch(ConnectionActions.startedConnection());
});
afterEach(async () => {
  await cleanUpRoot();
});

/** A local draft with Cedric, as the drawer's prompt leaves one kept on the device. */
function storeDraft() {
  return storeInteraction(realm, {
    Id: DRAFT_ID,
    description: DRAFT_NOTES,
    values: { Is_Partial: true, Been_Displayed: true, Is_New: false, Been_Updated: false, Activity_Type__c: 'Meeting In Person' },
  });
}

async function openLogTab(): Promise<void> {
  await renderRoot();
  await act(async () => {
    // Login comes after the first render and needs its own settle, since the tab button pressed
    // next must be on screen by then.
    store.dispatch(UserActions.loggedIn(true));
  });
  await settle();
  await act(async () => fireEvent.press(screen.getByLabelText('Log Interaction')));
  await settle();
}

/**
 * An input without a value reads as an empty string, so a form that was reset compares equal to ''
 * whether its value is empty or undefined.
 */
const notes = () => (screen.getByLabelText('Notes').props.value as string | undefined) ?? '';
const pressNamed = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
};
const answer = async (text: string) => {
  await act(async () => alertScreen.press(text));
  await settle();
};

async function openDraftFromSheet(): Promise<void> {
  // The exact name holds only while one draft is stored; with two the count in it would differ and
  // the press would find no button. The row is then found by the draft's activity type, which is
  // how its text begins.
  await pressNamed('1 Local Draft');
  await act(async () => fireEvent.press(screen.getByText(/^Meeting In Person/)));
  await answer('Open Draft');
}

/** "Log Interaction", once running interactions have finished, through the questions it asks. */
async function logInteraction(): Promise<void> {
  // Alerts already shown stay in the list, so counting starts here: after "Open Draft" and
  // "Discard" were answered, before is 2 and the first question of this save is at index 2.
  const before = alertScreen.shown.length;
  await act(async () => fireEvent.press(screen.getByTestId('form-button-Log Interaction')));
  await act(async () => {
    // The save waits for running interactions to finish; without this flush it would not start and
    // no question would come up.
    lifecycle.flushDeferred();
  });
  await settle();
  // The length is read again on each pass because an answer may raise the next question. With
  // before at 2 and one warning, index 2 is answered, then 3 > 3 ends the loop; a save without
  // questions skips it.
  for (let answered = before; alertScreen.shown.length > answered; answered += 1) {
    const question = alertScreen.shown[answered];
    // Checked before answering, so an unexpected alert fails the test instead of being confirmed,
    // and buttons[1] below is known to be "Continue".
    expect([question.title, question.buttons.map((b) => b.text)]).toEqual(['Warning', ['Cancel', 'Continue']]);
    await act(async () => question.buttons[1].onPress?.());
    await settle();
  }
}

const orgWithNotes = () => orgInteractions(devorg()).filter((row) => row[`${NS}Description__c`] === DRAFT_NOTES);

/** Once sent: the org holds one interaction of the draft's notes, created from the draft's own Id, and so does the device. */
async function expectSentOnceFromTheDraft(): Promise<void> {
  // The send the save started ends with its reply written on the device.
  await waitUntil(() => realm.objectForPrimaryKey('IdMap', DRAFT_ID) !== undefined, 'the logged draft\u2019s create', 10_000);
  // Sends once more after the first send has ended: if the draft were still waiting to go out,
  // this would create a second row in the org and the check on the remaining rows would fail.
  await ModelManager.sendClientActivities();
  const [onOrg, ...more] = orgWithNotes();
  expect(more).toEqual([]);
  expect(realm.objectForPrimaryKey<{ External_Id: string }>('IdMap', DRAFT_ID)?.External_Id).toBe(onOrg.Id);
  // Rows marked deleted are left out, so this fails both when the logged draft ended up deleted
  // and when a copy under the local Id stayed beside the one with the org's Id.
  const live = realm.objects<ClientActivityRecord>('ClientActivity').filtered('Description__c == $0 AND Is_Deleted == false', DRAFT_NOTES);
  expect([...live].map((record) => [record.Id, record.Is_Partial])).toEqual([[onOrg.Id, false]]);
}

/** The routes of the Log Interaction tab's stack, from the root state down. */
function logTabRoutes(): string[] | undefined {
  type State = NavigationState | PartialState<NavigationState> | undefined;
  // Depth-first search by route name, so the tab is found at whatever depth the navigators nest
  // it. A tab that has no state yet gives an empty list, which still counts as found and ends the
  // search.
  const find = (state: State): string[] | undefined => {
    for (const route of state?.routes ?? []) {
      if (route.name === 'Log Interaction') return (route.state?.routes ?? []).map((r) => r.name);
      const inner = find(route.state as State);
      if (inner) return inner;
    }
    return undefined;
  };
  return find(navigationRef.getRootState());
}

describe('a local draft opened in the form', () => {
  it('discarded from the sheet while on show, then logged: it is stored not deleted and the org receives it', async () => {
    storeDraft();
    await openLogTab();
    await openDraftFromSheet();
    expect(notes()).toBe(DRAFT_NOTES);

    // The sheet is opened over a form that still holds the draft, so the discard hits the very
    // record the form will save next.
    await pressNamed('1 Local Draft');
    await act(async () => fireEvent.press(screen.getByTestId('row-delete')));
    await answer('Discard');
    expect(screen.queryByText(/Local Draft/)).toBeNull();

    await logInteraction();
    expect(toasts()).toContainEqual({ type: 'info', text1: 'Interaction saved and will be submitted to Corvantelle' });
    await expectSentOnceFromTheDraft();
  });

  it.each([
    [
      '"Log Draft"',
      async () => {
        await act(async () => fireEvent.press(screen.getByTestId('form-button-Log Draft')));
        // The person moves on after it; the row takes no second tap of a double tap meanwhile.
        await act(async () => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)));
      },
    ],
    ['the Siri log shortcut', () => act(async () => siriService.invoke(SIRI_ACTION_TYPE.LOG_INTERACTION))],
  ])('opened again after %s reset the form, is logged under its own Id and leaves the draft list', async (_reset, reset) => {
    storeDraft();
    await openLogTab();
    await openDraftFromSheet();
    await reset();
    await settle();
    // Proves the reset took place; otherwise the second opening below would show the notes even if
    // it had done nothing.
    expect(notes()).toBe('');

    await openDraftFromSheet();
    expect(notes()).toBe(DRAFT_NOTES);
    await logInteraction();

    expect(screen.queryByText(/Local Draft/)).toBeNull();
    await expectSentOnceFromTheDraft();
  });
});

describe('the Siri log shortcut while the Log Interaction tab is on show', () => {
  it('gives a fresh form at once and is cleared, so a later visit keeps what was typed since', async () => {
    await openLogTab();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Half typed'));
    await act(async () => siriService.invoke(SIRI_ACTION_TYPE.LOG_INTERACTION));
    await settle();
    // An action left in the store could reset the form again on the next visit, which the second
    // half of this case rules out by leaving the tab and returning.
    expect(store.getState().siriAction.siriActionId).toBeNull();
    expect(notes()).toBe('');
    // One route means the shortcut renewed the form in place and did not push a second one onto
    // the tab's stack.
    expect(logTabRoutes()).toEqual(['LogActivity']);

    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Typed after the shortcut'));
    await act(async () => fireEvent.press(screen.getByLabelText('Contacts')));
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('Log Interaction')));
    await settle();
    expect(notes()).toBe('Typed after the shortcut');
  });
});
