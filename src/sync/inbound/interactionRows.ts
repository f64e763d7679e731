/*
 * A received interaction as the device stores it: its own fields as properties, its type,
 * method, address and participants as the device's records, its tag fields decoded from
 * their tag codes and every other field of its layout as a custom field holding text. An
 * interaction changed on the device and not yet sent is never overwritten.
 */
import { INTERACTION_METHOD_NONE, TAG_SEARCH_FIELD } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { getAllFieldNamesForLayout, getLayoutFields } from '../../model/InteractionLayouts';
import type { LayoutFieldDescriptor, LayoutKey } from '../../model/layoutTypes';
import { parseBool, processDesc, strToDate } from '../../model/recordHelpers/serverValues';
import type { AddressRecord, ClientActivityRecord, InteractionMethodRecord, InteractionTypeRecord } from '../../store/schema/types';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { getAddress, remembered } from '../../store/lookups';
import { codesIn, tagCodeFieldValues, tagsOfCodes, type TagByCode } from '../../store/queries/tagCodeFields';
import { getTag } from '../../store/queries/tagQueries';
import { getInteractionMethod, getInteractionTypes } from '../../store/queries/referenceQueries';
import { getParticipantsFromIds, readParticipantEntry, rememberingLookups, type ParticipantLookups } from '../scope/participants';
import { noteInteractionWritten } from '../scope/projectTagChanges';
import { asRecord, isJsonObject } from './replies';

type Json = Readonly<Record<string, unknown>>;
type Values = Record<string, unknown>;

/**
 * What every record of one page is stored against: the layouts and the tag fields asked
 * for, and the page's lookups of tags, types, methods, addresses and participants, each
 * made once a page: a page names the same few again and again, and none of them changes
 * while the page is stored.
 */
export interface InteractionPage {
  readonly tagFieldNames: readonly string[];
  readonly layoutNamesByKey: ReadonlyMap<LayoutKey, ReadonlySet<string>>;
  readonly layoutFields: ReadonlyMap<string, LayoutFieldDescriptor>;
  readonly findTag: TagByCode;
  readonly typeOf: (id: string) => StoredRecord<InteractionTypeRecord> | undefined;
  /** A method the device does not hold: undefined. */
  readonly methodOf: (id: string) => InteractionMethodRecord | undefined;
  readonly addressOf: (id: string | null) => StoredRecord<AddressRecord> | null;
  readonly participants: ParticipantLookups;
}

/** The tag codes the page's records carry in the tag fields asked for, and the contacts they name. */
function namedByPage(records: readonly unknown[], tagFieldNames: readonly string[]): { codes: string[]; contactIds: string[] } {
  const codes: string[] = [];
  const contactIds: string[] = [];
  for (const record of records) {
    if (!isJsonObject(record)) continue;
    const ca = isJsonObject(record.ca) ? record.ca : undefined;
    if (ca) for (const name of tagFieldNames) codes.push(...codesIn(ca[name]));
    for (const entry of entriesOf(record[CA.EXT_PARTICIPANTS])) contactIds.push(readParticipantEntry(entry).id);
  }
  return { codes, contactIds };
}

/** The page of `records`, whose tags and contacts are read in a query each; without them, each is looked up once. */
export function interactionPage(tagFieldNames: readonly string[], records?: readonly unknown[]): InteractionPage {
  const layouts = getLayoutFields();
  const named = records ? namedByPage(records, tagFieldNames) : undefined;
  return {
    tagFieldNames,
    layoutNamesByKey: layouts.namesByKey,
    layoutFields: layouts.fields,
    findTag: named ? tagsOfCodes(named.codes) : remembered((code: string) => getTag(code, TAG_SEARCH_FIELD.CODE)),
    typeOf: remembered((id: string) => getInteractionTypes(id, true)),
    methodOf: remembered((id: string) => getInteractionMethod(id, true)),
    addressOf: remembered((id: string | null) => getAddress(id)),
    participants: rememberingLookups(named?.contactIds),
  };
}

/** Properties stored under their names without the prefix, as received. */
const TEXTS: ReadonlyMap<string, string> = new Map([
  [CA.SUMMARY, 'Summary__c'],
  [CA.SUMMARY_LONG, 'Summary_Long__c'],
  [CA.ROADSHOW, 'Roadshow__c'],
  [CA.ROADSHOW_NAME, 'Roadshow_Name__c'],
  [CA.FEEDBACK, 'Feedback__c'],
  [CA.ROADSHOW_SLOT, 'Roadshow_Slot__c'],
  [CA.ACTIVITY_TYPE, 'Activity_Type__c'],
]);
const FLAGS: ReadonlyMap<string, string> = new Map([
  [CA.PRIVATE, 'Private__c'],
  [CA.COVERAGE_NOTIFICATION, 'Coverage_Notification__c'],
]);
/** Keys taken care of before the walk over the others, or never stored. */
const HANDLED: ReadonlySet<string> = new Set(['Id', 'IsDeleted', 'LastModifiedDate', 'LastModifiedById', CA.INTERACTION_METHOD, CA.CHANNEL]);

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** A text field's value; a list or object where a text belongs makes the record one the device cannot store. */
function text(value: unknown): string | null {
  if (isEmpty(value)) return null;
  if (typeof value === 'object') throw new Error('A received interaction holds a list or object where a text belongs');
  return String(value);
}

