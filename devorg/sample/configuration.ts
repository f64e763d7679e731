/** The sample org's configuration: field sets, field-level security of both profiles, and public groups. */
import type { FieldAccess } from '../security';
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';
import { PROFILES } from './users';
import { NS } from '../store/objects';

/**
 * Turns a spaced list into field names and puts the namespace before those ending in __c: "Id
 * Account_Sector__c" gives Id unchanged and Account_Sector__c prefixed. Names must come without
 * the namespace, or they get it twice, and with single spaces, since a double one yields an empty
 * name. Lists split over several strings need the space at each break to keep two names from
 * merging.
 */
const ns = (names: string) => names.split(' ').map((name) => (name.endsWith('__c') ? NS + name : name));

/** The fields of each object that field-level security describes, by object. */
const OBJECT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Account: ns('Id Name Phone Website BillingCity BillingCountry AnnualRevenue OwnerId IsDeleted Default_Interaction_Role__c Account_Sector__c'),
  Contact: ns(
    'Id Name IsDeleted AccountId FirstName LastName Salutation Title Email Phone MobilePhone OtherPhone HasOptedOutOfEmail ' +
      'Default_Interaction_Role__c Exclude_from_Kelto__c Suspend_Research_Distribution__c Passport_Number__c',
  ),
  Task: ns(
    'Id AccountId ActivityDate CompletedDateTime CreatedById CreatedDate Description IsArchived IsClosed IsDeleted ' +
      'IsHighPriority IsReminderSet ReminderDateTime OwnerId Priority Status Subject TaskSubtype WhatId WhoId',
  ),
  [`${NS}Client_Activity__c`]: ns(
    'Id LastModifiedDate LastModifiedById IsDeleted Interaction_Type__c Interaction_Method__c Date__c End_Date__c ' +
      'Description__c Duration__c Summary__c Summary_Long__c Internal_Participants__c External_Participants__c Location__c ' +
      'Roadshow_Slot__c Roadshow__c Roadshow_Name__c Feedback__c Feedback_Date__c Private__c Coverage_Notification__c ' +
      'Activity_Type__c Channel__c Source_Id__c Additional_Notification_Recipients__c Excluded_Notification_Recipients__c ' +
      'Meeting_Link__c Sector_Tags__c Ticker_Tags__c CV_Project_Codes__c',
  ),
  [`${NS}Contact_List__c`]: ns('Id IsDeleted Name Assigned_To__c Purpose__c Contacts_Count__c'),
  [`${NS}Mail_Template__c`]: ns('Id IsDeleted Name Subject__c Long_Subject__c Html_Body__c Text_Body__c Sector_Tags__c'),
  [`${NS}Roadshow_Slot__c`]: ns('Id Name Roadshow__c Notes__c Start__c End__c Internal_Participants__c External_Participants__c Sector_Tags__c'),
  [`${NS}Web_Document__c`]: ns(
    'Id IsDeleted Name CreatedById Expiration_Date__c Long_Title__c Private__c Publish_Date__c Published__c Sector_Tags__c',
  ),
  [`${NS}Mail_Job__c`]: ns('Id Name Subject__c Send_At__c Status__c Sector_Tags__c'),
  [`${NS}Mail_Job_Construct__c`]: ns(
    'Id CreatedById IsDeleted LastModifiedDate Interaction__c Mifid_Check__c Notifications__c Recipients__c Research__c ' +
      'Send_As__c Send_At__c Send_Confirmation__c Kelto_Id__c Status__c Subject__c Tags__c Template_Id__c',
  ),
  [`${NS}Project__c`]: ns('Id Name CV_Project_Codes__c End_Date__c Status__c'),
};

/**
 * The access of a field that has no exception. One object is shared by many fields of many maps,
 * so these three constants must be replaced in a map, not changed in place.
 */
