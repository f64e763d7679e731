/*
 * The two server queries for records the device does not hold: a text search of one
 * object, and a fetch of records by id. The field and term lists travel as JSON texts
 * inside the body, as the package reads them.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { logError, logEvent } from '../../core/logging';
import { isRequestError, postRequest, type RequestError } from '../../core/rest';
import { recordsOf } from '../../core/rest/replyRecords';

/** A record of the org as the package returns it, keyed by server field name. */
export type OrgRecord = Record<string, unknown> & { Id?: string };

function describe(failure: unknown): RequestError {
  return isRequestError(failure) ? failure : { msg: String(failure) };
}

/**
 * The records of the object that the server finds for the terms, each with `Id` and the
 * fields asked for. Without terms, object or fields it asks nothing and finds nothing.
 * A failure is logged and rejects with no value.
 */
export async function searchObjectsInOrg(
  queryFilter: string | null | undefined,
  searchTerms: readonly string[] | null | undefined,
  objectApiName: string | null | undefined,
  fields: readonly string[] | null | undefined,
  orderByField: string | null = 'Name',
  limit: string | null = '1000',
): Promise<OrgRecord[]> {
  if (!searchTerms || searchTerms.length === 0 || !objectApiName || !fields || fields.length === 0) return [];
  const body = {
    // Always the body's first key, null when the caller gives none.
    queryFilter: queryFilter ?? null,
    orderByField: orderByField || 'Name',
    objectApiName,
    limit: limit || '1000',
    fields: JSON.stringify(fields),
    searchTerms: JSON.stringify(searchTerms),
    useSoql: true,
  };
  try {
    return recordsOf(await postRequest(API.INTERACTION, INTERACTION_API.SEARCH, body)) as OrgRecord[];
  } catch (failure) {
    const { msg, status } = describe(failure);
    logEvent(`Sync Error - Unable to search remote sobjects: ${objectApiName} - ${msg} - ${status}`, 'error');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers rely on a rejection with no value
    throw undefined;
  }
}

/**
 * The server's records of the ids, with the fields asked for; null (and nothing asked)
 * when an argument is missing. Empty lists are sent. A failure is logged and rejects with null.
 */
export async function getSObjectsForIds(
  ids: readonly string[] | null | undefined,
  objectApiName: string | null | undefined,
  fields: readonly string[] | null | undefined,
): Promise<OrgRecord[] | null> {
  if (!ids || !objectApiName || !fields) return null;
  const body = { sObject: objectApiName, fields: JSON.stringify(fields), ids: JSON.stringify(ids) };
  try {
    return recordsOf(await postRequest(API.INTERACTION, INTERACTION_API.GET_OBJECTS_FOR_IDS, body)) as OrgRecord[];
  } catch (failure) {
    logError(failure);
    logEvent(`Error - Unable to get sobjects for ids for ${objectApiName}`, 'error');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers rely on a rejection with null
    throw null;
  }
}
