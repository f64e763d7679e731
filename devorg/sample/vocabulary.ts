/** The sample org's interaction vocabulary: methods, types, their valid pairs and the participant roles. */
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';
import { NS } from '../store/objects';

/**
 * These two helpers differ in the object name they pass, which goes into the Id along with the
 * tag.
 */
const method = (tag: string) => sampleId('CorvantelleCore__Interaction_Method__c', tag);
const type = (tag: string) => sampleId('CorvantelleCore__Interaction_Type__c', tag);

/**
 * The method records and the pairs both take their Ids from here, so a pair cannot point at a
 * mistyped method: a wrong key fails type checking.
 */
export const METHOD_IDS = {
  inPerson: method('InPerson'),
  phone: method('Phone'),
  email: method('Email'),
  video: method('Video'),
  fax: method('Fax'),
} as const;

/**
 * The keys are what the code refers to, while the Ids come from the tags, so changing a tag's text
 * changes the Id of the type and of every pair that uses it.
 */
export const TYPE_IDS = {
  meeting: type('Meeting'),
  call: type('Call'),
  research: type('Research'),
  roadshow: type('Roadshow'),
  feedback: type('Feedback'),
  legacy: type('Legacy'),
} as const;

// Flags come as the org sends them: some as booleans, some as texts.
const METHODS = [
  { Id: METHOD_IDS.inPerson, Name: 'In Person', Active__c: true, Order__c: 1, Is_Meeting__c: true },
  { Id: METHOD_IDS.phone, Name: 'Phone', Active__c: true, Order__c: 2, Is_Call__c: true, Is_Meeting__c: false },
  { Id: METHOD_IDS.email, Name: 'Email', Active__c: 'true', Order__c: 3, Is_Email__c: true, Kelto_Default__c: true, Is_Meeting__c: false },
  { Id: METHOD_IDS.video, Name: 'Video Call', Active__c: true, Order__c: '', Is_Meeting__c: true },
  { Id: METHOD_IDS.fax, Name: 'Fax', Active__c: false, Order__c: 9, Is_Meeting__c: false },
];

/**
 * The order is left out for Research Discussion, whereas the method Video Call has it as an empty
 * text, so the sample covers both ways of having no order. The inactive Legacy Visit still has a
 * pair below, as has the inactive method Fax.
 */
const TYPES = [
  { Id: TYPE_IDS.meeting, Name: 'Meeting', Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false, Order__c: 1 },
  { Id: TYPE_IDS.call, Name: 'Call', Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false, Order__c: 2 },
  { Id: TYPE_IDS.research, Name: 'Research Discussion', Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false },
  { Id: TYPE_IDS.roadshow, Name: 'Roadshow', Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: true, Order__c: 4 },
  { Id: TYPE_IDS.feedback, Name: 'Roadshow Feedback', Active__c: true, Is_Roadshow_Feedback__c: 'true', Is_Roadshow_Related__c: true, Order__c: 5 },
  { Id: TYPE_IDS.legacy, Name: 'Legacy Visit', Active__c: false, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false, Order__c: 6 },
];

/** [tag, type, method, excluded from mobile] */
const PAIRS: readonly (readonly [string, string, string, boolean?])[] = [
  ['MeetPers', TYPE_IDS.meeting, METHOD_IDS.inPerson],
  ['MeetVideo', TYPE_IDS.meeting, METHOD_IDS.video],
  ['MeetFax', TYPE_IDS.meeting, METHOD_IDS.fax, true],
  ['CallPhone', TYPE_IDS.call, METHOD_IDS.phone],
  ['CallVideo', TYPE_IDS.call, METHOD_IDS.video],
  ['ResEmail', TYPE_IDS.research, METHOD_IDS.email],
  ['ResPhone', TYPE_IDS.research, METHOD_IDS.phone],
  ['RoadPers', TYPE_IDS.roadshow, METHOD_IDS.inPerson],
  // Roadshow feedback by phone; the phone adds feedback without a method itself.
  ['FeedPhone', TYPE_IDS.feedback, METHOD_IDS.phone],
  ['LegPers', TYPE_IDS.legacy, METHOD_IDS.inPerson],
];

/**
 * The text serves as both the role's name and the key of its Id, so renaming a role also gives it
 * a new Id.
 */
export const ROLES = ['Attendee', 'Organiser', 'Presenter'];

/** The record with every field but `Id` and `Name` under its prefixed name. */
function prefixed(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // Goes by the name itself, not by a `__c` ending as the tagging helper does: `Order__c` gets the
  // prefix, and so would a system field such as `LastModifiedDate`.
  for (const [name, value] of Object.entries(fields)) record[name === 'Id' || name === 'Name' ? name : NS + name] = value;
  return record;
}

export function seedVocabulary(store: OrgStore, stamp: () => string): void {
  // The stamp is added after the prefixing, because inside the table it would end up under a
  // prefixed name.
  for (const fields of METHODS) store.insert('CorvantelleCore__Interaction_Method__c', { ...prefixed(fields), LastModifiedDate: stamp() });
  for (const fields of TYPES) store.insert('CorvantelleCore__Interaction_Type__c', { ...prefixed(fields), LastModifiedDate: stamp() });
  // The pairs already hold record Ids, so no lookup is needed and inserting them does not depend
  // on reading the types or methods back.
  for (const [tag, typeId, methodId, excluded] of PAIRS) {
    // Just `MeetFax` is excluded from mobile. It gets the flag together with the date of that
    // change; the other pairs carry neither field, rather than a false flag.
    store.insert('CorvantelleCore__Valid_Interaction__c', {
      Id: sampleId('CorvantelleCore__Valid_Interaction__c', tag),
      LastModifiedDate: stamp(),
      Name: tag,
      [`${NS}Interaction_Type__c`]: typeId,
      [`${NS}Interaction_Method__c`]: methodId,
      ...(excluded ? { [`${NS}Excluded_from_Mobile__c`]: true, [`${NS}Excluded_from_Mobile_Last_Updated__c`]: '2026-01-02' } : {}),
    });
  }
  for (const name of ROLES) {
    store.insert('CorvantelleCore__Default_Interaction_Role__c', {
      Id: sampleId('CorvantelleCore__Default_Interaction_Role__c', name),
      LastModifiedDate: stamp(),
      Name: name,
    });
  }
}
