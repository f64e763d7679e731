/*
 * The interactions of the last and the next six months, page by page, each page asked for
 * only after the interactions and drafts waiting on the device have been sent. The page
 * size adapts to the server's own limits (see `interactionPageSize`): a page refused for
 * them is asked for again, smaller. Once the last page is stored, interactions of excluded
 * type and method pairs are marked deleted and the notifications rescheduled.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { INTERACTION_OBJECT, OBJECT_TYPES } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { dayjs } from '../../core/dates';
import { logError, logEvent } from '../../core/logging';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { isRequestError } from '../../core/rest';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getAllFieldsFromAllLayouts } from '../../model/InteractionLayouts';
import { sendClientActivityDrafts } from '../outbound/drafts';
import { sendClientActivities } from '../outbound/interactions';
import { UnansweredPosts } from '../outbound/sender';
import { deleteExcludedInteractions } from '../scope/excludedInteractions';
import { openUserRealm } from '../../store/userRealm';
import { errorMessage, failWithNoValue } from './failure';
import { interactionPage, storeInteraction, type InteractionPage } from './interactionRows';
import { growAfterGoodPage, interactionPageSize, isLimitError, shrinkAfterLimit, startPageTry } from './interactionPageSize';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { readableFields } from './readableFields';

const WINDOW_MONTHS = 6;

/** Always asked for, readable or not. */
const SYSTEM_FIELDS = ['Id', 'LastModifiedDate', 'LastModifiedById', 'IsDeleted'];

/** The interaction's own fields, asked for where the user may read them. */
const OWN_FIELDS = [
  CA.INTERACTION_METHOD,
  CA.INTERACTION_TYPE,
  CA.START_DATE,
  CA.END_DATE,
  CA.DESCRIPTION,
  CA.DURATION,
  CA.SUMMARY,
  CA.SUMMARY_LONG,
  CA.INT_PARTICIPANTS,
  CA.EXT_PARTICIPANTS,
  CA.LOCATION,
  CA.ROADSHOW_SLOT,
  CA.ROADSHOW,
  CA.ROADSHOW_NAME,
  CA.FEEDBACK,
  CA.FEEDBACK_DATE,
  CA.PRIVATE,
  CA.COVERAGE_NOTIFICATION,
  CA.ACTIVITY_TYPE,
  CA.CHANNEL,
];

export interface RequestedFields {
  /** Every field asked for, in order, each once. */
  readonly fields: readonly string[];
  /** The tag fields among them. */
  readonly tagFieldNames: readonly string[];
}

/**
 * The fields a page asks for: the system fields, then those of the interaction's own fields,
 * of the stored layouts' fields and of its tag fields that the user may read.
 */
export function requestedInteractionFields(): RequestedFields {
  const candidates = [...OWN_FIELDS.map((name) => getNamespaced(name)), ...getAllFieldsFromAllLayouts().keys()];
  const { fields, tagFields } = readableFields(INTERACTION_OBJECT, candidates);
  return { fields: [...new Set([...SYSTEM_FIELDS, ...fields])], tagFieldNames: tagFields };
}

/** Runs a step of the end work; a failure of it is logged and keeps the others from nothing. */
async function endStep(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logEvent(`Sync Error - Unable to ${name} after syncing Client Activities - ${errorMessage(error)}`, 'error');
    logError(error);
  }
}

function rescheduleNotifications(): void {
  NotificationManager.createNotifications().catch(logError);
}

/** One pull: the state its pages share. */
class InteractionPull {
  /** Whether the page asked for now is the week's try of a larger page. */
  private isTry = false;
  private requested: RequestedFields = { fields: [], tagFieldNames: [] };
  private page: InteractionPage | undefined;
  /** A post that got no answer before one page is not made again before the next. */
  private readonly unanswered = new UnansweredPosts();

  readonly kind: PagedKind = {
    kind: OBJECT_TYPES.CLIENT_ACTIVITY,
    plural: 'Client Activities',
    group: API.INTERACTION,
    endpoint: INTERACTION_API.GET_CLIENT_ACTIVITY,
    requestFailedLog: 'Sync Error - Unable to sync Client Activities - ',
    writeFailedLog: 'Realm Error - Unable to sync Client Activities',
    recordFailedLog: (record) => `Realm Error - Unable to create Client Activity - Id: ${recordId(record)}`,
    gate: {
      needs: [OBJECT_TYPES.CONTACT, OBJECT_TYPES.TAG, OBJECT_TYPES.USER],
      message: 'Sync Error - Skipped syncing Interactions - Contacts / Tags / Users not synced',
      level: 'error',
    },
    pageSize: interactionPageSize,
    beforePage: () => !!getCurrentUser(),
    // After the gate: a closed gate sends nothing either. A page asked for again after a
    // limit error sends first too, but is no try: the larger size has just been refused.
    beforeRequest: async (page) => {
      await sendClientActivities(this.unanswered).catch(() => undefined);
      await sendClientActivityDrafts(this.unanswered).catch(() => undefined);
      this.requested = requestedInteractionFields();
      this.isTry = page.retry ? false : startPageTry();
    },
    body: ({ maxRecords, cursor, lastSynced }) => {
      const now = dayjs();
      return {
        maxRecords,
        requestIsFromMobile: true,
        fromDate: now.subtract(WINDOW_MONTHS, 'month').toISOString(),
        toDate: now.add(WINDOW_MONTHS, 'month').toISOString(),
        performanceMode: true,
        ...(cursor ? { nextLink: cursor } : {}),
        ...(lastSynced ? { lastSynced: lastSynced.toISOString() } : {}),
        fields: this.requested.fields.join(','),
      };
    },
    beforeRecords: (records) => {
      // The next page already asks for the larger size, whether or not this one stores.
      growAfterGoodPage(this.isTry);
      this.page = interactionPage(this.requested.tagFieldNames, records);
    },
    storeRecord: (record, _page, { realm }) => {
      storeInteraction(realm, record, this.page ?? interactionPage(this.requested.tagFieldNames));
    },
    onRequestFailed: (failure) => {
      const message = isRequestError(failure) ? failure.msg : errorMessage(failure);
      if (isLimitError(message)) {
        const shrunk = shrinkAfterLimit(message);
        if (shrunk === 'shrunk') return 'retry';
        if (shrunk === 'exhausted') return 'logged';
      }
      rescheduleNotifications();
      return undefined;
    },
  };

  /** The work of a pull whose last page has been stored. */
  async end(): Promise<void> {
    await endStep('delete excluded Interactions', deleteExcludedInteractions);
    rescheduleNotifications();
  }
}

function recordId(record: unknown): string {
  const ca = (record as { ca?: { Id?: unknown } } | null)?.ca;
  return typeof ca?.Id === 'string' ? ca.Id : 'unknown';
}

/**
 * Sends the waiting interactions and drafts, then pulls the interactions page by page from
 * the stored cursor. Fails with no value without an open database or a signed-in user,
 * when the interactions' dependencies have not synced, or when its first request fails
 * (a refusal for the server's limits only once the page cannot be smaller); otherwise
 * resolves with how the pull ended.
 */
export async function syncClientActivities(): Promise<SyncOutcome> {
  if (!openUserRealm() || !getCurrentUser()) failWithNoValue();
  const pull = new InteractionPull();
  const result = await runPages(pull.kind);
  if (result.outcome === 'complete' && result.current()) await pull.end();
  return result.outcome;
}
