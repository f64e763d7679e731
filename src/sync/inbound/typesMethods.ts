/*
 * The interaction vocabulary in one reply: methods, types, the valid type and method pairs
 * and the participant roles, each group stored in a write of its own. Roadshow feedback can
 * always be logged without a method: each feedback type gets a pair with the method "None".
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { INTERACTION_METHOD_NONE, OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { logError, logEvent } from '../../core/logging';
import { parseBool } from '../../core/parseBool';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { updateInteractionDuplicateChecksAvailable } from '../../core/userManagement/probes';
import { hasKey, readWholeNumber } from '../../core/userManagement/serverValues';
import { strToDate } from '../../model/recordHelpers/serverValues';
import type {
  InteractionMethodRecord,
  InteractionTypeRecord,
  RoleRecord,
  ValidInteractionRecord,
} from '../../store/schema/types';
import type { CreateValues, Database } from '../../platform/objectStore/types';
import { checkSyncNeeded, recordSyncEvent } from '../../store/bookkeeping';
import { getValidInteractions } from '../../store/queries/referenceQueries';
import { asRecord, isJsonObject, recordsOf } from './replies';
import type { ServerRecord } from './serverRecord';
import { fetchOnce, startSingleRun, storeReply, type SingleRequestKind } from './singleRequest';

const NS = (name: string) => getNamespaced(name);

const TYPES_METHODS = {
  plural: 'Types/Methods',
  group: API.INTERACTION,
  endpoint: INTERACTION_API.GET_TYPES_METHODS,
  method: 'get',
  requestFailedLog: 'Sync Error - Unable to sync Types/Methods - ',
  writeFailedLog: 'Realm Error - Unable to create Interaction Method',
} as const satisfies SingleRequestKind;

/** The id of the pair that lets a roadshow-feedback type be logged without a method. */
export const ROADSHOW_FEEDBACK_PAIR_SUFFIX = 'ROADSHOWFEEDBACK';

/** An order when the key is present: its whole number, or none when empty or not a number. */
function orderOf(record: ServerRecord): { Order__c?: number | null } {
  const key = NS('Order__c');
  if (!hasKey(record, key)) return {};
  const value = record[key];
  if (value === '' || value === null || value === undefined) return { Order__c: null };
  try {
    return { Order__c: readWholeNumber(value) };
  } catch {
    return { Order__c: null };
  }
}

/** The flags of `names` the record carries; those it leaves out keep their stored values. */
function presentFlags<N extends string>(record: ServerRecord, names: readonly N[]): Partial<Record<N, boolean>> {
  const flags: Partial<Record<N, boolean>> = {};
  for (const name of names) if (hasKey(record, NS(name))) flags[name] = parseBool(record[NS(name)]);
  return flags;
}

/** What a group's write finds out, taken only once that write has committed. */
interface GroupFindings {
  /** Ids of the roadshow-feedback types. */
  feedbackTypes: string[];
  /** The server shows it checks new interactions for duplicates. */
  duplicateChecksSeen: boolean;
}

interface GroupContext {
  readonly realm: Database;
  /** Whether the user was known to have duplicate checks when the run started. */
  readonly duplicateChecks: boolean;
  readonly found: GroupFindings;
}

interface GroupKind {
  /** The group's `type` without the package prefix, and its bookkeeping kind. */
  readonly kind: string;
  readonly writeFailedLog: string;
  store(objects: readonly ServerRecord[], context: GroupContext): void;
}

