/*
 * Which fields of the app's ten server objects the user may read and write. Every part of
 * the app that shows or sends a record asks these rows first.
 */
import { API, CONFIGURATION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { parseBool } from '../../core/parseBool';
import type { FieldLevelSecurityRecord, FieldRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { recordSyncEvent } from '../../store/bookkeeping';
import { isJsonObject, recordObject, singleReplyFrame } from './replies';
import { fetchOnce, startSingleRun, storeReply, type SingleRequestKind } from './singleRequest';

/** In the order the request names them. */
export const FIELD_LEVEL_SECURITY_OBJECTS = [
  'Account',
  'Contact',
  'Task',
  ...['Client_Activity__c', 'Contact_List__c', 'Mail_Template__c', 'Roadshow_Slot__c', 'Web_Document__c', 'Mail_Job__c', 'Mail_Job_Construct__c'].map(
    (name) => getNamespaced(name),
  ),
] as const;

const FIELD_LEVEL_SECURITY: SingleRequestKind = {
  plural: 'Field Level Security',
  group: API.CONFIGURATION,
  endpoint: CONFIGURATION_API.GET_FIELD_LEVEL_SECURITY,
  version: '1',
  requestFailedLog: 'Sync Error - Unable to sync Field Level Security - ',
  writeFailedLog: 'Realm Error - Unable to create Field Level Security',
};

function accessFields(object: string, fields: unknown): CreateValues<FieldRecord>[] {
  if (!isJsonObject(fields)) throw new Error(`The field-level security of ${object} is not a map of fields`);
  return Object.entries(fields).map(([Name, access]) => {
    const flags = isJsonObject(access) ? access : {};
    return {
      Name,
      Has_Read_Access: parseBool(flags.hasReadAccess),
      Has_Write_Access: parseBool(flags.hasWriteAccess),
      Picklist_Values: [],
    };
  });
}

/** Fetches and stores the user's field access; objects the reply leaves out keep their rows. */
export async function syncFieldLevelSecurity(): Promise<void> {
  const guard = startSingleRun();
  const fetched = await fetchOnce(guard, FIELD_LEVEL_SECURITY, { objects: FIELD_LEVEL_SECURITY_OBJECTS.join(',') });
  if (!fetched) return;
  const { reply } = fetched;
  storeReply(FIELD_LEVEL_SECURITY, () => {
    for (const [object, fields] of Object.entries(recordObject(reply, 0))) {
      guard.realm.create<FieldLevelSecurityRecord>('FieldLevelSecurity', { Object: object, Fields: accessFields(object, fields) }, 'modified');
    }
    const { nextLink, done } = singleReplyFrame(reply);
    recordSyncEvent(OBJECT_TYPES.FIELD_LEVEL_SECURITY, nextLink, done);
  });
}
