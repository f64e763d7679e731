/*
 * The tag-field definitions: which field of which object holds tags of which category. A
 * change of any object's categories makes the next tag sync start from the beginning, and
 * a definition the server no longer returns is marked deleted.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { logError } from '../../core/logging';
import { parseBool } from '../../core/parseBool';
import { hasKey } from '../../core/userManagement/serverValues';
import type { ObjectTagFieldRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { checkSyncNeeded, recordSyncEvent, removeSyncEventNextLink } from '../../store/bookkeeping';
import { setDeletedForIds } from '../recordLifecycle/setDeletedForIds';
import { checkTagFieldsUpdated } from '../../store/queries/tagCodeFields';
import { getObjectTagFields } from '../../store/queries/tagQueries';
import { asRecord, isJsonObject, recordsOf } from './replies';
import type { ServerRecord } from './serverRecord';
import { fetchOnce, startSingleRun, storeReply, type SingleRequestKind } from './singleRequest';

type Categories = Map<string, Set<string>>;

const NS = (name: string) => getNamespaced(name);

/** The objects whose tag fields the app uses, in the order the request names them. */
export const TAG_FIELD_OBJECTS = [
  NS('Client_Activity__c'),
  NS('Roadshow_Slot__c'),
  'Account',
  NS('Mail_Job__c'),
  NS('Web_Document__c'),
  NS('Mail_Template__c'),
  NS('Tag_Coverage__c'),
] as const;

const TAG_FIELDS: SingleRequestKind = {
  plural: 'Tag Fields',
  group: API.INTERACTION,
  endpoint: INTERACTION_API.GET_TAG_FIELDS,
  requestFailedLog: 'Sync Error - Unable to sync Tag Fields - ',
  writeFailedLog: 'Realm Error - Unable to create Tag Field',
};

/** The default tag values, starting with ";" unless the text names a primary default. */
function defaultValueOf(definition: ServerRecord): string {
  const key = NS('Default_Value__c');
  if (!hasKey(definition, key)) return '';
  const text = typeof definition[key] === 'string' ? definition[key] : '';
  return text.startsWith(';') ? text : `;${text}`;
}

/** A field that also holds a primary tag: its primary settings switch flags on, never off. */
function withPrimaryConfig(definition: ServerRecord, values: CreateValues<ObjectTagFieldRecord>): void {
  if (!parseBool(definition.doubleTagValueFieldConfig)) return;
  if (parseBool(definition.isPrimaryAutoTag)) values.AutoTag__c = true;
  if (parseBool(definition.isPrimaryMulti)) values.Multi__c = true;
  if (parseBool(definition.isPrimaryRequired)) values.Required__c = true;
  if (parseBool(definition.isPrimary)) values.Primary_Tag__c = true;
  if (hasKey(definition, 'primaryDefaultValue')) {
    const primary = typeof definition.primaryDefaultValue === 'string' ? definition.primaryDefaultValue : '';
    values.Default_Value__c = primary + (values.Default_Value__c ?? '');
  }
}

export function tagFieldValues(objectName: string, definition: ServerRecord): CreateValues<ObjectTagFieldRecord> {
  const field = definition[NS('Field_Name__c')] as string;
  const values: CreateValues<ObjectTagFieldRecord> = {
    Id: `${objectName}/${field}`,
    Object_Name__c: objectName,
    Field_Name__c: field,
    Category__c: definition[NS('Category__c')] as string,
    AutoTag__c: parseBool(definition[NS('AutoTag__c')]),
    Multi__c: parseBool(definition[NS('Multi__c')]),
    Primary_Tag__c: parseBool(definition[NS('Primary_Tag__c')]),
    Required__c: parseBool(definition[NS('Required__c')]),
    Default_Value__c: defaultValueOf(definition),
    // Returned again, a definition marked deleted before is in use once more.
    IsDeleted: false,
  };
  withPrimaryConfig(definition, values);
  return values;
}

function addCategory(categories: Categories, objectName: string, category: string): void {
  const set = categories.get(objectName) ?? new Set<string>();
  set.add(category);
  categories.set(objectName, set);
}

/** Each object's categories, over the definitions not marked deleted. */
function heldCategories(): Categories {
  const categories: Categories = new Map();
  for (const definition of getObjectTagFields()) addCategory(categories, definition.Object_Name__c, definition.Category__c);
  return categories;
}

/**
 * Fetches the definitions, unless they were stored less than a minute ago. `heldIds`: the
 * definitions held before the pass; those the reply does not return are marked deleted.
 */
export async function syncTagFields(heldIds: Iterable<string> = []): Promise<void> {
  const guard = startSingleRun();
  if (!checkSyncNeeded(OBJECT_TYPES.TAG_FIELDS).needed) return;
  const before = heldCategories();
  const fetched = await fetchOnce(guard, TAG_FIELDS, { [NS('Object_Name__c')]: TAG_FIELD_OBJECTS.join(',') });
  if (!fetched) return;
  const unseen = new Set(heldIds);
  const after: Categories = new Map();
  const stored = storeReply(TAG_FIELDS, () => {
    for (const group of recordsOf(fetched.reply)) {
      if (!isJsonObject(group) || typeof group.type !== 'string' || !Array.isArray(group.objects)) {
        throw new Error('A tag-field group of the reply has no object name or definitions');
      }
      for (const definition of group.objects.map(asRecord)) {
        const values = tagFieldValues(group.type, definition);
        unseen.delete(values.Id as string);
        guard.realm.create<ObjectTagFieldRecord>('ObjectTagField', values, 'modified');
        addCategory(after, group.type, values.Category__c as string);
      }
    }
    recordSyncEvent(OBJECT_TYPES.TAG_FIELDS, null, true);
  });
  // Definitions the reply returned but the write did not keep are no reason to mark any deleted.
  if (!stored) return;
  if (checkTagFieldsUpdated(before, after)) {
    try {
      removeSyncEventNextLink(OBJECT_TYPES.TAG);
    } catch (error) {
      logError(error);
    }
  }
  await setDeletedForIds(unseen, OBJECT_TYPES.TAG_FIELDS);
}
