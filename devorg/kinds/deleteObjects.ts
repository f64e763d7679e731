/**
 * Deleting records by id: `sObject` names the object and `idList` the ids joined by ",".
 * Each stored record is marked deleted as the org does; ids it does not hold (or holds
 * deleted already) are passed over. Answers with the ids it deleted.
 */
import { listOf, textMember, type EndpointKind } from '../endpoint';
import { invalidRequest } from '../replies';
import { isObjectName } from '../store/objects';
import { isLive } from '../store/table';

export const deleteObjects: EndpointKind = {
  endpoint: 'DeleteObjects',
  handle({ org, body }) {
    const object = textMember(body, 'sObject');
    const idList = textMember(body, 'idList');
    if (!object || !isObjectName(object)) return invalidRequest(`Unknown sObject ${String(object)}`);
    if (idList === undefined) return invalidRequest('idList is required');
    const deleted: string[] = [];
    for (const id of listOf(idList)) {
      if (!isLive(org.store.get(object, id))) continue;
      org.store.delete(object, id);
      deleted.push(id);
    }
    return { status: 200, body: { records: deleted } };
  },
};
