/**
 * The sample org's research: documents with their tags and opt-out tags, contact lists, and
 * the research subscriptions of the sample contacts and lists. The subscription-compliance
 * kinds answer from these.
 */
import type { OrgStore } from '../store/orgStore';
import { CONTACT_IDS } from './clients';
import { sampleId } from './profile';
import { tagId } from './tagging';
import { SAMPLE_USER_IDS } from './users';
import { NS } from '../store/objects';

const document = (tag: string) => sampleId('CorvantelleCore__Web_Document__c', tag);
const contactList = (tag: string) => sampleId('CorvantelleCore__Contact_List__c', tag);

export const RESEARCH_IDS = {
  techOutlook: document('TechOutlk'),
  energyWeekly: document('EnergyWk'),
  macroNote: document('MacroNote'),
  marketComment: document('MktComm'),
} as const;

export const CONTACT_LIST_IDS = {
  techInvestors: contactList('TechInv'),
  allClients: contactList('AllClient'),
} as const;

const { cedric, dana, elif, fen } = CONTACT_IDS;
export const SUBSCRIBER_IDS = { cedric, dana, elif, fen } as const;

/**
 * [tag, name, tag codes of the sector and ticker tags, opt-out tags, published how many days
 * before the store is filled]: all within the phone's three months of research.
 * A document with opt-out tags needs no subscription: the compliance check leaves it out,
 * and a mail whose own tags are all among the opt-out tags of its documents is not checked
 * by tag either.
 */
const DOCUMENTS: readonly (readonly [string, string, string, readonly string[], number])[] = [
  ['TechOutlk', 'Technology Outlook', 'TECH;ACME;', [], 20],
  ['EnergyWk', 'Energy Weekly', 'ENER;GLOBEX;', [], 15],
  ['MacroNote', 'Macro Note', 'FIN;', ['Finance'], 10],
  ['MktComm', 'Market Commentary', 'TECH;', ['Tech'], 5],
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** 08:00 UTC of the day `days` before now. */
export function publishedDaysAgo(days: number): string {
  const day = new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);
  return `${day}T08:00:00.000Z`;
}

const CONTACT_LISTS = [
  ['TechInv', 'Technology Investors', 12, 'Research distribution'],
  ['AllClient', 'All Clients', 240, 'Firm-wide announcements'],
] as const;

/** [recipient, kind, the tags it subscribes to] */
const SUBSCRIPTIONS: readonly (readonly [string, 'Contact' | 'Contact_List', readonly string[]])[] = [
  [cedric, 'Contact', ['Tech', 'Energy', 'Finance', 'Acme']],
  [dana, 'Contact', ['Tech']],
  [fen, 'Contact', ['Energy']],
  [CONTACT_LIST_IDS.techInvestors, 'Contact_List', ['Tech']],
  [CONTACT_LIST_IDS.allClients, 'Contact_List', ['Tech', 'Energy', 'Finance']],
];

export function seedResearch(store: OrgStore, stamp: () => string): void {
  for (const [tag, name, codes, optOutTags, daysAgo] of DOCUMENTS) {
    store.insert('CorvantelleCore__Web_Document__c', {
      Id: document(tag),
      LastModifiedDate: stamp(),
      Name: name,
      CreatedById: SAMPLE_USER_IDS.carol,
      [`${NS}Long_Title__c`]: `${name} for January`,
      [`${NS}Published__c`]: true,
      [`${NS}Publish_Date__c`]: publishedDaysAgo(daysAgo),
      [`${NS}Private__c`]: false,
      [`${NS}Sector_Tags__c`]: codes,
      $optOutTagIds: optOutTags.map(tagId),
    });
  }
  for (const [tag, name, count, purpose] of CONTACT_LISTS) {
    store.insert('CorvantelleCore__Contact_List__c', {
      Id: contactList(tag),
      LastModifiedDate: stamp(),
      Name: name,
      IsDeleted: false,
      [`${NS}Assigned_To__c`]: SAMPLE_USER_IDS.carol,
      [`${NS}Purpose__c`]: purpose,
      [`${NS}Contacts_Count__c`]: count,
    });
  }
  let subscription = 0;
  for (const [recipient, kind, tags] of SUBSCRIPTIONS) {
    for (const tag of tags) {
      store.insert('CorvantelleCore__Subscription__c', {
        Id: sampleId('CorvantelleCore__Subscription__c', `S${++subscription}`),
        LastModifiedDate: stamp(),
        [`${NS}${kind}__c`]: recipient,
        [`${NS}Tag__c`]: tagId(tag),
      });
    }
  }
}
