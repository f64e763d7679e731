/** The users the signed-in user may send tracked mail as, as bare user ids. */
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { NS } from '../store/objects';

export const sendAsUsers = pagedEndpoint({
  endpoint: 'GetSendAsUsers',
  object: 'CorvantelleCore__Send_As_User__c',
  filter: (_request, call) => (record) => record[`${NS}Sender__c`] === call.user.Id,
  toWire: (_fields, record) => record[`${NS}Send_As__c`],
});
