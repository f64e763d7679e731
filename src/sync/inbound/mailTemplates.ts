/*
 * Mail templates, fetched whole on every run; a template the server no longer returns is
 * marked deleted, and one it returns again is live again.
 */
import { API, KELTO_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { MAIL_TEMPLATE_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { parseBool } from '../../core/parseBool';
import type { MailTemplateRecord } from '../../store/schema/types';
import { constructTagCodeFieldsFromTagCodes } from '../../store/queries/tagCodeFields';
import { openUserRealm } from '../../store/userRealm';
import { failWithNoValue } from './failure';
import type { SyncOutcome } from './pager';
import { localValues, readableFields, type ValueReader } from './readableFields';
import { asRecord, isJsonObject } from './replies';
import { textValue } from './serverRecord';
import { syncWholeList } from './wholeList';

const OBJECT = getNamespaced(OBJECT_TYPES.MAIL_TEMPLATE);
const F = MAIL_TEMPLATE_FIELDS;
const NS = (name: string) => getNamespaced(name);

/** The template's own fields, as the server names them, and how each is stored. */
const READERS: Readonly<Record<string, ValueReader>> = {
  [F.NAME]: textValue,
  [NS(F.SUBJECT)]: textValue,
  [NS(F.LONG_SUBJECT)]: textValue,
  [NS(F.HTML_BODY)]: textValue,
  [NS(F.TEXT_BODY)]: textValue,
};

const CANDIDATES = [F.ID, F.IS_DELETED, F.NAME, NS(F.SUBJECT), NS(F.LONG_SUBJECT), NS(F.HTML_BODY), NS(F.TEXT_BODY)];

function idOf(record: unknown): string {
  const id = asRecord(record).Id;
  if (typeof id !== 'string' || id === '') throw new Error('A template of the reply has no Id');
  return id;
}

/**
 * Fetches every template from the first page, unless they were stored less than a minute
 * ago, and marks deleted the templates held before that no page returned. `firstPage` false
 * takes `heldIds` as the templates held instead of noting them now.
 */
export async function syncMailTemplates(
  checkNeeded: boolean = true,
  firstPage: boolean = true,
  heldIds: readonly string[] = [],
): Promise<SyncOutcome> {
  const realm = openUserRealm();
  if (!realm) failWithNoValue();
  const held = firstPage ? realm.objects<MailTemplateRecord>('MailTemplate').map((template) => template.Id) : heldIds;
  const { fields, tagFields } = readableFields(OBJECT, CANDIDATES);
  return syncWholeList(
    {
      kind: OBJECT_TYPES.MAIL_TEMPLATE,
      plural: 'Mail Templates',
      group: API.KELTO,
      endpoint: KELTO_API.GET_TEMPLATES,
      requestFailedLog: 'Sync Error - Unable to sync Mail Templates - ',
      writeFailedLog: 'Realm Error - Unable to create Mail Template',
      recordFailedLog: (record) => `Realm Error - Unable to create Mail Template - Id: ${String(isJsonObject(record) ? record.Id : record)}`,
      fresh: true,
      deletionKind: OBJECT_TYPES.MAIL_TEMPLATE,
      body: ({ maxRecords, cursor }) => ({ maxRecords, fields: fields.join(','), ...(cursor ? { nextLink: cursor } : {}) }),
      idOf,
      store(record, Id, database) {
        const server = asRecord(record);
        database.create<MailTemplateRecord>(
          'MailTemplate',
          {
            ...localValues(server, READERS),
            Id,
            // A template the server returns is live, unless it says otherwise.
            IsDeleted: parseBool(server[F.IS_DELETED]),
            Tag_Fields: constructTagCodeFieldsFromTagCodes(server, tagFields),
          },
          'modified',
        );
      },
    },
    held,
    { checkNeeded },
  );
}