const READ_WRITE: FieldAccess = { hasReadAccess: true, hasWriteAccess: true };
const READ_ONLY: FieldAccess = { hasReadAccess: true, hasWriteAccess: false };
/**
 * Neither readable nor writable; the field is still listed in the map, with both flags false.
 */
const NONE: FieldAccess = { hasReadAccess: false, hasWriteAccess: false };

/** Where each profile differs from full access; the org sends some flags as texts. */
const EXCEPTIONS: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, FieldAccess>>>>>> = {
  [PROFILES.SALES]: {
    Contact: { Name: READ_ONLY, Passport_Number__c: READ_ONLY },
    Task: { CreatedById: READ_ONLY, CreatedDate: READ_ONLY, IsClosed: READ_ONLY, IsArchived: READ_ONLY, CompletedDateTime: READ_ONLY },
    [`${NS}Client_Activity__c`]: {
      LastModifiedDate: READ_ONLY,
      LastModifiedById: READ_ONLY,
      Summary__c: { hasReadAccess: 'TRUE', hasWriteAccess: 'false' },
    },
  },
  [PROFILES.RESEARCH]: {
    Contact: { Name: READ_ONLY, Passport_Number__c: NONE, MobilePhone: NONE },
    Account: { AnnualRevenue: NONE },
    [`${NS}Client_Activity__c`]: { LastModifiedDate: READ_ONLY, LastModifiedById: READ_ONLY, Private__c: READ_ONLY },
  },
};

/**
 * Builds the access of one profile to one object, listing the object's own fields first and then
 * the added ones. The object must be a key of OBJECT_FIELDS, because spreading a missing list
 * throws.
 */
function accessMap(profile: string, object: string, moreFields: readonly string[]): Record<string, FieldAccess> {
  // A profile or object without exceptions gives an empty record, which leaves its fields at full
  // access.
  const exceptions = EXCEPTIONS[profile]?.[object] ?? {};
  const map: Record<string, FieldAccess> = {};
  // An exception is looked up by the bare name first, then by the full one. For Contact, the
  // namespaced Passport_Number__c is found as Passport_Number__c: read-only for SALES, no access
  // for RESEARCH. Phone has no exception and gets READ_WRITE. A field that is also among the added
  // ones is written twice with the same value, so repeats do no harm.
  for (const name of [...OBJECT_FIELDS[object], ...moreFields]) map[name] = exceptions[name.replace(NS, '')] ?? exceptions[name] ?? READ_WRITE;
  return map;
}

/** A field set as the org keeps it: its wire text, and the masks of its encrypted fields. */
export interface FieldSetDefinition {
  /**
   * Identifies the set among the samples: it goes into the record's Id and decides which set an
   * addition replaces, but it is not stored as a field.
   */
  readonly tag: string;
  readonly SobjectType: string;
  readonly Name: string;
  /**
   * The entries as one text. Commas and semicolons separate its parts, so a label cannot contain
   * either; picklist options are split by "/" and written as a pair around ":".
   */
  readonly Definition: string;
  /**
   * Keyed by the full field name with its namespace, as it appears in Definition.
   */
  readonly Masks?: Readonly<Record<string, { readonly mask: string; readonly maskType: string }>>;
}

/** What a larger sample org adds: fields its records hold, by object, and field sets in place of those of the same tag. */
export interface ConfigurationAdditions {
  /**
   * Names are used as given, so custom fields must carry their namespace. An object that
   * OBJECT_FIELDS does not list is passed over, because the seeding goes through that table's
   * keys.
   */
  readonly fields?: Readonly<Record<string, readonly string[]>>;
  /**
   * These replace and do not extend: a set whose tag matches none of FIELD_SETS is not stored. If
   * two share a tag, the later one is used.
   */
  readonly fieldSets?: readonly FieldSetDefinition[];
}

