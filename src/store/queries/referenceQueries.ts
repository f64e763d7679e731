/*
 * The server's configuration records as the interaction form, the type-and-method rules,
 * the payload builders and the sync read them: types and methods, their allowed pairs,
 * field-set fields, field-level security and the stored layouts. Reads only.
 *
 * The `Order__c` sorts are the store's ascending order, in which records without an order
 * (the built-in "None" method among them) come first; `InteractionsManager` orders the
 * lists it offers by its own rule.
 */
import type {
  FieldLevelSecurityRecord,
  FieldRecord,
  InteractionMethodRecord,
  InteractionTypeRecord,
  LogInteractionLayoutRecord,
  ValidInteractionRecord,
} from '../schema/types';
import type { Results, StoredRecord } from '../../platform/objectStore/types';
import { getFieldSet } from '../lookups';
import { openUserRealm } from '../userRealm';

type Text = string | null | undefined;

const ACTIVE_ONLY = 'Active__c == true';

function activeUnless<T>(records: Results<T>, includeInactive: boolean): Results<T> {
  return includeInactive ? records : records.filtered(ACTIVE_ONLY);
}

/** The method of the id, or nothing; an inactive one only with `includeInactive`. */
export function getInteractionMethod(
  id: Text,
  includeInactive: boolean = false,
): StoredRecord<InteractionMethodRecord> | undefined {
  const realm = openUserRealm();
  if (!realm || !id) return undefined;
  return activeUnless(realm.objects<InteractionMethodRecord>('InteractionMethod'), includeInactive).filtered('Id == $0', id)[0] ?? undefined;
}

/**
 * Interaction methods: without ids, every method; with ids, those methods; inactive ones
 * only with `includeInactive`. A list of exactly one id gives that method or nothing.
 */
export function getInteractionMethods(
  ids?: readonly string[] | null,
  includeInactive: boolean = false,
): Results<InteractionMethodRecord> | StoredRecord<InteractionMethodRecord> | undefined {
  if (ids && ids.length === 1) return getInteractionMethod(ids[0], includeInactive);
  const realm = openUserRealm();
  if (!realm) return undefined;
  let methods = activeUnless(realm.objects<InteractionMethodRecord>('InteractionMethod'), includeInactive);
  if (ids && ids.length > 0) methods = methods.filtered('Id IN $0', [...ids]);
  return methods.sorted('Order__c');
}

/**
 * Interaction types: without a value, every type; with one, the first type in `Order__c`
 * order whose `Id` (or `Name`, with `byName`) equals it, case ignored.
 */
export function getInteractionTypes(
  value: string,
  includeInactive?: boolean,
  byName?: boolean,
): StoredRecord<InteractionTypeRecord> | undefined;
export function getInteractionTypes(
  value?: null,
  includeInactive?: boolean,
  byName?: boolean,
): Results<InteractionTypeRecord> | undefined;
export function getInteractionTypes(
  value?: Text,
  includeInactive?: boolean,
  byName?: boolean,
): Results<InteractionTypeRecord> | StoredRecord<InteractionTypeRecord> | undefined;
export function getInteractionTypes(
  value?: Text,
  includeInactive: boolean = false,
  byName: boolean = false,
): Results<InteractionTypeRecord> | StoredRecord<InteractionTypeRecord> | undefined {
  const realm = openUserRealm();
  if (!realm) return undefined;
  const types = activeUnless(realm.objects<InteractionTypeRecord>('InteractionType'), includeInactive).sorted('Order__c');
  if (value === undefined || value === null) return types;
  return types.filtered(byName ? 'Name ==[c] $0' : 'Id ==[c] $0', value)[0] ?? undefined;
}

/**
 * The allowed type and method pairs not excluded from mobile: of one pair, of one type, or
 * (without a type; a method alone is ignored) every such pair, whatever the active state or
 * existence of its type and method.
 */
export function getValidInteractions(
  typeId?: Text,
  methodId?: Text,
): Results<ValidInteractionRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  const pairs = realm.objects<ValidInteractionRecord>('ValidInteraction').filtered('Excluded_from_Mobile__c == false');
  if (!typeId) return pairs;
  if (methodId) return pairs.filtered('Interaction_Type__c == $0 AND Interaction_Method__c == $1', typeId, methodId);
  return pairs.filtered('Interaction_Type__c == $0', typeId);
}

/**
 * The fields of the named field sets by field name, over every group of every set in list
 * order (a later field of a name replaces an earlier one); a set not stored adds nothing.
 * Null without a database or without names.
 */
export function getFieldsForFieldSets(names?: readonly string[] | null): Map<string, StoredRecord<FieldRecord>> | null {
  if (!openUserRealm() || !names || names.length === 0) return null;
  const fields = new Map<string, StoredRecord<FieldRecord>>();
  for (const name of names) {
    const fieldSet = getFieldSet(name);
    if (!fieldSet) continue;
    for (const group of fieldSet.Field_Groups) {
      for (const field of group.Fields) {
        if (typeof field.Name === 'string') fields.set(field.Name, field);
      }
    }
  }
  return fields;
}

/**
 * One object's field-level security, or nothing; without a name, every object's, sorted
 * by object (an empty list without a database).
 */
export function getFieldLevelSecurity(): Results<FieldLevelSecurityRecord> | readonly never[];
export function getFieldLevelSecurity(objectName: string): StoredRecord<FieldLevelSecurityRecord> | undefined;
export function getFieldLevelSecurity(
  objectName?: Text,
): Results<FieldLevelSecurityRecord> | StoredRecord<FieldLevelSecurityRecord> | readonly never[] | undefined {
  const realm = openUserRealm();
  if (!objectName) return realm ? realm.objects<FieldLevelSecurityRecord>('FieldLevelSecurity').sorted('Object') : [];
  return realm?.objectForPrimaryKey<FieldLevelSecurityRecord>('FieldLevelSecurity', objectName) ?? undefined;
}

/** Every stored interaction layout, in store order. */
export function getLogInteractionLayouts(): Results<LogInteractionLayoutRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  return realm.objects<LogInteractionLayoutRecord>('LogInteractionLayout');
}
