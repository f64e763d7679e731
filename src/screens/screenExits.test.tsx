/*
 * Every way out of a screen that leads to a screen below it in the same stack goes back to
 * it: afterwards the tab's stack holds the very routes it held before the screen opened
 * (the same keys, nothing pushed on top), and the screen left is no longer drawn. The whole
 * app runs below the root for a sample user signed in and synced from devorg.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SIRI_ACTION_TYPE } from '../constants/Constants';
import { navigationRef } from '../core/navigation/navigationRef';
import type { ClientActivityRecord, ContactRecord, ReminderRecord } from '../store/schema/types';
import { alertScreen } from '../platform/alert/testing';
import { siriService } from '../platform/siri/testing';
import {
  answer,
  continueThroughWarnings,
  mayCreateAccounts,
  openCreate,
  openTab,
  pressButton,
  pressTestId,
  pressText,
  runDeferred,
  stackOf as tabStack,
  typeInto,
  withSyncedSampleUser,
} from '../testing/appScreens';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { waitUntil } from '../testing/devorgSession';
import { withSignedOutApp } from '../testing/fullSync';
import { storeInteraction } from '../testing/interactions';
import { localContact, localReminder } from '../testing/localRecords';
import { renderRoot, settle } from '../testing/renderRoot';

/**
 * Drives two tables of exits through one routine, leaveAndCompare, which draws the app, notes the
 * tab's stack, opens a screen, leaves it and waits until the stack equals the note. EXITS leaves
 * by the screen's own controls or lets it close itself; FROM_ELSEWHERE leaves by a Siri action or
 * from another tab. The rows hold functions, so records are looked up or stored only while their
 * own test runs.
 */
const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
withSignedOutApp();
const user = withSyncedSampleUser(devorg);

/**
 * Stored as Sync_Error on the local records whose banner is tapped further down.
 */
const SERVER_ERROR = 'Internal server error';

/**
 * Gives undefined when no subject matches, which makes the toMatchObject checks fail as they
 * should.
 */
const storedReminder = (subject: string) => user.realm.objects<ReminderRecord>('Reminder').filtered('Subject == $0', subject)[0];
/**
 * The condition `!= true` also admits rows where Is_Partial is null. The query names no order, so
 * a row that needs the same interaction later keeps its Id.
 */
const editableInteraction = () => user.realm.objects<ClientActivityRecord>('ClientActivity').filtered('Can_Edit == true AND Is_Partial != true')[0];
const sampleContact = (name: string) => user.realm.objects<ContactRecord>('Contact').filtered('Name == $0', name)[0];

/**
 * The steps of one row, run by leaveAndCompare in the order prepare, from, open, leave, then.
 * Unless closesItself is set, open has to add exactly one route to the tab's stack.
 */
interface Exit {
  /** Runs before the app is drawn. */
  readonly prepare?: () => Promise<void>;
  /** The tab, and the route of its stack that is on show before the screen opens. */
  readonly tab: string;
  /** Opens what lies below the screen in the tab's stack, when that is not the tab's first screen. */
  readonly from?: () => Promise<void>;
  /** Opens the screen as a user (or the app) does, and waits for `shows`. */
  readonly open: () => Promise<void>;
  /** A text only the screen draws. */
  readonly shows: string | RegExp;
  /**
   * Acts on the open screen, or does nothing where the screen closes itself. It need not wait for
   * the stack, which leaveAndCompare polls, but it does have to get past any question or warning
   * on the way.
   */
  readonly leave: () => Promise<void>;
  /** The screen leaves by itself as it opens (what it needed is not stored). */
  readonly closesItself?: boolean;
  /** What else holds once the screen is left. */
  readonly then?: () => void;
}

/**
 * Goes by route parameters instead of pressing a row, so it can also be given an Id that is not
 * stored.
 */
const openReminder = (id: string) => openTab('Reminders', 'CreateEditReminder', { reminderId: id });
const openInteraction = (caId: string) => openTab('Interactions', 'EditInteraction', { caId });
/**
 * The Id chosen by a row's open, kept for its leave or then. The rows share it, so each row that
 * reads it must set it in its own open first.
 */
let shownInteractionId = '';
/**
 * Stores a new record at each call and returns its Id, so it has to be called inside open and not
 * while the table is built.
 */
const failedReminder = () => localReminder(user.realm, { Subject: 'Unsent call', Sync_Error: SERVER_ERROR }).Id;
const failedInteraction = () => storeInteraction(user.realm, { values: { Is_New: true, Can_Edit: true, Sync_Error: SERVER_ERROR } }).Id;
const failedContact = () => localContact(user.realm, 'Nia', 'Okafor', null, { Sync_Error: SERVER_ERROR }).Id;
const openCard = (contactId: string) => openTab('Contacts', 'ContactCard', { contactId, canEdit: true });
/** Ticks the composer's interaction box and opens its editor. */
async function openMailInteraction() {
  // The box has to be ticked first: opened without an interaction, the editor closes itself, as
  // the last of its rows in EXITS shows.
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Log Interaction' })));
  await pressText('Edit Interaction');
}