/** Field sets, as the org keeps their wire text: entries "name,label,type,required[,limit or options]" joined by ";". */
const FIELD_SETS: readonly FieldSetDefinition[] = [
  {
    tag: 'CtView',
    SobjectType: 'Contact',
    Name: `${NS}GetContactAPIFields`,
    Definition: [
      'Salutation,Salutation,PICKLIST,FALSE,Mr.:Mr./Ms.:Ms./Dr.:Dr.',
      'FirstName,First Name,STRING,false',
      'LastName,Last Name,STRING,true',
      'Title,Title,STRING,false,128',
      'Email,Email,EMAIL,false',
      'Phone,Business Phone,PHONE,false',
      'MobilePhone,Mobile,PHONE,false',
      'OtherPhone,Other Phone,PHONE,false',
      `${NS}Passport_Number__c,Passport Number,ENCRYPTEDSTRING,false,20`,
      'HasOptedOutOfEmail,Email Opt Out,BOOLEAN,false',
    ].join(';'),
    Masks: { [`${NS}Passport_Number__c`]: { mask: 'X', maskType: 'lastFour' } },
  },
  {
    tag: 'CtCreate',
    SobjectType: 'Contact',
    Name: `${NS}CreateContactAPIFields`,
    Definition: [
      'FirstName,First Name,STRING,True',
      'LastName,Last Name,STRING,TRUE',
      'Email,Email,EMAIL,false',
      'Phone,Business Phone,PHONE,false',
      'Salutation,Salutation,PICKLIST,false,Mr.:Mr./Ms.:Ms.',
    ].join(';'),
  },
  {
    tag: 'AccCreate',
    SobjectType: 'Account',
    Name: `${NS}MobileCreateAccountFields`,
    Definition: ['Name,Account Name,STRING,true,255', 'Phone,Phone,PHONE,false', 'Website,Website,URL,false', 'AnnualRevenue,Annual Revenue,CURRENCY,false,16.2'].join(';'),
  },
];

/**
 * Tag, name and developer name. The first two developer names begin with "notify_", while the last
 * has the word at its end, so a prefix test and a search for the word give different results.
 */
const GROUPS = [
  ['EqDesk', 'Equities Desk', 'notify_equities_desk'],
  ['Research', 'Research Team', 'notify_research'],
  ['Desk', 'Desk (not for notifications)', 'desk_notify'],
] as const;

/**
 * Stores one security record for each pair of profile and object, then the field sets and the
 * groups. Without additions it stores the tables of this module as they stand.
 */
export function seedConfiguration(store: OrgStore, stamp: () => string, additions: ConfigurationAdditions = {}): void {
  // The positions of profile and object form the tag of the Id: the first profile with Contact,
  // the second object, gives P0O1. Reordering either table, or inserting an entry before the end,
  // therefore moves Ids to other pairs.
  for (const [p, profile] of Object.values(PROFILES).entries()) {
    for (const [o, object] of Object.keys(OBJECT_FIELDS).entries()) {
      store.insert('FieldLevelSecurity', {
        Id: sampleId('FieldLevelSecurity', `P${p}O${o}`),
        LastModifiedDate: stamp(),
        Profile: profile,
        SobjectType: object,
        Fields: accessMap(profile, object, additions.fields?.[object] ?? []),
      });
    }
  }
  // Indexed by tag, so that the loop below can swap a set while keeping its place in the order.
  const replaced = new Map((additions.fieldSets ?? []).map((fieldSet) => [fieldSet.tag, fieldSet]));
  // The tag is taken out here so that the rest can be spread into the record without it. A
  // replacement is used whole: masks of the sample set are lost unless the replacement brings its
  // own.
  for (const { tag, ...fieldSet } of FIELD_SETS.map((fieldSet) => replaced.get(fieldSet.tag) ?? fieldSet)) {
    store.insert('FieldSet', { Id: sampleId('FieldSet', tag), LastModifiedDate: stamp(), ...fieldSet });
  }
  for (const [tag, Name, DeveloperName] of GROUPS) {
    store.insert('Group', { Id: sampleId('Group', tag), LastModifiedDate: stamp(), Name, DeveloperName });
  }
}