function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) ? number : null;
}

/** A participant list as the record carries it: a list of entries, or one text of them joined by ",". */
function entriesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  if (typeof value === 'string') return value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return [];
}

/** A method the device does not hold leaves a stored interaction's own. */
function methodOf(ca: Json, page: InteractionPage): InteractionMethodRecord | undefined {
  return page.methodOf(text(ca[CA.INTERACTION_METHOD]) ?? INTERACTION_METHOD_NONE);
}

function customField(value: unknown, name: string, page: InteractionPage): Values {
  return {
    Value: isEmpty(value) || typeof value === 'string' ? (value ?? null) : JSON.stringify(value),
    Name: name,
    Type: page.layoutFields.get(name)?.type ?? null,
  };
}

function participants(row: Values, record: Json, ca: Json, page: InteractionPage): void {
  if (CA.INT_PARTICIPANTS in ca) {
    row.Internal_Participants__c = getParticipantsFromIds('User', entriesOf(record[CA.INT_PARTICIPANTS]), page.participants).participants;
  }
  if (CA.EXT_PARTICIPANTS in ca) {
    const { participants: contacts, roles } = getParticipantsFromIds('Contact', entriesOf(record[CA.EXT_PARTICIPANTS]), page.participants);
    row.External_Participants__c = contacts;
    row.External_Participant_Roles = roles;
  }
}

/**
 * Stores one record of a page, inside the page's write. A record without an interaction
 * type, and one whose interaction is changed on the device, are passed over; a record that
 * is not an interaction throws, which skips it with its log line.
 */
export function storeInteraction(realm: Database, received: unknown, page: InteractionPage): void {
  const record = asRecord(received);
  const ca = asRecord(record.ca);
  const id = ca.Id;
  if (typeof id !== 'string' || id === '') throw new Error('A received interaction has no Id');
  const typeId = text(ca[CA.INTERACTION_TYPE]);
  if (!typeId) return;
  // A local change is sent before the server's version is taken.
  if (realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', id)?.Been_Updated) return;

  const modified = strToDate(text(ca.LastModifiedDate));
  const tagFields = tagCodeFieldValues(ca, page.tagFieldNames, page.findTag);
  const row: Values = {
    Id: id,
    Is_Deleted: parseBool(ca.IsDeleted),
    LastModifiedDate: modified,
    Org_LastModified_Date: modified,
    LastModifiedById: text(ca.LastModifiedById),
    Tag_Fields: tagFields,
    Interaction_Method__c: methodOf(ca, page),
    Fields: [],
  };
  const layoutFields = getAllFieldNamesForLayout(typeId, text(ca[CA.INTERACTION_METHOD]), page.layoutNamesByKey);
  const fields: Values[] = [];
  for (const key of Object.keys(ca)) {
    if (HANDLED.has(key)) continue;
    const value = ca[key];
    const named = TEXTS.get(key);
    const flag = FLAGS.get(key);
    if (named) row[named] = text(value);
    else if (flag) row[flag] = parseBool(value);
    else if (key === CA.INTERACTION_TYPE) row.Interaction_Type__c = page.typeOf(typeId) ?? undefined;
    else if (key === CA.START_DATE) row.Date__c = strToDate(text(value));
    else if (key === CA.END_DATE) row.End_Date__c = strToDate(text(value));
    else if (key === CA.FEEDBACK_DATE) row.Feedback_Date__c = strToDate(text(value));
    else if (key === CA.DESCRIPTION) row.Description__c = processDesc(text(value));
    else if (key === CA.LOCATION) row.Location__c = page.addressOf(text(value));
    else if (key === CA.DURATION) row.Duration__c = wholeNumber(value);
    else if (key === CA.INT_PARTICIPANTS || key === CA.EXT_PARTICIPANTS) continue;
    else if (layoutFields.has(key)) fields.push(customField(value, key, page));
  }
  participants(row, record, ca, page);
  const canEdit = record.canEdit ?? ca.canEdit;
  if (canEdit !== undefined) row.Can_Edit = parseBool(canEdit);
  row.Fields = fields;
  realm.create<ClientActivityRecord>('ClientActivity', row as never, 'modified');
  noteInteractionWritten(realm, id, tagFields);
}
