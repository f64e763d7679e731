/** The signed-in user's field-level security on the objects the request lists. */
import { listOf, textMember, type EndpointKind } from '../endpoint';
import { invalidRequest, wholeReply } from '../replies';
import { fieldAccessOf } from '../security';

export const fieldLevelSecurity: EndpointKind = {
  endpoint: 'GetFieldLevelSecurity',
  handle({ org, user, body }) {
    const objects = textMember(body, 'objects');
    if (objects === undefined) return invalidRequest('Missing objects');
    // Objects without security for the user's profile are left out of the map.
    return wholeReply([fieldAccessOf(org.store, user.Id, listOf(objects))]);
  },
};
