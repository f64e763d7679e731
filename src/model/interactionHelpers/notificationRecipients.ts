/* The users the server would notify of an interaction with the given type, method, contacts and tags. */
import { API, NOTIFICATION_API } from '../../constants/ApiEndpoints';
import { logEvent } from '../../core/logging';
import { isRequestError, postRequest } from '../../core/rest';
import { recordsOf } from '../../core/rest/replyRecords';
import { getInteractionMethod, getInteractionTypes } from '../../store/queries/referenceQueries';
import { constructActivityType } from '../recordHelpers/displayTexts';
import { groupTagsByCategory } from '../recordHelpers/tagCodes';
import type { ListedTag } from '../../store/schema/tagList';
import { checkForLocalObjects, mapContactsForLocalContacts } from './localContacts';

/** The failure when a participant is a contact the server has not created yet. */
export const LOCAL_CONTACTS = 'LOCAL_CONTACTS';

/** The request's `data`, keys in this order. */
export interface NotifiedUsersData {
  activityType: string | null;
  interactionTypeId: string | null | undefined;
  interactionMethodId?: string | null;
  selectedContacts: string;
  tagCategory: string[];
  tagValues: string[];
  hasTagCodes: false;
  keltoSearch: false;
}

/** A user to notify, as the server sends it. */
export type NotifiedUser = Record<string, unknown> & { Id: string };

type Id = string | null | undefined;

export function constructNotifiedUsersData(
  typeId: Id,
  methodId: Id,
  contactIds: readonly string[],
  tags: Iterable<ListedTag> | null | undefined,
): NotifiedUsersData {
  const type = typeId ? getInteractionTypes(typeId) : undefined;
  const byCategory = groupTagsByCategory(tags);
  return {
    activityType: constructActivityType(type, getInteractionMethod(methodId)),
    interactionTypeId: typeId,
    interactionMethodId: methodId,
    selectedContacts: contactIds.join(';'),
    tagCategory: [...byCategory.keys()],
    tagValues: [...byCategory.values()].map((ofCategory) => ofCategory.map((tag) => tag.Value__c).join(';')),
    hasTagCodes: false,
    keltoSearch: false,
  };
}

/**
 * Completes with the users to notify. Fails with "LOCAL_CONTACTS", asking nothing, while a
 * participant is a local contact without a server id; fails with no value when the request
 * fails. Both are logged.
 */
export async function getNotificiationsRecipients(
  typeId: Id,
  methodId: Id,
  contacts: Iterable<{ Id: string }> | null | undefined,
  tags: Iterable<ListedTag> | null | undefined,
): Promise<NotifiedUser[]> {
  const participants = [...(contacts ?? [])];
  let contactIds = participants.map((contact) => contact.Id);
  if (checkForLocalObjects(participants)) {
    const { mapped, conIds } = mapContactsForLocalContacts(contactIds);
    if (!mapped) {
      logEvent('Error - Unable to get interaction notifications recipients due to local Contact', 'error');
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the form tells this failure by its code
      throw LOCAL_CONTACTS;
    }
    contactIds = conIds;
  }
  const data = constructNotifiedUsersData(typeId, methodId, contactIds, tags);
  try {
    return recordsOf(await postRequest(API.NOTIFICATION, NOTIFICATION_API.GET_NOTIFIED_USERS, { data: JSON.stringify(data) })) as NotifiedUser[];
  } catch (failure) {
    logEvent(`Error - ${isRequestError(failure) ? failure.msg : String(failure)}`, 'error');
    logEvent('Error - Unable to get interaction notifications recipients', 'error');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers rely on a rejection with no value
    throw undefined;
  }
}
