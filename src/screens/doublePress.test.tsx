/*
 * A finger that taps a button twice: every button that saves, sends, hands over, opens a
 * link or navigates does its work once. The whole app runs below the root for a sample user
 * signed in and synced from devorg; what counts is what the device stores, what the org
 * receives, the links handed to the phone and the routes of the stacks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { LinkManager } from '../components/LinkManager';
import { navigate } from '../core/navigation/navigationRef';
import { ConnectionActions, store } from '../core/store';
import type { ClientActivityRecord, ContactRecord } from '../store/schema/types';
import { alertScreen } from '../platform/alert/testing';
import { lifecycle } from '../platform/appLifecycle/testing';
import { phoneLinks } from '../platform/linking/testing';
import { mailScreen } from '../platform/mailComposer/testing';
import { vibrations } from '../platform/vibration/testing';
import { answer, continueThroughWarnings, mayCreateAccounts, openCreate, openTab, pressText, pressTwiceAtOnce, runDeferred, stackOf, typeInto, withSyncedSampleUser } from '../testing/appScreens';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { waitUntil } from '../testing/devorgSession';
import { withSignedOutApp } from '../testing/fullSync';
import { interactionWith } from '../testing/localRecords';
import { watchToasts } from '../testing/outbound';
import { renderRoot, settle } from '../testing/renderRoot';

/**
 * The helpers below call devorg() and read user.realm when they run, not when the file loads, so
 * they work on what the running test has set up.
 */
const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
withSignedOutApp();
const user = withSyncedSampleUser(devorg);
const toasts = watchToasts();

/**
 * Takes the first match by exact name. A name the sample data lacks gives undefined, so a caller
 * that goes on to read Id fails right there.
 */
const contactNamed = (name: string) => user.realm.objects<ContactRecord>('Contact').filtered('Name == $0', name)[0];
/**
 * Leaves out deleted records but keeps partial and logged ones alike, so a row can check the
 * number of records and their Is_Partial flag in one comparison.
 */
const interactionsNoted = (notes: string) =>
  user.realm.objects<ClientActivityRecord>('ClientActivity').filtered('Description__c == $0 AND Is_Deleted != true', notes);
/**
 * Filters in JavaScript over the participants list of the record, so a partial interaction counts
 * when the contact is one of several external participants.
 */
const partialsWith = (contactId: string) =>
  user.realm.objects<ClientActivityRecord>('ClientActivity').filter((r) => r.Is_Partial === true && r.External_Participants__c.some((c) => c.Id === contactId));
const callsTo = (endpoint: string) => devorg().controls.callsTo(endpoint);
/**
 * Marks where the tapped button's toasts begin. The test sets it after open(): if opening the
 * screen showed 2 toasts, toastsSaying starts at index 2 and leaves those out.
 */
let toastsBefore = 0;
const toastsSaying = (text: string) => toasts().slice(toastsBefore).filter((toast) => toast.text1 === text);
/**
 * Compares the whole message. Unlike the toasts there is no mark to start from, so a question
 * asked while the screen was opening would count too.
 */
const alertsSaying = (message: string) => alertScreen.shown.filter((shown) => shown.message === message);
/** Lets the sends that the saves started reach the org. */
const untilQuiet = async () => {
  // Real time, because waitUntil returns at the first send. Without this pause a second send
  // arriving slightly later would be missed, and a count of one would prove nothing.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
};

/** Opens the card of a sample contact. */
async function openCard(name: string) {
  // Goes to the tab first and then to the card, which leaves ViewContacts beneath ContactCard. The
  // rows that compare the whole stack rely on that.
  await openTab('Contacts');
  await openTab('Contacts', 'ContactCard', { contactId: contactNamed(name).Id, canEdit: true });
}

/** A partial interaction of a call to Dana, offered by the prompt as the app comes back. */
async function promptAfterCall() {
  // Registers the tel: scheme as installed before LinkManager is asked to open the call.
  phoneLinks.installed.add('tel:');
  await act(async () => LinkManager.openCall('+44 20 7946 0000', contactNamed('Dana Whitlow')));
  // The prompt belongs to the return to the app, so the app has to leave the foreground first. The
  // Notes field is then looked up inside the modal card, which keeps the search away from any
  // other Notes field on the screen behind it.
  await act(async () => lifecycle.moveTo('background'));
  await act(async () => lifecycle.moveTo('active'));
  await settle();
  await act(async () => fireEvent.changeText(within(screen.getByTestId('modal-card')).getByLabelText('Notes'), 'Logged from the prompt'));
  await pickTag('Tech', 'Technology');
}

