/**
 * Interactions: paged down by "<epoch ms>/<Id>" cursors within the request's date window,
 * created and updated from the phone's bodies, and logged as roadshow meetings through
 * their slot. A create that asks for a duplicate check is refused when an interaction with
 * its `Source_Id__c` is stored already, as the org's duplicate rule does.
 */
import { bodyObject, listOf, type Call, type EndpointKind } from '../endpoint';
import { dateWindow } from '../paging/filters';
import { TIME_CURSOR } from '../paging/cursor';
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { bodyFields, insertAsSender } from '../recordWrites';
import { idReply, invalidRequest, packageError, platformError, type Reply } from '../replies';
import type { OrgStore } from '../store/orgStore';
import { isLive, type StoredRecord } from '../store/table';
import { NS } from '../store/objects';

const OBJECT = `${NS}Client_Activity__c` as const;
const SLOT_OBJECT = `${NS}Roadshow_Slot__c` as const;
const TYPE_OBJECT = `${NS}Interaction_Type__c` as const;
const INTERNAL = `${NS}Internal_Participants__c`;
const EXTERNAL = `${NS}External_Participants__c`;
const SOURCE_ID = `${NS}Source_Id__c`;
const SLOT = `${NS}Roadshow_Slot__c`;

type Fields = Record<string, unknown>;
/** A participant field as stored (its entries joined by ",") as the list the reply carries. */
const entries = (value: unknown): string[] => (typeof value === 'string' ? listOf(value) : []);

function isDuplicate(store: OrgStore, sourceId: unknown): boolean {
  if (typeof sourceId !== 'string' || sourceId === '') return false;
  return store.find(OBJECT, (record) => isLive(record) && record[SOURCE_ID] === sourceId) !== undefined;
}

const DUPLICATE = (): Reply =>
  platformError(500, 'DUPLICATES_DETECTED', 'You are creating a duplicate Client Activity. Use one of these records?');

export const getClientActivities: EndpointKind = pagedEndpoint({
  endpoint: 'GetClientActivities',
  object: OBJECT,
  cursor: TIME_CURSOR,
  includeDeleted: true,
  fieldsKey: 'fields',
  filter: (request) => dateWindow(request, `${NS}Date__c`),
  toWire: (fields, record, call) => ({
    ca: fields,
    canEdit: !(Array.isArray(record.$readOnlyFor) && record.$readOnlyFor.includes(call.user.Id)),
    [INTERNAL]: entries(record[INTERNAL]),
    [EXTERNAL]: entries(record[EXTERNAL]),
  }),
});

export const logClientActivity: EndpointKind = {
  endpoint: 'LogClientActivity',
  handle(call: Call): Reply {
    const sent = bodyObject(call.body);
    if (!sent) return invalidRequest('Invalid request body');
    if (typeof sent[`${NS}Interaction_Type__c`] !== 'string') {
      return packageError(400, 'REQUIRED_FIELD_MISSING', 'Required fields are missing: [Interaction Type]');
    }
    if (sent.checkForDuplicate === true && isDuplicate(call.org.store, sent[SOURCE_ID])) return DUPLICATE();
    return idReply(insertAsSender(call, OBJECT, bodyFields(sent, ['checkForDuplicate'])).Id);
  },
};

export const updateClientActivity: EndpointKind = {
  endpoint: 'UpdateClientActivity',
  handle({ org, user, body }: Call): Reply {
    const sent = bodyObject(body);
    if (!sent) return invalidRequest('Invalid request body');
    const id = sent.Id;
    const stored = typeof id === 'string' ? org.store.get(OBJECT, id) : undefined;
    if (!isLive(stored)) {
      return packageError(400, 'INVALID_ID_FIELD', `No Client Activity with Id ${String(id)}`);
    }
    org.store.update(OBJECT, stored.Id, { ...bodyFields(sent, ['checkForDuplicate']), LastModifiedById: user.Id });
    return idReply(stored.Id);
  },
};

/** "YYYY-MM-DD HH:mm" as the org keeps times, in its own zone (UTC). */
function slotTime(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(value)) return undefined;
  return `${value.replace(' ', 'T')}:00.000Z`;
}

function roadshowTypeId(store: OrgStore): string | undefined {
  return store.find(TYPE_OBJECT, (type) => typeof type.Name === 'string' && type.Name.toLowerCase() === 'roadshow')?.Id;
}

function meetingOfSlot(store: OrgStore, slotId: string): StoredRecord | undefined {
  return store.find(OBJECT, (record) => isLive(record) && record[SLOT] === slotId);
}

/**
 * A roadshow meeting: the slot takes the body's times, notes, participants and tags, and the
 * slot's meeting interaction (made on the first update) follows it. Answers the meeting's Id.
 */
export const updateRoadshowSlot: EndpointKind = {
  endpoint: 'UpdateRoadshowSlot',
  handle(call: Call): Reply {
    const { org, user } = call;
    const sent = bodyObject(call.body);
    if (!sent) return invalidRequest('Invalid request body');
    const slotId = sent[SLOT];
    const slot = typeof slotId === 'string' ? org.store.get(SLOT_OBJECT, slotId) : undefined;
    if (!isLive(slot)) return invalidRequest(`No Roadshow Slot with Id ${String(slotId)}`);
    org.store.update(SLOT_OBJECT, slot.Id, bodyFields(sent, [SLOT]));
    const meeting: Fields = {
      [SLOT]: slot.Id,
      [`${NS}Roadshow__c`]: slot[`${NS}Roadshow__c`] ?? null,
      [`${NS}Interaction_Type__c`]: roadshowTypeId(org.store) ?? null,
      LastModifiedById: user.Id,
    };
    const start = slotTime(sent[`${NS}Start__c`]);
    const end = slotTime(sent[`${NS}End__c`]);
    if (start) meeting[`${NS}Date__c`] = start;
    if (end) meeting[`${NS}End_Date__c`] = end;
    if (INTERNAL in sent) meeting[INTERNAL] = sent[INTERNAL];
    if (EXTERNAL in sent) meeting[EXTERNAL] = sent[EXTERNAL];
    if (`${NS}Notes__c` in sent) meeting[`${NS}Description__c`] = sent[`${NS}Notes__c`];
    const existing = meetingOfSlot(org.store, slot.Id);
    const stored = existing ? org.store.update(OBJECT, existing.Id, meeting) : insertAsSender(call, OBJECT, meeting);
    return idReply(stored.Id);
  },
};
