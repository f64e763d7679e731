/**
 * The subscription-compliance check of tracked mail, over the sample research and
 * subscriptions (`sample/research.ts`):
 * - "GetOptOutTags" leaves out of the check every requested document that has opt-out tags,
 *   and asks to skip the mail's own tags when each of them is an opt-out tag of a requested
 *   document;
 * - "PerformMifidCheck" needs every recipient (contact or contact list) to subscribe to at
 *   least one tag of each document that has tags, and to each of the mail's own tags when
 *   they are sent. Recipients that do not, and the tags they miss, are named; the check
 *   fails with one error text when there are any.
 * A document or tag the org does not hold adds nothing.
 */
import { bodyObject, listOf, textMember, type Call, type EndpointKind } from '../endpoint';
import { invalidRequest, isReply, wholeReply, type Reply } from '../replies';
import type { OrgStore } from '../store/orgStore';
import { NS } from '../store/objects';

function optOutTagsOf(store: OrgStore, documentId: string): string[] {
  const tags = store.get('CorvantelleCore__Web_Document__c', documentId)?.$optOutTagIds;
  return Array.isArray(tags) ? (tags as string[]) : [];
}

function tagsOfDocument(store: OrgStore, documentId: string): string[] {
  const codes = store.get('CorvantelleCore__Web_Document__c', documentId)?.[`${NS}Sector_Tags__c`];
  if (typeof codes !== 'string') return [];
  const wanted = new Set(listOf(codes, ';'));
  return store.filter('CorvantelleCore__Tag__c', (tag) => wanted.has(String(tag[`${NS}Code__c`]))).map((tag) => tag.Id);
}

function subscribedTags(store: OrgStore, recipientId: string): Set<string> {
  const tags = new Set<string>();
  for (const subscription of store.live('CorvantelleCore__Subscription__c')) {
    if (subscription[`${NS}Contact__c`] === recipientId || subscription[`${NS}Contact_List__c`] === recipientId) {
      tags.add(String(subscription[`${NS}Tag__c`]));
    }
  }
  return tags;
}

const tagValue = (store: OrgStore, tagId: string) => String(store.get('CorvantelleCore__Tag__c', tagId)?.[`${NS}Value__c`] ?? tagId);

/** The named text members of the body, each as a list; a missing one that is required refuses the request. */
function listsOf(body: unknown, required: readonly string[], optional: readonly string[] = []): Record<string, string[] | undefined> | Reply {
  if (!bodyObject(body)) return invalidRequest('The request body is not an object');
  const lists: Record<string, string[] | undefined> = {};
  for (const name of [...required, ...optional]) {
    const text = textMember(body, name);
    if (text === undefined && required.includes(name)) return invalidRequest(`Missing ${name}`);
    lists[name] = text === undefined ? undefined : listOf(text);
  }
  return lists;
}

export const optOutTags: EndpointKind = {
  endpoint: 'GetOptOutTags',
  handle({ org, body }: Call) {
    const lists = listsOf(body, ['recordIds', 'userSelectedTagIds']);
    if (isReply(lists)) return lists;
    const documents = lists.recordIds ?? [];
    const selected = lists.userSelectedTagIds ?? [];
    const optOut = new Set(documents.flatMap((id) => optOutTagsOf(org.store, id)));
    return wholeReply([
      {
        excludedRecordIds: documents.filter((id) => optOutTagsOf(org.store, id).length > 0),
        skipMainRecordCheck: selected.length > 0 && selected.every((tag) => optOut.has(tag)),
      },
    ]);
  },
};

export const mifidCheck: EndpointKind = {
  endpoint: 'PerformMifidCheck',
  handle({ org, body }: Call) {
    const lists = listsOf(body, ['recipientIds', 'recordIds'], ['userSelectedTagIds']);
    if (isReply(lists)) return lists;
    const documentTags = (lists.recordIds ?? []).map((id) => tagsOfDocument(org.store, id)).filter((tags) => tags.length > 0);
    const mailTags = (lists.userSelectedTagIds ?? []).filter((tag) => org.store.get('CorvantelleCore__Tag__c', tag));
    const recipients = lists.recipientIds ?? [];
    const unmatchedRecipients: string[] = [];
    const missingTags = new Set<string>();
    for (const recipient of recipients) {
      const subscribed = subscribedTags(org.store, recipient);
      const missing = [
        ...documentTags.filter((tags) => !tags.some((tag) => subscribed.has(tag))).flat(),
        ...mailTags.filter((tag) => !subscribed.has(tag)),
      ];
      if (missing.length === 0) continue;
      unmatchedRecipients.push(recipient);
      for (const tag of missing) missingTags.add(tagValue(org.store, tag));
    }
    return wholeReply([
      {
        error:
          unmatchedRecipients.length === 0
            ? []
            : [`${unmatchedRecipients.length} of ${recipients.length} recipients have no subscription matching this mail`],
        contactIdsWithoutMatchingSubscription: unmatchedRecipients,
        tagsWithoutMatchingSubscription: [...missingTags],
      },
    ]);
  },
};
