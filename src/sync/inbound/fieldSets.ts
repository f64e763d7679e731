/*
 * The server field sets that lay out the contact view, the contact form and the account
 * form, each stored with its fields grouped by data type.
 */
import { API, CONFIGURATION_API } from '../../constants/ApiEndpoints';
import { DATA_TYPE, FIELD_SET, OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getUserPermissions } from '../../core/userManagement/serverSettings';
import type { FieldRecord, FieldSetRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { recordSyncEvent } from '../../store/bookkeeping';
import { addFieldToGroup } from '../saves/fieldGroups';
import { parseFieldSetString } from './fieldSetText';
import { isJsonObject, recordObject, recordsOf, singleReplyFrame } from './replies';
import { fetchOnce, startSingleRun, storeReply, type SingleRequestKind } from './singleRequest';

const FIELD_SETS: SingleRequestKind = {
  plural: 'Fieldsets',
  group: API.CONFIGURATION,
  endpoint: CONFIGURATION_API.GET_FIELD_SETS,
  // Version 1 whatever the server offers: the reply is read in its version 1 shape.
  version: '1',
  requestFailedLog: 'Sync Error - Unable to sync Fieldsets - ',
  writeFailedLog: 'Realm Error - Unable to create Fieldset',
};

/**
 * Both parts come straight from the reply, so their types are checked before they are stored.
 */
type Mask = { mask?: unknown; maskType?: unknown };

/** "Contact:<view set>", then the create forms the user may use. */
export function fieldSetsRequested(): string {
  // Without permissions only the view set is requested; with both create permissions the text
  // holds three pairs joined by commas.
  const permissions = getUserPermissions();
  const pairs = [`${OBJECT_TYPES.CONTACT}:${getNamespaced(FIELD_SET.VIEW_CONTACT_FIELDS)}`];
  if (permissions?.Mobile_Enable_Create_Contact) pairs.push(`${OBJECT_TYPES.CONTACT}:${getNamespaced(FIELD_SET.CREATE_CONTACT_FIELDS)}`);
  if (permissions?.Mobile_Enable_Create_Account) pairs.push(`${OBJECT_TYPES.ACCOUNT}:${getNamespaced(FIELD_SET.CREATE_ACCOUNT_FIELDS)}`);
  return pairs.join(',');
}

/**
 * Parses one set's text and groups its fields by data type. For
 * "A,A,STRING,false;B,B,EMAIL,false;C,C,STRING,false" the STRING group holds A and C, and the
 * EMAIL group holds B.
 */
function fieldValues(object: string, text: unknown, masks: Readonly<Record<string, unknown>>): Map<string, CreateValues<FieldRecord>[]> {
  const groups = new Map<string, CreateValues<FieldRecord>[]>();
  for (const entry of parseFieldSetString(text)) {
    const field: CreateValues<FieldRecord> = { Object: object, ...entry };
    const mask = masks[entry.Name] as Mask | undefined;
    // A mask is looked up by field name and used only for encrypted text; one sent for another
    // type is ignored. A mask that is not a string leaves Mask unset, while Mask_Type becomes
    // null.
    if (entry.Type === DATA_TYPE.ENCRYPTEDSTRING && isJsonObject(mask)) {
      if (typeof mask.mask === 'string') field.Mask = mask.mask;
      field.Mask_Type = typeof mask.maskType === 'string' ? mask.maskType : null;
    }
    addFieldToGroup(groups, field, entry.Type);
  }
  return groups;
}

/** Fetches and stores the field sets; sets the reply leaves out keep their rows. */
export async function syncFieldSets(): Promise<void> {
  const guard = startSingleRun();
  // Without a signed-in user nothing is requested and nothing is stored.
  if (!getCurrentUser()) return;
  const fetched = await fetchOnce(guard, FIELD_SETS, { fieldSets: fieldSetsRequested() });
  // With no reply the stored sets and the sync event stay as they were.
  if (!fetched) return;
  const { reply } = fetched;
  storeReply(FIELD_SETS, () => {
    const records = recordsOf(reply);
    // The first record holds the sets by object, and a second one, when there are exactly two,
    // holds the masks by field name. With any other count the fields are stored without masks.
    const masks = records.length === 2 && isJsonObject(records[1]) ? records[1] : {};
    for (const [object, fieldSets] of Object.entries(recordObject(reply, 0))) {
      if (!isJsonObject(fieldSets)) throw new Error(`The field sets of ${object} are not a map`);
      for (const [name, text] of Object.entries(fieldSets)) {
        const Field_Groups = [...fieldValues(object, text, masks)].map(([Type, Fields]) => ({ Type, Fields }));
        // The set's name alone is the row's Id, so a set that comes again updates its row instead
        // of adding another.
        guard.realm.create<FieldSetRecord>('FieldSet', { Id: name, Field_Groups }, 'modified');
      }
    }
    const { nextLink, done } = singleReplyFrame(reply);
    // Recorded after the sets, inside the same store step: a malformed set throws above, and the
    // sync is then not noted as done.
    recordSyncEvent(OBJECT_TYPES.FIELD_SET, nextLink, done);
  });
}
