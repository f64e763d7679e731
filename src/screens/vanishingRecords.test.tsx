/*
 * A sync may purge any record while a screen shows it. For every screen that holds a record,
 * that record (or one it links to) is purged from the device while the screen is open, the
 * way a sync removes it: nothing throws, the screen shows what is left or closes, and a press
 * made on what was drawn before does nothing harmful.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { INDIVIDUAL_ACCOUNT } from '../constants/Constants';
import { store, UserActions } from '../core/store';
import type { AccountRecord, ClientActivityRecord, ContactRecord, ReminderRecord } from '../store/schema/types';
import { alertScreen } from '../platform/alert/testing';
import { reported } from '../platform/errorReporting/testing';
import { lifecycle } from '../platform/appLifecycle/testing';
import { phoneLinks } from '../platform/linking/testing';
import { mailScreen } from '../platform/mailComposer/testing';
import type { Database } from '../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { signInAndSync, watchPasses, withSignedOutApp } from '../testing/fullSync';
import { grantContactPermissions, interactionNavigation, renderInteractionsStack } from '../testing/interactionScreens';
import { FIELD_SET_IDS, storeFieldSet } from '../testing/recordForms';
import { reminderNavigation, renderReminderStack } from '../testing/reminderScreens';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../devorg/sample/clients';
import { INTERACTION_IDS } from '../../devorg/sample/interactions';
import { sampleId } from '../../devorg/sample/profile';
import { TEMPLATE_IDS } from '../../devorg/sample/mail';
import { renderContactsTab, shownRoute, unmountContactsTab } from '../testing/contactScreens';
import { ReminderNavigator } from './reminders/ReminderNavigator';
import { addRecipients, pickTemplate, pressPrimary, renderComposer } from '../testing/keltoScreens';

/**
 * `devorg` is a getter, called as `devorg()` inside the hooks and helpers and not here. These
 * three calls come before the file's own `beforeEach`, so any hooks they register run ahead of the
 * sign-in below, because Jest runs `beforeEach` hooks in the order they were declared.
 */
const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
withSignedOutApp();

/**
 * Replaced before each test with the database that the sign-in returns. The helpers below read
 * this variable when they are called, so they must run inside a test and not while the case table
 * is being built.
 */
let realm: Database;
beforeEach(async () => {
  const passes = watchPasses();
  realm = await signInAndSync(devorg(), passes);
  passes.restore();
  store.dispatch(UserActions.notFirstLaunch(false));
  // Emptied in place after the sign-in sync, so the requests of that sync do not stay in the list
  // when a case later checks what its own press sent.
  devorg().controls.requests.length = 0;
  alertScreen.reset();
  mailScreen.reset();
});
afterEach(unmountContactsTab);

const CALL_CEDRIC = sampleId('Task', 'CallCedrc');
const NS = 'CorvantelleCore__';

/** Removes the record from the device at once, as a sync's purge does; its listeners hear of it after the write. */
function purge(type: string, id: string): void {
  // Neither awaits nor wraps itself in `act`. That lets a case take an element, purge the record
  // and press the element straight away, before the screen is given time to redraw. A case that
  // wants the redraw first calls `settle` after it.
  realm.write(() => realm.delete(realm.objectForPrimaryKey(type, id)));
}
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they make. Without it an assertion could look at the screen from before the change.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};
/**
 * `getByRole` throws when no button or more than one matches, so looking a button up also asserts
 * that exactly one is drawn.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const posts = (endpoint: string) => devorg().controls.callsTo(endpoint);
/**
 * This lookup and the two below turn a missing record into `null`, so the cases can use
 * `toBeNull`. The cases that call `objectForPrimaryKey` directly expect `undefined` instead.
 */
