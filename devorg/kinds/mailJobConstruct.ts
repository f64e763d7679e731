/**
 * Logging a prepared tracked mail. The org finds the construct by its mail id
 * (`Kelto_Id__c`): a new mail id creates one, "Awaiting Email" until the mail service has the
 * e-mail, and a known one is updated, unless its mail has been sent already. The subject is
 * the chosen template's. Answers `{records: [{Id, Status__c, Subject__c}]}`.
 */
import { bodyObject, isJsonText, type EndpointKind } from '../endpoint';
import type { Org } from '../org';
import { insertAsSender } from '../recordWrites';
import { invalidRequest, platformError, type Reply } from '../replies';
import { isLive, type StoredRecord } from '../store/table';
import { NS } from '../store/objects';

const OBJECT = 'CorvantelleCore__Mail_Job_Construct__c';
const KELTO_ID = `${NS}Kelto_Id__c`;

export const AWAITING_EMAIL = 'Awaiting Email';
export const SENT = 'Sent';

/** The body's keys the org stores, by the field that holds each. */
const STORED_KEYS: readonly (readonly [string, string])[] = [
  ...['Interaction__c', 'Mifid_Check__c', 'Notifications__c', 'Recipients__c', 'Research__c', 'Send_As__c', 'Send_At__c', 'Send_Confirmation__c', 'Template_Id__c'].map(
    (name) => [NS + name, NS + name] as const,
  ),
  ['tagsData', `${NS}Tags__c`],
];

/** Keys whose value, when it is text, must be JSON. */
const JSON_KEYS = new Set([`${NS}Interaction__c`, `${NS}Notifications__c`, `${NS}Recipients__c`, `${NS}Research__c`, 'tagsData']);

/**
 * What the platform answers when two requests insert the same mail id at once: the second
 * insert fails on the field's uniqueness.
 */
export function duplicateKeltoId(existingId: string): Reply {
  return platformError(
    500,
    'APEX_ERROR',
    `System.DmlException: Insert failed. First exception on row 0; first error: DUPLICATE_VALUE, duplicate value found: ${KELTO_ID} duplicates value on record with id: ${existingId}: []`,
  );
}

/** What the package answers for a construct whose mail has been sent: it can no longer change. */
export function alreadySent(): Reply {
  return platformError(500, 'APEX_ERROR', 'CorvantelleCore.MailJobConstructException: Unable to log/update MJC with status: Sent');
}

function subjectOf(org: Org, templateId: unknown): unknown {
  if (typeof templateId !== 'string') return null;
  const template = org.store.get('CorvantelleCore__Mail_Template__c', templateId);
  if (!isLive(template)) return null;
  return template[`${NS}Long_Subject__c`] || template[`${NS}Subject__c`] || null;
}

const answer = (record: StoredRecord): Reply => ({
  status: 200,
  body: { records: [{ Id: record.Id, Status__c: record[`${NS}Status__c`], Subject__c: record[`${NS}Subject__c`] }] },
});

export const mailJobConstruct: EndpointKind = {
  endpoint: 'LogUpdateMailJobConstruct',
  handle(call) {
    const { org, body } = call;
    const keys = bodyObject(body);
    if (!keys) return invalidRequest('Invalid request body');
    const keltoId = keys[KELTO_ID];
    if (typeof keltoId !== 'string' || keltoId === '') return invalidRequest(`Missing ${KELTO_ID}`);
    for (const key of JSON_KEYS) {
      const value = keys[key];
      if (typeof value === 'string' && !isJsonText(value)) return invalidRequest(`${key} is not JSON`);
    }
    const fields: Record<string, unknown> = {};
    for (const [key, field] of STORED_KEYS) if (key in keys) fields[field] = keys[key];
    if (`${NS}Template_Id__c` in keys) fields[`${NS}Subject__c`] = subjectOf(org, keys[`${NS}Template_Id__c`]);

    const existing = org.store.find(OBJECT, (record) => isLive(record) && record[KELTO_ID] === keltoId);
    if (existing) {
      if (existing[`${NS}Status__c`] === SENT) return alreadySent();
      return answer(org.store.update(OBJECT, existing.Id, fields));
    }
    return answer(
      insertAsSender(call, OBJECT, { ...fields, [KELTO_ID]: keltoId, [`${NS}Status__c`]: AWAITING_EMAIL }),
    );
  },
};
