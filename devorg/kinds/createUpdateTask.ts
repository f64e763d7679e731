/** Sending a reminder: the Id of the task, new or as sent. Nothing is stored yet. */
import { bodyObject, type EndpointKind } from '../endpoint';
import { newRecordId } from '../ids';

export const createUpdateTask: EndpointKind = {
  endpoint: 'CreateUpdateTask',
  handle({ body }) {
    const sentId = bodyObject(body)?.Id;
    const id = typeof sentId === 'string' && sentId.startsWith('00T') ? sentId : newRecordId('00T');
    return { status: 200, body: { records: [id] } };
  },
};
