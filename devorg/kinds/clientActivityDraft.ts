/**
 * Logging an interaction draft: the draft is stored for the user who sent it and answered
 * with its new Id. A draft without a title, type or draft text that is JSON is refused.
 */
import { isJsonText, textMember, type EndpointKind } from '../endpoint';
import { insertAsSender } from '../recordWrites';
import { idReply, invalidRequest } from '../replies';

export const clientActivityDraft: EndpointKind = {
  endpoint: 'LogClientActivityDraft',
  handle(call) {
    const { body } = call;
    const title = textMember(body, 'title');
    const draftJson = textMember(body, 'draftJson');
    const type = textMember(body, 'type');
    if (!title || !type || draftJson === undefined) return invalidRequest('A draft needs a title, a type and draftJson');
    if (!isJsonText(draftJson)) return invalidRequest('draftJson is not JSON');
    const stored = insertAsSender(call, 'CorvantelleCore__Client_Activity_Draft__c', {
      Name: title,
      CorvantelleCore__Draft_Json__c: draftJson,
      CorvantelleCore__Type__c: type,
      CorvantelleCore__Sub_Type__c: textMember(body, 'subType') ?? null,
    });
    return idReply(stored.Id);
  },
};
