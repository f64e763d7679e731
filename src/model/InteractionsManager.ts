/*
 * Which interaction types and methods may be chosen, in which order they are offered, and
 * which ones a new interaction, a call or e-mail started from a contact, and a tracked mail
 * start with. Answers come from the user's database at every call; nothing is kept.
 */
import { DATA_TYPE, INTERACTION_METHOD_NONE } from '../constants/Constants';
import { getCurrentUser } from '../core/userManagement/currentUser';
import type { InteractionMethodRecord, InteractionTypeRecord, ValidInteractionRecord } from '../store/schema/types';
import type { Results, StoredRecord } from '../platform/objectStore/types';
import { getUser } from '../store/lookups';
import { getInteractionMethod, getInteractionMethods, getInteractionTypes, getValidInteractions } from '../store/queries/referenceQueries';
import { convertObjectsToMap } from './recordHelpers/displayTexts';
import { isRoadshowMeetingName } from './recordHelpers/interactionTypeKinds';
import { sortAlphabetically, sortByOrder } from './interactionsManager/displayOrder';

type TypeRecord = StoredRecord<InteractionTypeRecord>;
type MethodRecord = StoredRecord<InteractionMethodRecord>;
type Id = string | null | undefined;

function listOf<T>(found: Results<T> | StoredRecord<T> | undefined): StoredRecord<T>[] {
  if (!found) return [];
  return typeof (found as Results<T>).filtered === 'function' ? [...(found as Results<T>)] : [found as StoredRecord<T>];
}

/** Records by `Id`, compared without regard to case as the server's ids may be. */
function byId<T extends { Id: string }>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((record) => [record.Id.toLowerCase(), record]));
}

function activeTypesById(): Map<string, TypeRecord> {
  return byId(listOf(getInteractionTypes(null)));
}

function methodsById(includeInactive: boolean): Map<string, MethodRecord> {
  return byId(listOf(getInteractionMethods(null, includeInactive)));
}

function lookUp<T>(records: ReadonlyMap<string, T>, id: Id): T | undefined {
  return id ? records.get(id.toLowerCase()) : undefined;
}

/**
 * The valid pairs offered: without a type, those whose type and method are both active
 * records; with a type, every pair of that type, whatever the state of its method.
 */
function validPairs(typeId?: Id): StoredRecord<ValidInteractionRecord>[] {
  if (typeId) return [...getValidInteractions(typeId)];
  const types = activeTypesById();
  const methods = methodsById(false);
  return [...getValidInteractions()].filter(
    (pair) => lookUp(types, pair.Interaction_Type__c) !== undefined && lookUp(methods, pair.Interaction_Method__c) !== undefined,
  );
}

/** The records the ids name, each once, in the order of the ids; ids without a record are left out. */
function distinctRecords<T extends { Id: string }>(ids: readonly string[], records: ReadonlyMap<string, T>): T[] {
  const found = new Map<string, T>();
  for (const id of ids) {
    const record = lookUp(records, id);
    if (record && !found.has(record.Id)) found.set(record.Id, record);
  }
  return [...found.values()];
}

/** The active types of the valid pairs in display order, without the roadshow-meeting type. */
function getValidTypes(): Map<string, string> {
  const types = distinctRecords(
    validPairs().map((pair) => pair.Interaction_Type__c),
    activeTypesById(),
  ).filter((type) => !isRoadshowMeetingName(type.Name));
  return convertObjectsToMap(sortByOrder(types));
}

/** The methods of the type's valid pairs (of every valid pair without a type) in display order. */
function getValidMethods(typeId?: Id, includeInactive: boolean = false): Map<string, string> {
  const methods = distinctRecords(
    validPairs(typeId).map((pair) => pair.Interaction_Method__c),
    methodsById(includeInactive),
  );
  return convertObjectsToMap(sortByOrder(methods));
}

/**
 * The type a new interaction starts with: the user's own default type when a valid pair
 * names it, else the first valid type in display order (the roadshow-meeting type is not
 * left out here); nothing without a valid pair.
 */
function getDefaultInteractionType(): TypeRecord | undefined {
  const pairs = validPairs();
  if (pairs.length === 0) return undefined;
  const userDefault = getUser(getCurrentUser()?.Id)?.Default_Interaction_Type__c ?? null;
  const types = activeTypesById();
  const candidates: TypeRecord[] = [];
  for (const pair of pairs) {
    if (userDefault && userDefault.Id.toLowerCase() === pair.Interaction_Type__c.toLowerCase()) return userDefault;
    const type = lookUp(types, pair.Interaction_Type__c);
    if (type && !candidates.includes(type)) candidates.push(type);
  }
  return sortByOrder(candidates)[0];
}

function isPreferredFor(fieldType: Id, method: MethodRecord): boolean {
  return (fieldType === DATA_TYPE.PHONE && method.Is_Call__c) || (fieldType === DATA_TYPE.EMAIL && method.Is_Email__c);
}

/**
 * The method a new interaction of the type starts with: for a call ("PHONE") or an e-mail
 * ("EMAIL") the first valid call or e-mail method, else the first valid method, in display
 * order; the built-in method "None" when the type has no valid active method. Nothing
 * without a type.
 */
function getDefaultInteractionMethod(fieldType: Id, typeId: Id): MethodRecord | undefined {
  if (!typeId) return undefined;
  const methods = distinctRecords(
    validPairs(typeId).map((pair) => pair.Interaction_Method__c),
    methodsById(false),
  );
  sortByOrder(methods);
  return (
    methods.find((method) => isPreferredFor(fieldType, method)) ??
    methods[0] ??
    getInteractionMethod(INTERACTION_METHOD_NONE, true)
  );
}

/**
 * The method a tracked mail's interaction starts with, among the active methods of the ids
 * (all active methods for none): the first in display order marked as the mail default,
 * else the first e-mail method, else the first.
 */
function getKeltoDefaultMethod(methodIds?: readonly string[] | null): string | undefined {
  const active = methodsById(false);
  const methods = methodIds && methodIds.length > 0 ? distinctRecords(methodIds, active) : [...active.values()];
  sortByOrder(methods);
  return (methods.find((method) => method.Kelto_Default__c) ?? methods.find((method) => method.Is_Email__c) ?? methods[0])?.Id;
}

/** Whether a valid pair of exactly that type and method exists. */
function checkForValidInteraction(typeId: Id, methodId: Id): boolean {
  if (!typeId || !methodId) return false;
  return getValidInteractions(typeId, methodId).length > 0;
}

export const InteractionsManager = {
  getValidTypes,
  getValidMethods,
  getDefaultInteractionType,
  getDefaultInteractionMethod,
  getKeltoDefaultMethod,
  sortByOrder,
  sortAlphabetically,
  checkForValidInteraction,
};