/** Picks a tag in the tags editor as a user: search, wait for the search, tap it, close the editor. */
async function pickTag(search: string, value: string) {
  // Handles both looks of the field: the tag area where it is drawn, otherwise the placeholder
  // text that invites the first tag.
  await act(async () => fireEvent.press(screen.queryByTestId('tag-area') ?? screen.getByText('Tap to add Tags')));
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search Tags'), search));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 900)));
  await act(async () => fireEvent.press(screen.getByText(value)));
  // When the tags editor was opened from the prompt, two modals are stacked and both may have a
  // backdrop. The last one belongs to the editor on top; pressing the first could close the prompt
  // instead.
  await act(async () => fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!));
  await settle();
}

/** Opens the composer's recipients sheet, finds Cedric and picks him, then closes the sheet. */
async function mailToCedric() {
  await openTab('Kelto');
  await pressText('Recipients');
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search Recipients'), 'Ced'));
  // Waits for the search to deliver rows. The name can be on the screen more than once, and the
  // last match is the one pressed.
  const rows = await screen.findAllByText('Cedric North');
  await act(async () => fireEvent.press(rows[rows.length - 1]));
  await pressText('Done');
  // The first compose asks once whether the mail app is installed.
  await pressText('Compose via Mail');
  // Removes that first question from the record, so the row can expect alertScreen.shown to be
  // empty after the two taps it measures.
  alertScreen.reset();
}

/**
 * One row of the table. The test runs prepare, renders the app, then calls open, button, the two
 * taps, finish and once, in this order.
 */
interface Twice {
  /**
   * Runs before the app is rendered, for rights or data that must be in place when the screens are
   * first drawn.
   */
  readonly prepare?: () => Promise<void>;
  /** Reaches the screen and fills what the button needs. */
  readonly open: () => Promise<void>;
  /**
   * A function, because the button does not exist until open() has run. It is called once per row,
   * so both taps go to the instance found before the first tap, even if the screen has changed in
   * between.
   */
  readonly button: () => TestInstance;
  /**
   * The second tap lands after the screen has drawn what the first one did (a navigation,
   * a question), while the first one's work may still be waiting; otherwise both taps land
   * before anything is drawn.
   */
  readonly apart?: boolean;
  /** Lets the first tap's work run to its end: deferred saves, questions, sends. */
  readonly finish?: () => Promise<void>;
  /**
   * Holds the assertions. It is called without waiting, so whatever takes time has to be over by
   * the end of finish.
   */
  readonly once: () => void;
}

/**
 * Both helpers return a finder instead of an element, which lets the table be built before
 * anything is rendered.
 */
const formButton = (label: string) => () => screen.getByTestId(`form-button-${label}`);
const named = (name: string | RegExp) => () => screen.getAllByRole('button', { name })[0];

/**
 * The first two strings of a row fill the test's title, and the object drives the test. Rows for
 * the same button differ in when the second tap lands.
 */