/**
 * The first two entries of each row make up the test's name and the third is what runs.
 */
const EXITS: readonly (readonly [screen: string, exit: string, Exit])[] = [
  [
    'reminder editor',
    'Cancel on a new reminder',
    { tab: 'Reminders', open: () => pressButton('createNewBtn'), shows: 'New Reminder', leave: () => pressText('Cancel') },
  ],
  [
    'reminder editor',
    '"No Thanks" after Create',
    {
      tab: 'Reminders',
      open: () => pressButton('createNewBtn'),
      shows: 'New Reminder',
      async leave() {
        await typeInto('Subject', 'Call Dana again');
        await pressText('Create');
        // The question need not be up when the press returns, so the row waits for its title among
        // the shown alerts before answering it.
        await waitUntil(() => alertScreen.shown.some((shown) => shown.title === 'Create Another'), 'the Create Another question');
        await answer('No Thanks');
      },
      // Declining another reminder must not lose the first: it is stored and still marked as new.
      then: () => expect(storedReminder('Call Dana again')).toMatchObject({ Is_New: true }),
    },
  ],
  [
    'reminder editor',
    'Update of a stored reminder',
    {
      tab: 'Reminders',
      open: () => pressText('Call Cedric about the tech outlook'),
      shows: 'Edit Reminder',
      async leave() {
        await typeInto('Comments', 'Moved to Friday');
        await pressText('Update');
      },
      // What is typed under Comments is stored in Description.
      then: () => expect(storedReminder('Call Cedric about the tech outlook')).toMatchObject({ Description: 'Moved to Friday' }),
    },
  ],
  [
    'reminder editor',
    'the redirect of a reminder no longer stored',
    { tab: 'Reminders', open: () => openReminder('00T000000000GONEAA'), shows: 'New Reminder', leave: async () => undefined, closesItself: true },
  ],
  [
    'reminder editor',
    "the banner's close after a discard",
    {
      tab: 'Reminders',
      open: () => openReminder(failedReminder()),
      shows: 'Edit Reminder',
      async leave() {
        await pressText('Tap for more info');
        await pressText('Discard Reminder');
        // The same label is pressed a second time, because the discard takes two steps.
        await pressText('Discard Reminder');
      },
    },
  ],
  [
    'reminder editor',
    "the banner sheet's Cancel",
    {
      tab: 'Reminders',
      open: () => openReminder(failedReminder()),
      shows: 'Edit Reminder',
      // Cancel in the sheet has to leave the editor as well: the row passes only once the stack is
      // back to what it was before the editor opened.
      async leave() {
        await pressText('Tap for more info');
        await pressButton('Cancel');
      },
    },
  ],
  [
    'interaction edit',
    'Done on an unchanged interaction',
    { tab: 'Interactions', open: () => openInteraction(editableInteraction().Id), shows: 'Edit Interaction', leave: () => pressTestId('form-button-Done') },
  ],
  [
    'interaction edit',
    'Cancel after a change',
    {
      tab: 'Interactions',
      open: () => openInteraction(editableInteraction().Id),
      shows: 'Edit Interaction',
      async leave() {
        await typeInto('Notes', 'Half typed');
        // After a change the row presses the Cancel button, where the unchanged form of the row
        // above is left by Done.
        await pressTestId('form-button-Cancel');
      },
    },
  ],
  [
    'interaction edit',
    'Update',
    {
      tab: 'Interactions',
      // Keeps the Id while opening, so that the check afterwards reads this very interaction and
      // not whichever one the query gives first by then.
      open: () => openInteraction((shownInteractionId = editableInteraction().Id)),
      shows: 'Edit Interaction',
      async leave() {
        await typeInto('Notes', 'Agreed next steps');
        await pressTestId('form-button-Update');
        // Update can stop at warnings, and these have to be passed before the form closes.
        await continueThroughWarnings();
      },
      // Notes are stored in Description__c. If the interaction were gone, the optional chain would
      // give undefined and the check would fail.
      then: () => expect(user.realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', shownInteractionId)?.Description__c).toBe('Agreed next steps'),
    },
  ],
  [
    'interaction edit',
    'the redirect of an interaction no longer stored',
    { tab: 'Interactions', open: () => openInteraction('a0X000000000GONEAA'), shows: 'New Interaction', leave: async () => undefined, closesItself: true },
  ],
  [
    'interaction edit',
    "the banner's close after a discard",
    {
      tab: 'Interactions',
      open: () => openInteraction(failedInteraction()),
      shows: 'Edit Interaction',
      async leave() {
        await pressText('Tap for more info');
        await pressText('Discard Interaction');
        await pressText('Discard Interaction');
      },
    },
  ],
  [
    'interaction edit',
    "the banner sheet's Cancel",
    {
      tab: 'Interactions',
      open: () => openInteraction(failedInteraction()),
      shows: 'Edit Interaction',
      async leave() {
        await pressText('Tap for more info');
        await pressText('Cancel');
      },
    },
  ],
  [
    'interaction edit',
    'the close of an interaction purged while open',
    {
      tab: 'Interactions',
      open: () => openInteraction((shownInteractionId = editableInteraction().Id)),
      shows: 'Edit Interaction',
      async leave() {
        // Deletes the record beneath the open form, with no press at all. Realm allows a delete
        // only inside a write, and act lets the form react to the change before the test goes on.
        await act(async () => user.realm.write(() => user.realm.delete(user.realm.objectForPrimaryKey('ClientActivity', shownInteractionId)!)));
        await settle();
      },
    },
  ],
  [
    'contact form',
    'Cancel on a new contact',
    { tab: 'Contacts', open: () => openCreate('Contact'), shows: 'New Contact', leave: () => pressButton('Cancel') },
  ],
  [
    'contact form',
    'Create, then "No thanks"',
    {
      tab: 'Contacts',
      open: () => openCreate('Contact'),
      shows: 'New Contact',
      async leave() {
        await typeInto('First Name', 'Nia');
        await typeInto('Last Name', 'Okafor');
        await pressButton('Create');
        // The label has a small t here, unlike the "No Thanks" of the reminder question.
        await answer('No thanks');
        // Runs the work put off after the answer, so the stack is compared once that is done.
        await runDeferred();
      },
    },
  ],
  [
    'contact form',
    'Create, then "Log Interaction" (the Contacts stack as it was; the other tab on show)',
    {
      tab: 'Contacts',
      open: () => openCreate('Contact'),
      shows: 'New Contact',
      async leave() {
        await typeInto('First Name', 'Lou');
        await typeInto('Last Name', 'Reed');
        await pressButton('Create');
        // This answer moves to another tab, yet the Contacts stack must still lose the form; the
        // check below then confirms which route is on show.
        await answer('Log Interaction');
        await runDeferred();
      },
      then: () => expect(navigationRef.getCurrentRoute()?.name).toBe('LogActivity'),
    },
  ],
  [
    'contact form',
    "Cancel on a contact opened from its card, back to the card",
    {
      tab: 'Contacts',
      // The card is opened before the stack is noted, so the form has to return to the card. If
      // list and card are below it, the stack goes from two routes to three and back to the same
      // two.
      from: () => openCard(sampleContact('Dana Whitlow').Id),
      open: () => pressButton('Edit'),
      shows: 'Edit Contact',
      leave: () => pressButton('Cancel'),
    },
  ],
  [
    'contact form',
    'Update of a contact opened from its card, back to the card',
    {
      tab: 'Contacts',
      from: () => openCard(sampleContact('Dana Whitlow').Id),
      open: () => pressButton('Edit'),
      shows: 'Edit Contact',
      async leave() {
        await typeInto('Last Name', 'Whitlow-Ray');
        await pressButton('Update');
        await runDeferred();
      },
      // A lookup by Name that finds nothing gives undefined, so this fails unless the new last
      // name has reached the stored full name.
      then: () => expect(sampleContact('Dana Whitlow-Ray')).toBeDefined(),
    },
  ],
  [
    'account form',
    'Cancel',
    { prepare: mayCreateAccounts, tab: 'Contacts', open: () => openCreate('Account'), shows: 'New Account', leave: () => pressButton('Cancel') },
  ],
  [
    'account form',
    'Create, then "No thanks"',
    {
      prepare: mayCreateAccounts,
      tab: 'Contacts',
      open: () => openCreate('Account'),
      shows: 'New Account',
      async leave() {
        await typeInto('Account Name', 'Quayside Partners');
        await pressButton('Create');
        await answer('No thanks');
        await runDeferred();
      },
      // Maps to plain names first, so the check compares strings and not Realm objects.
      then: () => expect(user.realm.objects<{ Name: string }>('Account').map((a) => a.Name)).toContain('Quayside Partners'),
    },
  ],
  [
    'contact card',
    'Done',
    { tab: 'Contacts', open: () => pressText('Dana Whitlow'), shows: 'Contact Details', leave: () => pressButton('Done') },
  ],
  [
    'contact card',
    "the banner's close after a discard",
    {
      tab: 'Contacts',
      open: () => openCard(failedContact()),
      shows: 'Contact Details',
      async leave() {
        await pressText('Tap for more info');
        await pressText('Discard Contact');
        // As with reminders and interactions, the discard is pressed twice before the card closes.
        await pressText('Discard Contact');
      },
    },
  ],
  [
    'contact card',
    'the close of a contact no longer stored',
    { tab: 'Contacts', open: () => openCard('003000000000GONEAA'), shows: 'Contact Details', leave: async () => undefined, closesItself: true },
  ],
  [
    'mail interaction editor',
    'Done',
    { tab: 'Kelto', open: openMailInteraction, shows: 'Duration', leave: () => pressText('Done') },
  ],
  [
    'mail interaction editor',
    'the back chevron',
    { tab: 'Kelto', open: openMailInteraction, shows: 'Duration', leave: () => pressTestId('back-chevron') },
  ],
  [
    'mail interaction editor',
    'opened without an interaction',
    { tab: 'Kelto', open: () => openTab('Kelto', 'KeltoInteraction'), shows: 'Duration', leave: async () => undefined, closesItself: true },
  ],
  [
    'research picker',
    'Done',
    { tab: 'Kelto', open: () => pressText('Research Documents'), shows: 'No Research Documents Added', leave: () => pressText('Done') },
  ],
];

/**
 * Runs one row from a fresh drawing of the app to the comparison. The stack is noted after from
 * and before open: earlier, it would lack the screen to return to; later, it would already hold
 * the one being left.
 */
async function leaveAndCompare(exit: Exit) {
  await exit.prepare?.();
  await renderRoot();
  await settle();
  await openTab(exit.tab);
  await exit.from?.();
  const before = tabStack(exit.tab);
  // An empty stack would equal another empty one, and the comparison below would prove nothing.
  expect(before.length).toBeGreaterThan(0);

  await exit.open();
  // A screen that closes itself may be gone by now, so neither its text nor the longer stack can
  // be asked for.
  if (!exit.closesItself) {
    // The All form of the query accepts a text drawn in more than one place.
    expect(await screen.findAllByText(exit.shows)).not.toEqual([]);
    expect(tabStack(exit.tab)).toHaveLength(before.length + 1);
  }
  await exit.leave();

  // Compares whole routes, keys included. A screen of the same name pushed anew would have another
  // key, so the wait would not end in success.
  await waitUntil(() => JSON.stringify(tabStack(exit.tab)) === JSON.stringify(before), 'the stack as it was');
  expect(tabStack(exit.tab)).toEqual(before);
  // Hidden elements are included because a screen left mounted beneath another would otherwise go
  // unnoticed. For rows that close themselves this is the only use of shows.
  expect(screen.queryAllByText(exit.shows, { includeHiddenElements: true })).toEqual([]);
  exit.then?.();
}

describe('leaving a screen for the one below it in its stack', () => {
  it.each(EXITS)('%s: %s', async (_screen, _exit, exit) => leaveAndCompare(exit));
});

/** Ways from outside a tab's stack to the list at its foot, while a screen is open above the list. */
const FROM_ELSEWHERE: readonly (readonly [screen: string, way: string, Exit])[] = [
  [
    'reminder editor',
    'the Siri shortcut to the reminders',
    {
      tab: 'Reminders',
      open: () => pressButton('createNewBtn'),
      shows: 'New Reminder',
      // The action comes from the phone and not from a press, so act is needed to let the app
      // handle it before the test goes on.
      leave: () => act(async () => siriService.invoke(SIRI_ACTION_TYPE.VIEW_REMINDERS)),
    },
  ],
  [
    'mail interaction editor',
    'the Siri shortcut to compose',
    {
      tab: 'Kelto',
      open: openMailInteraction,
      shows: 'Duration',
      leave: () => act(async () => siriService.invoke(SIRI_ACTION_TYPE.COMPOSE_KELTO)),
    },
  ],
  [
    'interaction edit',
    "a contact card's View Interactions",
    {
      tab: 'Interactions',
      open: () => openInteraction(editableInteraction().Id),
      shows: 'Edit Interaction',
      // Leaves by way of the Contacts tab: the editor stays open in the Interactions stack until
      // the card's button leads back there and has to close it.
      async leave() {
        await openCard(sampleContact('Dana Whitlow').Id);
        await pressButton('View Interactions');
      },
      then: () => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ViewInteractions' }),
    },
  ],
];

describe('going to the list at the foot of a tab from elsewhere', () => {
  // Uses the same routine as above, so here too the list must be the same route as before and not
  // a second copy on top.
  it.each(FROM_ELSEWHERE)('closes the %s above it: %s', async (_screen, _way, exit) => leaveAndCompare(exit));
});
