/*
 * Pins the exact summary and body that the two text builders give for an interaction and for a
 * reminder. Interaction cases hand plain objects straight to the builder, without a sign-in. Each
 * reminder case first signs a user in and sets a locale, because the date pattern follows the
 * user, and then builds the text. The failing cases check that the error names the part that is
 * missing.
 */
import { signInTestUser, withTemporaryDatabaseFolder } from '../../testing/databases';
import { UserManager } from '../../session/UserManager';
import { interactionNotificationText, reminderNotificationText } from './notificationTexts';

withTemporaryDatabaseFolder();

/**
 * Sign-in has to finish first, since the realm is read from UserManager with a non-null assertion.
 * The 'modified' mode updates the existing CURRENT_USER row and leaves its other fields as they
 * are.
 */
async function signInWithLocale(LocaleSidKey: string | null): Promise<void> {
  await signInTestUser();
  const realm = UserManager.realm!;
  realm.write(() => realm.create('AppUser', { Type: 'CURRENT_USER', LocaleSidKey }, 'modified'));
}

/**
 * Months count from 0, so 2 is March; at(14, 5) is five past two in the afternoon, local time, and
 * is expected as "14:05".
 */
const at = (h: number, m: number) => new Date(2025, 2, 14, h, m);
const meeting = { Name: 'Meeting' };
const inPerson = { Id: 'M1', Name: 'In Person' };
/**
 * The Id is what gets this method left out of the text: the builder compares Id, not Name, with
 * its constant.
 */
const noMethod = { Id: 'None', Name: 'None' };
const north = { Id: 'A1', Name: 'North' };
const south = { Id: 'A2', Name: 'South' };
/**
 * The cast lets a plain array stand in for the store's list type; the builder only iterates over
 * it.
 */
const list = <T>(items: T[]) => items as never;

describe('interaction notification text', () => {
  it.each([
    [
      'type, method, start and end; accounts once each, in order of first appearance',
      { Date__c: at(9, 0), End_Date__c: at(10, 0), Interaction_Method__c: inPerson, External_Participants__c: [{ Account: north }, { Account: south }, { Account: north }] },
      'Meeting In Person 09:00 - 10:00',
      'Meeting In Person 09:00 - 10:00 North, South',
    ],
    [
      'no end: the start time alone',
      { Date__c: at(14, 5), End_Date__c: null, Interaction_Method__c: inPerson, External_Participants__c: [] },
      'Meeting In Person 14:05',
      'Meeting In Person 14:05',
    ],
    [
      'the built-in "None" method is left out',
      { Date__c: at(9, 0), End_Date__c: at(9, 30), Interaction_Method__c: noMethod, External_Participants__c: [{ Account: south }] },
      'Meeting 09:00 - 09:30',
      'Meeting 09:00 - 09:30 South',
    ],
  ])('%s', (_name, values, summary, body) => {
    // The type comes before the spread and is shared by the three cases; the participants are set
    // again after it only to pass through the cast.
    expect(interactionNotificationText({ Interaction_Type__c: meeting, ...values, External_Participants__c: list(values.External_Participants__c) } as never)).toEqual({ summary, body });
  });

  it.each([
    ['type', { Interaction_Type__c: null, Interaction_Method__c: inPerson, External_Participants__c: list([]) }],
    ['participant account', { Interaction_Type__c: meeting, Interaction_Method__c: inPerson, External_Participants__c: list([{ Account: null }]) }],
  ])('throws when the %s it names is missing', (what, values) => {
    // toThrow with a string looks for it inside the message, so "type" matches "Notification text
    // needs the interaction type". The same word fills in the test's title.
    expect(() => interactionNotificationText({ Date__c: at(9, 0), End_Date__c: null, ...values } as never)).toThrow(what);
  });
});

describe('reminder notification text', () => {
  const due = new Date(2025, 2, 14);
  const contactOne = { Name: 'Contact One', Account: north };

  it.each([
    [
      'due date, priority, subject and contact (en_US)',
      'en_US',
      { ActivityDate: due, Priority: 'High', Subject: 'Send deck', WhoId: contactOne },
      'Due 3/14/2025 - High priority - Send deck',
      'Due 3/14/2025 - High priority - Send deck - Related to Contact One, North',
    ],
    [
      'the user pattern of another locale',
      'de_DE',
      { ActivityDate: due, Priority: 'Low', Subject: null },
      'Due 14.03.2025 - Low priority',
      'Due 14.03.2025 - Low priority',
    ],
    [
      'no locale: the default pattern; a description after the due part',
      null,
      { ActivityDate: due, Priority: 'Normal', Subject: null, Description: 'Bring notes' },
      'Due 14/03/2025 - Normal priority - Bring notes',
      'Due 14/03/2025 - Normal priority - Bring notes',
    ],
    ['no due date: the subject alone; an account', 'en_US', { Subject: 'Call back', WhatId: south }, 'Call back', 'Call back - Related to South'],
    ['neither due date nor subject: " - " and the description', 'en_US', { Description: 'Notes only' }, ' - Notes only', ' - Notes only'],
    ['the subject wins over the description', 'en_US', { Subject: 'Call back', Description: 'Notes' }, 'Call back', 'Call back'],
    [
      'both a contact and an account: the contact and its own account',
      'en_US',
      { Subject: 'Call back', WhoId: { Name: 'Contact Three', Account: south }, WhatId: north },
      'Call back',
      'Call back - Related to Contact Three, South',
    ],
    ['nothing at all', 'en_US', {}, '', ''],
  ])('%s', async (_name, locale, values, summary, body) => {
    await signInWithLocale(locale);
    // Nulls come first so that a case's own values override them and each case lists only what it
    // is about.
    const reminder = { ActivityDate: null, Priority: 'Normal', Subject: null, Description: null, WhoId: null, WhatId: null, ...values };
    expect(reminderNotificationText(reminder)).toEqual({ summary, body });
  });
});