const TWICE: readonly (readonly [screen: string, button: string, Twice])[] = [
  [
    'interaction form',
    'Log Draft: one draft on the org, built from the filled form',
    {
      async open() {
        await openTab('Log Interaction');
        await typeInto('Notes', 'Draft notes');
      },
      button: formButton('Log Draft'),
      async finish() {
        // The wait proves that a first draft went out, and the quiet time gives a second one the
        // chance to show up. The length check in once() then rules out both none and two.
        await waitUntil(() => callsTo('LogClientActivityDraft').length > 0, 'the draft send');
        await untilQuiet();
      },
      once() {
        expect(callsTo('LogClientActivityDraft')).toHaveLength(1);
        // The count alone would also accept a draft built from the form after its reset, which has
        // no notes. Looking for the typed text in the body excludes that.
        expect(JSON.stringify(callsTo('LogClientActivityDraft')[0].parsedBody)).toContain('Draft notes');
      },
    },
  ],
  [
    'interaction form',
    'Log Draft, the second tap landing on the reset form: still one draft',
    {
      async open() {
        await openTab('Log Interaction');
        await typeInto('Notes', 'Draft notes');
      },
      button: formButton('Log Draft'),
      apart: true,
      async finish() {
        await waitUntil(() => callsTo('LogClientActivityDraft').length > 0, 'the draft send');
        await untilQuiet();
      },
      once() {
        // An empty input may carry undefined or an empty string as its value, and both count as
        // reset. This shows that the second tap did land on a cleared form.
        expect(screen.getByLabelText('Notes').props.value ?? '').toBe('');
        expect(callsTo('LogClientActivityDraft')).toHaveLength(1);
        expect(JSON.stringify(callsTo('LogClientActivityDraft')[0].parsedBody)).toContain('Draft notes');
      },
    },
  ],
  [
    'partial-interaction prompt',
    'Log: one interaction logged',
    {
      open: promptAfterCall,
      button: () => within(screen.getByTestId('modal-card')).getByTestId('form-button-Log'),
      finish: continueThroughWarnings,
      once() {
        // Checks two things at once: one element means one record, and false means the partial
        // interaction was turned into a logged one, not copied.
        expect(interactionsNoted('Logged from the prompt').map((r) => r.Is_Partial)).toEqual([false]);
        expect(toastsSaying('Interaction saved and will be submitted to Corvantelle')).toHaveLength(1);
      },
    },
  ],
  [
    'partial-interaction prompt',
    'Local Draft: one local draft',
    {
      open: promptAfterCall,
      button: () => within(screen.getByTestId('modal-card')).getByTestId('form-button-Local Draft'),
      finish: runDeferred,
      once() {
        // Here the single record has to stay partial, which is what sets a local draft apart from
        // the Log button's result.
        expect(interactionsNoted('Logged from the prompt').map((r) => r.Is_Partial)).toEqual([true]);
        expect(toastsSaying('Interaction saved and will be submitted to Corvantelle')).toHaveLength(1);
        expect(vibrations.lengths).toHaveLength(1);
      },
    },
  ],
  [
    'contact form',
    'Create: one contact on the org, one question',
    {
      async open() {
        await openTab('Contacts');
        await openCreate('Contact');
        await typeInto('First Name', 'Nia');
        await typeInto('Last Name', 'Okafor');
      },
      button: named('Create'),
      apart: true,
      // The save itself is deferred, so it has to be run before there is any send to wait for.
      async finish() {
        await runDeferred();
        await waitUntil(() => callsTo('CreateUpdateContact').length > 0, 'the contact send');
        await untilQuiet();
      },
      once() {
        expect(alertsSaying('Would you like to log an Interaction with the newly created Contact?')).toHaveLength(1);
        // Checked on both sides: one contact on the device, one request, and one record on the
        // org. A duplicate could arise in the local save as well as in the send.
        expect(user.realm.objects<ContactRecord>('Contact').filter((c) => c.Name === 'Nia Okafor' && !c.IsDeleted)).toHaveLength(1);
        expect(callsTo('CreateUpdateContact')).toHaveLength(1);
        expect(devorg().controls.store.all('Contact').filter((c) => c.LastName === 'Okafor')).toHaveLength(1);
      },
    },
  ],
  [
    'contact form',
    'Update: one change sent, one step back',
    {
      async open() {
        await openCard('Dana Whitlow');
        await pressText('Edit');
        await typeInto('Last Name', 'Whitlow-Ray');
      },
      button: named('Update'),
      async finish() {
        await runDeferred();
        await waitUntil(() => callsTo('CreateUpdateContact').length > 0, 'the contact send');
        await untilQuiet();
      },
      once() {
        expect(callsTo('CreateUpdateContact')).toHaveLength(1);
        // Saving steps back from the form to the card. A second step back would remove ContactCard
        // as well and leave ViewContacts alone.
        expect(stackOf('Contacts').map((route) => route.name)).toEqual(['ViewContacts', 'ContactCard']);
      },
    },
  ],
  [
    'account form',
    'Create: one account on the org, one question',
    {
      prepare: mayCreateAccounts,
      async open() {
        await openTab('Contacts');
        await openCreate('Account');
        await typeInto('Account Name', 'Quayside Partners');
      },
      button: named('Create'),
      apart: true,
      async finish() {
        await runDeferred();
        await waitUntil(() => callsTo('CreateUpdateAccount').length > 0, 'the account send');
        await untilQuiet();
      },
      once() {
        expect(alertsSaying('Would you like to create a Contact for the newly created Account?')).toHaveLength(1);
        expect(callsTo('CreateUpdateAccount')).toHaveLength(1);
        expect(devorg().controls.store.all('Account').filter((a) => a.Name === 'Quayside Partners')).toHaveLength(1);
      },
    },
  ],
  [
    'tracked-mail composer',
    'Compose via Mail: one mail composer, one construct on the org',
    {
      open: mailToCedric,
      button: () => screen.getByText('Compose via Mail'),
      apart: true,
      async finish() {
        await waitUntil(() => callsTo('LogUpdateMailJobConstruct').length > 0, 'the construct send');
        // The composer stays open until it is closed here, so this happens after the construct's
        // send was seen and before the quiet time in which a second one could follow.
        await act(async () => mailScreen.close('sent'));
        await untilQuiet();
      },
      once() {
        expect(mailScreen.composed).toHaveLength(1);
        expect(alertScreen.shown).toEqual([]);
        expect(callsTo('LogUpdateMailJobConstruct')).toHaveLength(1);
      },
    },
  ],
  [
    'contact card',
    'a phone number, the second tap after the call was handed over: one call, one partial interaction',
    {
      async open() {
        phoneLinks.installed.add('tel:');
        await openCard('Dana Whitlow');
      },
      button: named(/^Business Phone /),
      // The second tap lands once the first call was handed over.
      apart: true,
      finish: settle,
      once() {
        expect(phoneLinks.opened.filter((url) => url.startsWith('tel:'))).toHaveLength(1);
        expect(partialsWith(contactNamed('Dana Whitlow').Id)).toHaveLength(1);
      },
    },
  ],
  [
    'contact card',
    'an e-mail address: one e-mail, one partial interaction',
    {
      async open() {
        phoneLinks.installed.add('mailto:');
        await openCard('Dana Whitlow');
      },
      button: named(/@/),
      finish: settle,
      once() {
        expect(phoneLinks.opened.filter((url) => url.startsWith('mailto:'))).toHaveLength(1);
        expect(partialsWith(contactNamed('Dana Whitlow').Id)).toHaveLength(1);
      },
    },
  ],
  [
    'contact card',
    'Edit: the form opened once',
    {
      open: () => openCard('Dana Whitlow'),
      button: named('Edit'),
      apart: true,
      // Two navigations would put CreateEditContact on the stack twice, which comparing the
      // complete list of routes reveals.
      once: () => expect(stackOf('Contacts').map((route) => route.name)).toEqual(['ViewContacts', 'ContactCard', 'CreateEditContact']),
    },
  ],
  [
    'reminders list',
    'the new reminder button: the editor opened once',
    {
      open: () => openTab('Reminders'),
      button: named('createNewBtn'),
      apart: true,
      once: () => expect(stackOf('Reminders').map((route) => route.name)).toEqual(['ViewReminders', 'CreateEditReminder']),
    },
  ],
  [
    'settings',
    'a settings row: its screen opened once',
    {
      async open() {
        await act(async () => navigate('App', { screen: 'Settings' }));
        await settle();
      },
      button: named('Notifications'),
      apart: true,
      once: () => expect(stackOf('Settings').map((route) => route.name)).toEqual(['GeneralSettings', 'NotificationSettings']),
    },
  ],
  [
    'drawer',
    'Logout: one sign-out, one revoke on the org',
    {
      async open() {
        await act(async () => fireEvent.press(screen.getAllByTestId('header-menu')[0]));
        await settle();
      },
      // The test renderer does not run the drawer's slide-in, so its content stays marked hidden.
      button: () => screen.getByRole('button', { name: /Logout/, includeHiddenElements: true }),
      async finish() {
        await untilQuiet();
      },
      once() {
        expect(devorg().controls.requests.filter((request) => request.path.endsWith('/revoke'))).toHaveLength(1);
        expect(store.getState().user.loggedIn).toBe(false);
      },
    },
  ],
  [
    'single-select list',
    'a pick: reported once',
    {
      async open() {
        // Stores one partial interaction with Dana before the tab opens. That record is what the
        // button named '1 Local Draft' counts and what its list offers.
        interactionWith(user.realm, [contactNamed('Dana Whitlow')], {}, { Is_Partial: true, Been_Displayed: true, Partial_Type_Call: true, Date__c: new Date() });
        await openTab('Log Interaction');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: '1 Local Draft' })));
        await settle();
      },
      button: () => screen.getAllByText(/Dana Whitlow/).at(-1)!,
      // Picking a draft leads to this question, so the number of questions tells how often the
      // list reported the pick.
      once: () =>
        expect(alertsSaying('If you open this draft Interaction any existing selections you have made will be lost and replaced with the saved values')).toHaveLength(1),
    },
  ],
];

describe('a double tap does the work once', () => {
  it.each(TWICE)('%s, %s', async (_screen, _button, row) => {
    store.dispatch(ConnectionActions.startedConnection());
    await row.prepare?.();
    await renderRoot();
    await settle();
    await row.open();
    // The baselines are taken after open(), so that toasts, vibrations and requests caused by
    // reaching the screen do not count as the button's work.
    toastsBefore = toasts().length;
    vibrations.reset();
    // Empties the array in place instead of replacing it, so the org's controls go on recording
    // into the same array.
    devorg().controls.requests.length = 0;

    const button = row.button();
    // Awaiting the first press lets the screen redraw before the second one. The other branch
    // sends both taps before any redraw, when a button that relies on a disabled state being drawn
    // has not been updated yet.
    if (row.apart) {
      await fireEvent.press(button);
      await fireEvent.press(button);
    } else {
      await pressTwiceAtOnce(button);
    }
    await settle();
    await row.finish?.();
    row.once();
    // Both the answer to a question and the next press are the user's own again.
    if (alertScreen.shown.some((shown) => shown.buttons.some((b) => b.text === 'No thanks'))) await answer('No thanks');
  });
});
