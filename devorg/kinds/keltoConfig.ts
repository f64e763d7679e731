/**
 * The tracked-mail configuration in one reply: the org's configuration record in the keys the
 * phone reads. A field the record does not hold is left out of the reply.
 */
import type { EndpointKind } from '../endpoint';
import { wholeReply } from '../replies';
import type { StoredRecord } from '../store/table';
import { NS } from '../store/objects';

/** Reply key by the configuration record's field. */
const WIRE_KEYS: readonly (readonly [string, string])[] = [
  ['keltoIdBodyStart', `${NS}Kelto_Id_Body_Start__c`],
  ['keltoIdBodyEnd', `${NS}Kelto_Id_Body_End__c`],
  ['keltoEmailServiceAddress', `${NS}Email_Service_Address__c`],
  ['sidebarLayout', `${NS}Sidebar_Layout__c`],
  ['mifidLabel', `${NS}Mifid_Label__c`],
  ['interactionDurationDefault', `${NS}Interaction_Duration_Default__c`],
  ['interactionDurationOptions', `${NS}Interaction_Duration_Options__c`],
];

function toWire(record: StoredRecord): Record<string, unknown> {
  const wire: Record<string, unknown> = {};
  for (const [key, field] of WIRE_KEYS) if (record[field] !== undefined) wire[key] = record[field];
  return wire;
}

export const keltoConfig: EndpointKind = {
  endpoint: 'GetMobileKeltoConfig',
  handle({ org }) {
    const records = org.store.live('CorvantelleCore__Kelto_Config__c');
    return wholeReply(records.map(toWire));
  },
};
