/*
 * A small vocabulary of interaction types, methods and valid pairs for the selector's tests,
 * stored as the sync stores them, with the signed-in user's `User` row.
 */
import type { Database } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';
import { TEST_USER, openFreshUserDatabase } from './databases';
import { INTERACTION_OBJECT } from './interactions';
import { addFieldAccess } from './tagRecords';
import { METHOD_FIELD, TYPE_FIELD } from '../screens/interactions/typeMethodRules';

/**
 * Ids of the types, used as primary keys and in the pairs. `noMethods` does have a pair, but only
 * with `fax`, which is stored inactive; `old` is the reverse, an inactive type paired with the
 * active `person`.
 */
export const T = {
  meet: 'T-MEET',
  call: 'T-CALL',
  research: 'T-RES',
  roadshow: 'T-ROAD',
  feedback: 'T-FEED',
  noMethods: 'T-EMPTY',
  old: 'T-OLD',
} as const;

/**
 * `none` has no row in `METHODS`, so the pair of `feedback` names a method id for which no
 * `InteractionMethod` is stored.
 */
export const M = {
  person: 'M-PERSON',
  phone: 'M-PHONE',
  mail: 'M-MAIL',
  video: 'M-VIDEO',
  fax: 'M-FAX',
  none: 'None',
} as const;

/**
 * The optional fourth element overrides the defaults set in `openVocabulary`, so a row lists just
 * what differs from an active, ordinary type.
 */
const TYPES: [Id: string, Name: string, Order__c: number, extra?: { Active__c?: boolean; Is_Roadshow_Feedback__c?: boolean }][] = [
  [T.meet, 'Meeting', 1],
  [T.call, 'Call', 2],
  [T.research, 'Research', 3],
  [T.roadshow, 'Roadshow', 4],
  [T.feedback, 'Roadshow Feedback', 5, { Is_Roadshow_Feedback__c: true }],
  [T.noMethods, 'Desk Note', 6],
  [T.old, 'Old Visit', 7, { Active__c: false }],
];

const METHODS: [Id: string, Name: string, Order__c: number, extra?: Record<string, boolean>][] = [
  [M.person, 'In Person', 1],
  [M.phone, 'Phone', 2, { Is_Call__c: true }],
  [M.mail, 'Email', 3, { Is_Email__c: true }],
  [M.video, 'Video', 4, { Kelto_Default__c: true }],
  [M.fax, 'Fax', 5, { Active__c: false }],
];

/** [type, method, excluded from mobile] */
const PAIRS: [string, string, boolean?][] = [
  [T.meet, M.person],
  [T.meet, M.video],
  [T.meet, M.mail, true],
  [T.call, M.phone],
  [T.call, M.video],
  [T.research, M.mail],
  [T.research, M.phone],
  [T.roadshow, M.person],
  [T.feedback, M.none],
  [T.noMethods, M.fax],
  [T.old, M.person],
];

/** A signed-in user with the vocabulary stored, whose `User` row names `userDefault` (if any). */
export async function openVocabulary({ userDefault }: { userDefault?: string } = {}): Promise<Database> {
  const realm = await openFreshUserDatabase();
  ModelManager.createDefaults();
  realm.write(() => {
    for (const [Id, Name, Order__c, extra] of TYPES) {
      // `extra` is spread last so that it wins: `T.old` gets `Active__c: true` from the defaults,
      // then false from its row.
      realm.create('InteractionType', { Id, Name, Order__c, Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false, ...extra });
    }
    for (const [Id, Name, Order__c, extra] of METHODS) realm.create('InteractionMethod', { Id, Name, Order__c, Active__c: true, ...extra });
    // The id comes from the position in `PAIRS`: the third entry, meeting by mail, becomes `V2`
    // with the exclusion true. Inserting a pair in the middle renumbers those after it.
    PAIRS.forEach(([type, method, excluded = false], n) => {
      realm.create('ValidInteraction', { Id: `V${n}`, Interaction_Type__c: type, Interaction_Method__c: method, Excluded_from_Mobile__c: excluded });
    });
  });
  // Comes after the types are written, because the default is looked up among the stored
  // `InteractionType` rows, and outside the write above, because it opens its own.
  setUserDefaultType(realm, userDefault);
  addFieldAccess(realm, INTERACTION_OBJECT, [TYPE_FIELD, METHOD_FIELD]);
  return realm;
}

/** Writes the signed-in user's `User` row, as a sync of users does. */
export function setUserDefaultType(realm: Database, userDefault: string | undefined, Name = 'Ana'): void {
  // Without `userDefault` the link is written as null, which clears an earlier default. A later
  // call that omits `Name` sets the name back to Ana.
  realm.write(() => {
    realm.create(
      'User',
      { Id: TEST_USER.Id, Name, isActive: true, Default_Interaction_Type__c: userDefault ? realm.objectForPrimaryKey('InteractionType', userDefault) : null },
      'modified',
    );
  });
}
