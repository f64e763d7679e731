/**
 * Generated reminders and coverage of the sign-in user. Reminders are due from three weeks
 * before the anchor to two months after it (none left out as more than a month overdue),
 * each about a contact and its account; coverage rows are current, lapsed or yet to come.
 */
import type { RecordGenerator } from '../../store/generatedTable';
import { NS, type ObjectName } from '../../store/objects';
import { accountIndexOfContact } from './clients';
import { dayAfter, generatorOf, timeAfter, type Fields, type GenerationBasis } from './generator';
import type { References } from './people';
import type { Random } from './random';
import { sectorCode } from './tags';
import { SUBJECTS } from './words';

export function reminderGenerator(basis: GenerationBasis, count: number, refs: References): RecordGenerator {
  return generatorOf('Task', count, basis, (index, random) => {
    const contact = random.int(0, refs.contacts - 1);
    const account = accountIndexOfContact(contact, refs.accounts);
    const accountId = account === undefined ? null : refs.accountId(account);
    const due = random.int(-21, 60);
    const completed = due < 0 && random.chance(0.5);
    const reminded = !completed && random.chance(0.3);
    const priority = random.pick(['High', 'Normal', 'Normal', 'Low']);
    return {
      OwnerId: refs.owner,
      CreatedById: refs.owner,
      CreatedDate: timeAfter(basis, -60 * 24 * random.int(22, 60)),
      Subject: `${random.pick(['Call', 'Send', 'Follow up with', 'Prepare for'])} ${random.pick(SUBJECTS).toLowerCase()} ${index}`,
      Description: random.chance(0.5) ? 'Agreed at the last meeting.' : null,
      Priority: priority,
      IsHighPriority: priority === 'High',
      Status: completed ? 'Completed' : random.pick(['Not Started', 'In Progress']),
      IsClosed: completed,
      IsArchived: false,
      IsDeleted: false,
      TaskSubtype: 'Task',
      ActivityDate: dayAfter(basis, due),
      CompletedDateTime: completed ? timeAfter(basis, due * 24 * 60 + 600) : null,
      IsReminderSet: reminded,
      ReminderDateTime: reminded ? timeAfter(basis, Math.max(due, 1) * 24 * 60 + 9 * 60) : null,
      WhoId: refs.contactId(contact),
      WhatId: accountId,
      AccountId: accountId,
    };
  });
}

/** A coverage row's dates: mostly current, some lapsed, a few yet to start. */
function coverageDates(random: Random, basis: GenerationBasis): Fields {
  const roll = random.next();
  if (roll < 0.7) {
    return { [`${NS}Start_Date__c`]: dayAfter(basis, -random.int(1, 700)), [`${NS}End_Date__c`]: random.chance(0.5) ? null : dayAfter(basis, random.int(30, 365)) };
  }
  if (roll < 0.9) {
    const end = -random.int(10, 300);
    return { [`${NS}Start_Date__c`]: dayAfter(basis, end - random.int(30, 400)), [`${NS}End_Date__c`]: dayAfter(basis, end) };
  }
  return { [`${NS}Start_Date__c`]: dayAfter(basis, random.int(5, 60)), [`${NS}End_Date__c`]: null };
}

export type CoverageObject = Extract<ObjectName, `${typeof NS}${'Contact' | 'Account' | 'Tag'}_Coverage__c`>;

/** How many of the coverage rows cover contacts, accounts and tags. */
export function coverageCounts(rows: number): Readonly<Record<CoverageObject, number>> {
  const contacts = Math.round(rows * 0.6);
  const accounts = Math.round(rows * 0.3);
  return {
    [`${NS}Contact_Coverage__c`]: contacts,
    [`${NS}Account_Coverage__c`]: accounts,
    [`${NS}Tag_Coverage__c`]: rows - contacts - accounts,
  } as Record<CoverageObject, number>;
}

export function coverageGenerator(basis: GenerationBasis, object: CoverageObject, count: number, refs: References): RecordGenerator {
  // Strides coprime with the table sizes spread the rows over different records.
  const target = (index: number): Fields => {
    if (object === `${NS}Contact_Coverage__c`) return { [`${NS}Contact__c`]: refs.contactId((index * 7919) % refs.contacts) };
    if (object === `${NS}Account_Coverage__c`) return { [`${NS}Account__c`]: refs.accountId((index * 104_729) % refs.accounts) };
    return { [`${NS}Sector_Tags__c`]: sectorCode(refs.tags, index) };
  };
  return generatorOf(object, count, basis, (index, random) => ({
    IsDeleted: false,
    [`${NS}User__c`]: refs.owner,
    ...coverageDates(random, basis),
    ...target(index),
  }));
}