const contact = (id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id) ?? null;
const reminder = (id: string) => realm.objectForPrimaryKey<ReminderRecord>('Reminder', id) ?? null;
const interaction = (id: string) => realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', id) ?? null;
/** Runs the queued saves of the contact and account forms. */
const runDeferred = () =>
  act(async () => {
    // Flushing starts the queued callbacks, and the timeout then lets the promises they started go
    // on. Both stay inside one `act`, so the redraws and navigation they cause are applied before
    // the caller asserts.
    lifecycle.flushDeferred();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The navigator is rendered first because the navigation ref can act only once a navigator is
 * mounted. The editor therefore lies on top of the list, which is where the cases expect to
 * return.
 */
async function openReminder(id: string) {
  await renderReminderStack(ReminderNavigator);
  await act(async () => reminderNavigation.navigate('CreateEditReminder', { reminderId: id }));
}
async function openInteraction(id: string) {
  await renderInteractionsStack();
  await act(async () => interactionNavigation.navigate('EditInteraction', { caId: id }));
  await settle();
}
const openCard = () => renderContactsTab({ name: 'ContactCard', params: { contactId: CONTACT_IDS.cedric, canEdit: true } });
const openContactForm = async () => {
  await renderContactsTab({ name: 'CreateEditContact', params: { contactId: CONTACT_IDS.cedric } });
  await settle();
};

describe('a record purged while its screen is open', () => {
  // Each entry is a title and a function. `%s` in the test name takes the title, and the function
  // runs as the body, so a new case needs just another pair here.
  it.each<[string, () => Promise<void>]>([
    [
      'the contact card, its contact: the card closes, and View Interactions pressed on it as it was drawn goes nowhere',
      async () => {
        await openCard();
        // Taken before the purge on purpose: the press below goes to the button as it was drawn
        // with the contact still stored. Looking it up afterwards could fail, because the card may
        // already have closed.
        const viewInteractions = button('View Interactions');
        purge('Contact', CONTACT_IDS.cedric);
        await press(viewInteractions);
        expect(shownRoute()?.name).toBe('ViewContacts');
      },
    ],
    [
      'the contact card, its contact’s account: the account line empties, and Log Interaction still opens the form with the contact',
      async () => {
        await openCard();
        purge('Account', ACCOUNT_IDS.northwind);
        await settle();
        expect(screen.getByLabelText('contactAccountName')).toHaveTextContent('');
        await press(button('Log Interaction'));
        // `toMatchObject` compares just the listed keys, so the route may carry further params.
        // What matters is that the contact is still passed on although its account is gone.
        expect(shownRoute()).toMatchObject({ name: 'LogActivity', params: { extParticipantId: CONTACT_IDS.cedric } });
      },
    ],
    [
      'the contact card, its contact, then its phone pressed as drawn: no partial interaction for a contact that is gone',
      async () => {
        grantContactPermissions();
        phoneLinks.installed.add('tel:');
        await openCard();
        const phone = screen.getAllByRole('button', { name: /Business Phone/ })[0];
        purge('Contact', CONTACT_IDS.cedric);
        await press(phone);
        // An absence is being checked, so a save that starts late gets 50 ms to show itself.
        // Without the wait the empty list could merely mean that the save had not happened yet.
        await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
        expect([...realm.objects('ClientActivity').filtered('Is_Partial == true')]).toEqual([]);
        // Shows that the press did reach the saving step and was turned away there. The empty list
        // alone would also pass if the press had done nothing at all.
        expect(reported.texts()).toContain('Info - Contact no longer stored, no partial interaction saved');
      },
    ],
    [
      'the contact form, its contact: Update stores nothing (the contact is not made again) and the form leaves',
      async () => {
        await openContactForm();
        await typeIn('Email', 'cedric@north.example');
        const update = button('Update');
        purge('Contact', CONTACT_IDS.cedric);
        await press(update);
        // The form queues its save, so the queue must be run before the checks. Otherwise the
        // contact would be missing simply because no save had been tried, and the case would prove
        // nothing.
        await runDeferred();
        expect(contact(CONTACT_IDS.cedric)).toBeNull();
        expect(posts('CreateUpdateContact')).toEqual([]);
        expect(shownRoute()?.name).not.toBe('CreateEditContact');
      },
    ],
    [
      'the contact form, its chosen account: the account button empties, and Update keeps the contact under Individuals',
      async () => {
        await openContactForm();
        purge('Account', ACCOUNT_IDS.northwind);
        // Typing after the purge makes the form redraw with the account already gone, and it also
        // gives the edit that is looked for in the saved fields further down.
        await typeIn('Email', 'cedric@north.example');
        expect(button(/^Account/)).toHaveTextContent(/Tap to add$/);
        await press(button('Update'));
        await runDeferred();
        const saved = contact(CONTACT_IDS.cedric);
        // The account link falls back to `INDIVIDUAL_ACCOUNT` and is not left empty, while the
        // typed email is kept. The last check of this case makes sure that saving the contact did
        // not store the purged account again through the link.
        expect(saved?.Account?.Id).toBe(INDIVIDUAL_ACCOUNT);
        expect([...(saved?.Fields ?? [])].find((field) => field.Name === 'Email')?.Value).toBe('cedric@north.example');
        expect(realm.objectForPrimaryKey<AccountRecord>('Account', ACCOUNT_IDS.northwind)).toBeUndefined();
      },
    ],
    [
      'the contact form, its field set replaced by the field-set sync: the form keeps drawing and saves',
      async () => {
        await openContactForm();
        // Just the removal is played here and no new field set is stored, so the form has to go on
        // without the record it was opened with.
        purge('FieldSet', `${NS}CreateContactAPIFields`);
        await typeIn('Email', 'cedric@north.example');
        expect(screen.getByLabelText('Email').props.value).toBe('cedric@north.example');
        await press(button('Update'));
        await runDeferred();
        expect([...(contact(CONTACT_IDS.cedric)?.Fields ?? [])].find((field) => field.Name === 'Email')?.Value).toBe('cedric@north.example');
      },
    ],
    [
      'the account form, a chosen tag: its chip goes, and Create stores the account without it (the tag is not made again)',
      async () => {
        // This is a live record and not a copy: its properties can be read only while the tag is
        // stored. The case reads `Value__c` freely up to the purge and not after it.
        const tag = realm.objects<{ Id: string; Value__c: string }>('Tag').filtered('Category__c == "Sector" AND Inactive__c == false')[0];
        // The user may tag accounts with their sector.
        realm.write(() => {
          // Both branches end with write access to the sector field: an entry that exists is
          // switched on, and a missing one is added with read and write access.
          const access = realm.objectForPrimaryKey<{ Fields: { Name: string; Has_Write_Access: boolean }[] }>('FieldLevelSecurity', 'Account')!;
          const sector = [...access.Fields].find((field) => field.Name === `${NS}Account_Sector__c`);
          if (sector) sector.Has_Write_Access = true;
          else access.Fields.push({ Name: `${NS}Account_Sector__c`, Has_Read_Access: true, Has_Write_Access: true } as never);
        });
        // The account field set, as the field-set sync stores it for a user who may create accounts.
        storeFieldSet(realm, FIELD_SET_IDS.createAccount, { STRING: [['Name', 'Account Name']] });
        await renderContactsTab({ name: 'CreateAccount' });
        await settle();
        await press(screen.getByText('Tap to add Tags'));
        // A function, so the modal is looked up anew at each step and not held across redraws.
        // Searching within it also keeps a tag name shown elsewhere on the screen from matching.
        const sheet = () => within(screen.getByTestId('modal-card'));
        await fireEvent.changeText(sheet().getByPlaceholderText('Search Tags'), tag.Value__c.slice(0, 4));
        // The search text is the first four characters of the tag's name. The result row is looked
        // up only after 850 ms, so that a delayed search has had time to list it.
        await act(async () => new Promise((resolve) => setTimeout(resolve, 850)));
        await press(sheet().getByText(tag.Value__c));
        await press(sheet().getByText('Done'));
        // Proves that the chip was drawn before the purge. Without this the later check that the
        // chip is gone would also pass if the tag had never been chosen.
        expect(screen.getByText(tag.Value__c)).toBeTruthy();
        // The Id is copied out while the tag is still stored. Reading `tag.Id` after the purge
        // would be a read of a deleted record, the very thing the check at the end of each case
        // looks for.
        const tagId = tag.Id;
        purge('Tag', tagId);
        await typeIn('Account Name', 'Fresh Capital');
        expect(screen.queryByTestId(`tag-chip-${tagId}`)).toBeNull();
        await press(button('Create'));
        await runDeferred();
        // Found by name because the test does not know the Id given to the new account. If nothing
        // was stored, `created` is undefined and the next line throws, so the empty tag list
        // cannot pass by accident.
        const [created] = [...realm.objects<AccountRecord>('Account').filtered('Name == "Fresh Capital"')];
        expect([...created.Tag_Fields].flatMap((field) => [...field.Tags])).toEqual([]);
        expect(realm.objectForPrimaryKey('Tag', tagId)).toBeUndefined();
      },
    ],
    [
      'the reminder editor, its reminder: Update stores nothing (the reminder is not made again) and the editor returns to the list',
      async () => {
        await openReminder(CALL_CEDRIC);
        await press(screen.getByText('Priority'));
        // The button is held from before the purge, and the edit is made before it too, so the
        // press submits a changed reminder whose record has just gone.
        const update = screen.getByText('Update');
        purge('Reminder', CALL_CEDRIC);
        await press(update);
        expect(reminder(CALL_CEDRIC)).toBeNull();
        expect(posts('CreateUpdateTask')).toEqual([]);
        expect(reminderNavigation.getCurrentRoute()?.name).toBe('ViewReminders');
      },
    ],
    ...(
      [
        ['contact', 'Contact', CONTACT_IDS.cedric, { WhoId: null, WhatId: { Id: ACCOUNT_IDS.northwind } }],
        ['account', 'Account', ACCOUNT_IDS.northwind, { WhoId: { Id: CONTACT_IDS.cedric }, WhatId: null }],
      ] as const
    ).map(
      ([word, type, id, left]): [string, () => Promise<void>] => [
        `the reminder editor, its related ${word}: the editor keeps its values, and Update saves the reminder with what is left`,
        async () => {
          await openReminder(CALL_CEDRIC);
          // Runs once per row of the small table above. With the contact purged, `left` expects
          // `WhoId` null and `WhatId` still pointing to the account; with the account purged it is
          // the other way round.
          purge(type, id);
          await settle();
          expect(screen.getByText('Edit Reminder')).toBeTruthy();
          await press(screen.getByText('Priority'));
          await press(screen.getByText('Update'));
          // `Low` is the result of the press on Priority, so this checks the user's edit together
          // with the surviving link. Nested objects are matched partially too, so the linked
          // record needs just the right `Id`.
          expect(reminder(CALL_CEDRIC)).toMatchObject({ Priority: 'Low', ...left });
          // Exactly one request, in contrast to the case where the reminder itself was purged:
          // losing a related record must not stop the save, nor cause a second one.
          expect(posts('CreateUpdateTask')).toHaveLength(1);
        },
      ],
    ),
    [
      'the interaction form on a stored interaction, the interaction: the form goes back to the list, and Update pressed as drawn stores nothing',
      async () => {
        await openInteraction(INTERACTION_IDS.cedricMeeting);
        await typeIn('Notes', 'Went well');
        const update = screen.getByTestId('form-button-Update');
        purge('ClientActivity', INTERACTION_IDS.cedricMeeting);
        // No `settle` stands between the purge and this press, so the button is pressed while the
        // form may not yet have gone back to the list.
        await press(update);
        await runDeferred();
        expect(interaction(INTERACTION_IDS.cedricMeeting)).toBeNull();
        expect(interactionNavigation.getCurrentRoute()?.name).toBe('ViewInteractions');
      },
    ],
    [
      'the interaction form on a stored interaction, a participant: Update saves it without the contact, which is not made again',
      async () => {
        await openInteraction(INTERACTION_IDS.cedricMeeting);
        purge('Contact', CONTACT_IDS.cedric);
        await typeIn('Notes', 'Went well');
        await press(screen.getByTestId('form-button-Update'));
        await runDeferred();
        // Saving may go on after the deferred callbacks have run, so it gets 50 ms more before the
        // stored interaction is read.
        await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
        const saved = interaction(INTERACTION_IDS.cedricMeeting)!;
        expect(saved.Description__c).toBe('Went well');
        // `toEqual` on the whole list checks two things: the purged contact is out, and the other
        // participant was not lost with it.
        expect([...saved.External_Participants__c].map((participant) => participant.Id)).toEqual([CONTACT_IDS.dana]);
        // The roles name their participant by Id and not by a link, so removing the contact does
        // not by itself remove its role. The list has to be checked separately from the
        // participants.
        expect([...saved.External_Participant_Roles].map((role) => role.External_Participant_Id)).not.toContain(CONTACT_IDS.cedric);
        expect(contact(CONTACT_IDS.cedric)).toBeNull();
      },
    ],
    [
      'the mail composer, its recipient and its template: Compose leaves them out, shows what is left, and hands nothing over',
      async () => {
        await renderComposer();
        await addRecipients(['Ced', 'Cedric North']);
        await pickTemplate('Morning Note');
        // Confirms the starting count, so that the `0 Recipients` below is a real change caused by
        // the purge.
        expect(screen.getByText('1 Recipient')).toBeTruthy();
        purge('Contact', CONTACT_IDS.cedric);
        purge('MailTemplate', TEMPLATE_IDS.morningNote);
        // One press has to deal with both purges. The checks after it cover what the screen shows,
        // what reached the mail screen, and that no `MailJobConstruct` was left in the database.
        await pressPrimary();
        expect(screen.getByText('0 Recipients')).toBeTruthy();
        expect(screen.queryByText('Morning Note')).toBeNull();
        expect(mailScreen.composed).toEqual([]);
        expect(realm.objects('MailJobConstruct').length).toBe(0);
        expect(contact(CONTACT_IDS.cedric)).toBeNull();
      },
    ],
    [
      'the interactions list, a card’s interaction: the card pressed as drawn opens nothing, and the list drops it',
      async () => {
        await renderInteractionsStack();
        await settle();
        // The card is recognised by a text from the sample interaction. If that sample text
        // changes, `find` gives undefined and the case fails on the next line.
        const card = screen.getAllByLabelText('interactionCard').find((shown) => within(shown).queryByText(/Quarterly review of the technology book/))!;
        const title = within(card).getByLabelText('interactionTitleBtn');
        // The title was taken from the card beforehand, so the press uses the old handler. The
        // text used to find the card is then searched for again, to show that the list dropped it.
        purge('ClientActivity', INTERACTION_IDS.cedricMeeting);
        await press(title);
        expect(interactionNavigation.getCurrentRoute()?.name).toBe('ViewInteractions');
        expect(screen.queryByText(/Quarterly review of the technology book/)).toBeNull();
      },
    ],
    [
      'the reminders list, a row’s reminder while its delete question is up: Delete does nothing more, and the row goes',
      async () => {
        await renderReminderStack(ReminderNavigator);
        const row = screen.getAllByTestId('reminderSwipeable').find((shown) => within(shown).queryByText('Call Cedric about the tech outlook'))!;
        // Fires the row's open event directly instead of imitating the gesture. The check that
        // follows makes sure the question is really up before the reminder is purged.
        await fireEvent(row, 'swipeableOpen', 'left');
        expect(alertScreen.shown.at(-1)?.message).toBe('Are you sure you want to delete this Reminder?');
        purge('Reminder', CALL_CEDRIC);
        // The question outlives its reminder, so Delete is still pressed with the record gone. The
        // log text checked below shows that the handler ran and gave up, and did not just send no
        // request.
        await act(async () => alertScreen.press('Delete'));
        await settle();
        expect(posts('DeleteObjects')).toEqual([]);
        expect(reported.texts()).toContain('Info - Reminder no longer stored, delete ignored');
        expect(screen.queryByText('Call Cedric about the tech outlook')).toBeNull();
      },
    ],
  ])('%s', async (_case, run) => {
    // The case makes its own checks first. The check after it is shared by all cases: it turns the
    // reported exceptions into text and fails on those that mention a deleted record, so a read
    // that was caught and merely reported still counts.
    await run();
    // Nothing read a purged record: the store reports such a read as an error.
    expect(reported.exceptions.map(String).filter((text) => /INVALID_RECORD|was deleted/.test(text))).toEqual([]);
  });
});
