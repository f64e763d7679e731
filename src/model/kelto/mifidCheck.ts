/*
 * The subscription-compliance check of a tracked mail, run by the server in two requests:
 * first which research documents (and whether the mail's own tags) the check leaves out,
 * then the check itself for the chosen contacts and contact lists.
 */
import { API, KELTO_API } from '../../constants/ApiEndpoints';
import { logError, logEvent } from '../../core/logging';
import { parseBool } from '../../core/parseBool';
import { postRequest } from '../../core/rest';
import { recordObject } from '../../core/rest/replyRecords';

type WithId = { Id: string };

/** What the composer reads of a finished check; a non-empty `error` means it failed. */
export interface MifidCheckResult {
  error?: string[];
  contactIdsWithoutMatchingSubscription?: string[];
  tagsWithoutMatchingSubscription?: string[];
  [key: string]: unknown;
}

interface OptOutTags {
  excludedRecordIds?: unknown;
  skipMainRecordCheck?: unknown;
}

const joined = (records: readonly WithId[]) => records.map((record) => record.Id).join(',');

async function step<T>(failureText: string, request: () => Promise<unknown>): Promise<T> {
  try {
    return recordObject(await request(), 0) as T;
  } catch (failure) {
    logEvent(failureText, 'error');
    logError(failure);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers rely on a rejection with no value
    throw undefined;
  }
}

/**
 * Checks that the recipients' subscriptions cover the research documents and the mail's own
 * tags. Completes with nothing, sending nothing, when one of the lists is missing (empty
 * lists are sent); completes with the check's result, or with an empty error list when the
 * server leaves every document and the tags out of it. A failed step is logged and the check
 * fails with nothing.
 */
export async function performMifidCheck(
  contacts: readonly WithId[] | null | undefined,
  contactLists: readonly WithId[] | null | undefined,
  tags: readonly WithId[] | null | undefined,
  research: readonly WithId[] | null | undefined,
): Promise<MifidCheckResult | undefined> {
  if (!contacts || !contactLists || !tags || !research) return undefined;
  const userSelectedTagIds = joined(tags);
  const optOut = await step<OptOutTags>('Sync Error - Unable to perform opt out tags check', () =>
    postRequest(API.KELTO, KELTO_API.GET_OPT_OUT_TAGS, { recordIds: joined(research), userSelectedTagIds }),
  );
  const excluded = new Set(Array.isArray(optOut.excludedRecordIds) ? optOut.excludedRecordIds : []);
  const remaining = research.filter((document) => !excluded.has(document.Id));
  const skipTags = parseBool(optOut.skipMainRecordCheck);
  if (remaining.length === 0 && skipTags) return { error: [] };
  const body: Record<string, string> = {
    recipientIds: joined([...contacts, ...contactLists]),
    recordIds: joined(remaining),
  };
  if (!skipTags) body.userSelectedTagIds = userSelectedTagIds;
  return step<MifidCheckResult>('Sync Error - Unable to perform Mifid check', () =>
    postRequest(API.KELTO, KELTO_API.PERFORM_MIFID_CHECK, body),
  );
}
