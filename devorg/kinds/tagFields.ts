/** Tag-field definitions of the objects the request lists, grouped by object in the request's order. */
import { listOf, textMember, type EndpointKind } from '../endpoint';
import { invalidRequest, wholeReply } from '../replies';

const OBJECT_NAME = 'CorvantelleCore__Object_Name__c';

export const tagFields: EndpointKind = {
  endpoint: 'GetTagFields',
  handle({ org, body }) {
    const objects = textMember(body, OBJECT_NAME);
    if (objects === undefined) return invalidRequest(`Missing ${OBJECT_NAME}`);
    const definitions = org.store.live('CorvantelleCore__Tag_Field__c');
    const groups = [];
    // The set drops repeated names but keeps first-seen order: B, A, B gives group B, then group
    // A.
    for (const type of new Set(listOf(objects))) {
      const ofType = definitions.filter((d) => d[OBJECT_NAME] === type);
      // An object without definitions gets no group at all. The object name is stripped from each
      // definition because the group's `type` already carries it.
      if (ofType.length > 0) groups.push({ type, objects: ofType.map(({ [OBJECT_NAME]: _object, ...definition }) => definition) });
    }
    return wholeReply(groups);
  },
};