const GROUPS: readonly GroupKind[] = [
  {
    kind: OBJECT_TYPES.INTERACTION_METHOD,
    writeFailedLog: 'Realm Error - Unable to create Interaction Method',
    store(objects, context) {
      for (const record of objects) {
        context.realm.create<InteractionMethodRecord>(
          'InteractionMethod',
          {
            Id: record.Id as string,
            Name: record.Name as string,
            Active__c: parseBool(record[NS('Active__c')]),
            ...presentFlags(record, ['Is_Email__c', 'Kelto_Default__c', 'Is_Call__c'] as const),
            ...orderOf(record),
          },
          'modified',
        );
        if (hasKey(record, NS('Is_Meeting__c')) && !context.duplicateChecks) context.found.duplicateChecksSeen = true;
      }
    },
  },
  {
    kind: OBJECT_TYPES.INTERACTION_TYPE,
    writeFailedLog: 'Realm Error - Unable to create Interaction Type',
    store(objects, context) {
      for (const record of objects) {
        const type = context.realm.create<InteractionTypeRecord>(
          'InteractionType',
          {
            Id: record.Id as string,
            Name: record.Name as string,
            Active__c: parseBool(record[NS('Active__c')]),
            Is_Roadshow_Feedback__c: parseBool(record[NS('Is_Roadshow_Feedback__c')]),
            Is_Roadshow_Related__c: parseBool(record[NS('Is_Roadshow_Related__c')]),
            ...orderOf(record),
          },
          'modified',
        );
        if (type.Is_Roadshow_Feedback__c) context.found.feedbackTypes.push(type.Id);
      }
    },
  },
  {
    kind: OBJECT_TYPES.VALID_INTERACTION,
    writeFailedLog: 'Realm Error - Unable to create Valid Interaction',
    store(objects, context) {
      // Replaced in this one write: no reader sees the pairs missing.
      context.realm.delete(getValidInteractions());
      for (const record of objects) {
        const pair: CreateValues<ValidInteractionRecord> = {
          Id: record.Id as string,
          Interaction_Type__c: record[NS('Interaction_Type__c')] as string,
          Interaction_Method__c: record[NS('Interaction_Method__c')] as string,
        };
        if (hasKey(record, NS('Excluded_from_Mobile__c'))) {
          pair.Excluded_from_Mobile__c = parseBool(record[NS('Excluded_from_Mobile__c')]);
          pair.Excluded_from_Mobile_Last_Updated__c = strToDate(record[NS('Excluded_from_Mobile_Last_Updated__c')] as string) ?? null;
        }
        context.realm.create<ValidInteractionRecord>('ValidInteraction', pair, 'modified');
      }
    },
  },
  {
    kind: OBJECT_TYPES.ROLE,
    writeFailedLog: 'Realm Error - Unable to create Role',
    store(objects, context) {
      // Roles are only ever added: a role left out of the list stays.
      const roles = objects[0]?.roles;
      if (typeof roles !== 'string') throw new Error('The roles group holds no list of roles');
      for (const Name of roles.split(',')) {
        if (Name !== '') context.realm.create<RoleRecord>('Role', { Name }, 'modified');
      }
    },
  },
];

const GROUPS_BY_TYPE: ReadonlyMap<string, GroupKind> = new Map(GROUPS.map((group) => [NS(group.kind), group]));

function groupsOf(reply: unknown): { group: GroupKind; objects: ServerRecord[] }[] {
  const found: { group: GroupKind; objects: ServerRecord[] }[] = [];
  for (const entry of recordsOf(reply)) {
    if (!isJsonObject(entry) || typeof entry.type !== 'string') continue;
    const group = GROUPS_BY_TYPE.get(entry.type);
    // Groups of any other type are not the app's.
    if (!group) continue;
    found.push({ group, objects: Array.isArray(entry.objects) ? entry.objects.map(asRecord) : [] });
  }
  return found;
}

/**
 * Fetches the vocabulary, unless the methods were stored less than a minute ago, `force` is
 * off and the user's duplicate checks are known to be on. A group whose write fails is
 * logged and the following groups are still stored.
 */
export async function syncTypesMethods(force: boolean = false): Promise<void> {
  const guard = startSingleRun();
  const duplicateChecks = getCurrentUser()?.Duplicate_Checks_Available ?? false;
  // The capability is learnt from this reply alone and goes with a sign-out: a sign-in within
  // the minute would otherwise send new interactions without their duplicate check.
  if (!force && duplicateChecks && !checkSyncNeeded(OBJECT_TYPES.INTERACTION_METHOD).needed) return;
  const fetched = await fetchOnce(guard, TYPES_METHODS, {});
  if (!fetched) return;
  let groups: ReturnType<typeof groupsOf>;
  try {
    groups = groupsOf(fetched.reply);
  } catch (error) {
    logEvent(TYPES_METHODS.writeFailedLog, 'error');
    logError(error);
    return;
  }
  const feedbackTypes: string[] = [];
  for (const { group, objects } of groups) {
    const found: GroupFindings = { feedbackTypes: [], duplicateChecksSeen: false };
    const committed = storeReply(group, () => {
      group.store(objects, { realm: guard.realm, duplicateChecks, found });
      recordSyncEvent(group.kind, null, true);
    });
    if (!committed) continue;
    feedbackTypes.push(...found.feedbackTypes);
    if (found.duplicateChecksSeen) updateInteractionDuplicateChecksAvailable();
  }
  if (feedbackTypes.length === 0) return;
  storeReply({ writeFailedLog: 'Realm Error - Unable to create Roadshow Feedback / None Valid Interaction' }, () => {
    for (const typeId of feedbackTypes) {
      guard.realm.create<ValidInteractionRecord>(
        'ValidInteraction',
        { Id: typeId + ROADSHOW_FEEDBACK_PAIR_SUFFIX, Interaction_Type__c: typeId, Interaction_Method__c: INTERACTION_METHOD_NONE },
        'modified',
      );
    }
  });
}
