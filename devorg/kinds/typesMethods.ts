/** The interaction vocabulary in one reply: methods, types, valid pairs, then the participant roles. */
import type { EndpointKind } from '../endpoint';
import { wholeReply } from '../replies';
import type { ObjectName } from '../store/objects';

/**
 * The order here is the order of the groups in the reply. A kind without live records still gets
 * its group, with an empty `objects`.
 */
const GROUPS: readonly ObjectName[] = [
  'CorvantelleCore__Interaction_Method__c',
  'CorvantelleCore__Interaction_Type__c',
  'CorvantelleCore__Valid_Interaction__c',
];

export const typesMethods: EndpointKind = {
  endpoint: 'GetTypesMethods',
  handle({ org }) {
    const groups: unknown[] = GROUPS.map((type) => ({ type, objects: org.store.live(type) }));
    const roles = org.store.live('CorvantelleCore__Default_Interaction_Role__c').map((role) => role.Name);
    // Roles don't go out as records like the other groups: their names are folded into one object,
    // so roles A and B become `[{ roles: 'A,B' }]`.
    groups.push({ type: 'CorvantelleCore__Default_Interaction_Role__c', objects: [{ roles: roles.join(',') }] });
    return wholeReply(groups);
  },
};
