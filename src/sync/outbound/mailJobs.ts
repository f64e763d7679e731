/*
 * Prepared tracked mails (mail job constructs) sent to the package's mail service, which
 * needs them besides the e-mail itself. They keep no error of their own: a construct the
 * server refuses with a server error is dropped, with a toast that leads back to the
 * composer, and so is one whose mail has been sent already. A mail id the server reports as
 * a duplicate earns the whole send one more pass. A sent construct left unchanged for three
 * months expires; one not yet sent never does.
 */
import { API, KELTO_API } from '../../constants/ApiEndpoints';
import { NAVIGATION_VIEW, OBJECT_TYPES } from '../../constants/Constants';
import { TOAST_UI } from '../../constants/texts';
import { dayjs } from '../../core/dates';
import { logEvent } from '../../core/logging';
import type { ToastMessage } from '../../core/ToastManager';
import { ToastManager } from '../../core/ToastManager';
import { getIdsFromObjects } from '../../model/FieldAccessUtil';
import { getParamsFromMailJobConstruct } from '../../model/KeltoUtil';
import type { MailJobConstructRecord } from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { platformFacts } from '../../platform/platformFacts';
import { setDeletedForIds } from '../recordLifecycle/setDeletedForIds';
import { ALREADY_SENT, DUPLICATE_KELTO_ID, isServerError } from './failureMarking';
import { runSend } from './sender';
import type { FailureContext, SendKind } from './sendKind';
import { toastRoute } from './toastRoutes';

const EXPIRY_MONTHS = 3;

const PENDING = '(Is_New == true OR Been_Updated == true) AND Sync_In_Progress == false AND IsDeleted == false';

/** What one pass of the send keeps across its constructs. */
interface MailJobRun {
  /** The pass was started by the send itself, for the constructs a duplicate mail id held back. */
  readonly retry: boolean;
  duplicateSeen: boolean;
}

type ReplyRecord = Readonly<Record<string, unknown>>;

function firstRecord(reply: unknown): ReplyRecord | undefined {
  const records = (reply as { records?: unknown } | null)?.records;
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as ReplyRecord) : undefined;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

const RECOMPOSE_TOAST: ToastMessage = {
  type: 'error',
  text1: TOAST_UI.MAIL_JOB_CONSTRUCT_LOGGED_FAILED,
  text2: TOAST_UI.TAP_TO_RECOMPOSE,
  navigation: toastRoute(NAVIGATION_VIEW.KELTO, 'ComposeKelto'),
};

/**
 * The refusal rules, first match wins; the in-flight flag is cleared already, and a passing
 * outage (which names neither message below) has kept the construct pending before them.
 */
function markRefused({ record, error, run, afterCommit }: FailureContext<MailJobConstructRecord, MailJobRun>): void {
  const message = error.msg ?? '';
  if (!run.retry && message.includes(DUPLICATE_KELTO_ID)) {
    run.duplicateSeen = true;
    return;
  }
  if (message.includes(ALREADY_SENT)) {
    record.IsDeleted = true;
    const keltoId = record.Kelto_Id__c;
    afterCommit(() => logEvent(`Info - Mail Job Construct deleted and not logged as already sent - ${keltoId}`, 'info'));
    return;
  }
  if (isServerError(error.status)) {
    record.IsDeleted = true;
    afterCommit(() => ToastManager.addToast(RECOMPOSE_TOAST));
  }
}

/**
 * Marks deleted the constructs last changed more than three months ago, once they have been
 * sent: one that is new or changed on the device still holds a mail the server lacks.
 */
function expireOldConstructs(realm: Database): void {
  const cutoff = dayjs().subtract(EXPIRY_MONTHS, 'month').toDate();
  const expired = realm
    .objects<MailJobConstructRecord>('MailJobConstruct')
    .filtered('LastModifiedDate < $0 AND Is_New == false AND Been_Updated == false AND IsDeleted == false', cutoff);
  const ids = getIdsFromObjects(expired.snapshot());
  if (ids.length > 0) void setDeletedForIds(ids, OBJECT_TYPES.MAIL_JOB_CONSTRUCT);
}

function mailJobConstructs(retry: boolean): SendKind<MailJobConstructRecord, MailJobRun> {
  return {
    type: 'MailJobConstruct',
    words: 'Mail Job Construct',
    selection: PENDING,
    markFailed: { then: 'passOver', log: 'Realm Error - Unable to update Mail Job Construct sync to in progress' },
    request: (construct) => ({
      group: API.KELTO,
      endpoint: KELTO_API.LOG_UPDATE_MAIL_JOB_CONSTRUCT,
      body: getParamsFromMailJobConstruct(construct),
      version: '1',
    }),
    serverIdOf: (reply) => {
      const id = firstRecord(reply)?.Id;
      return typeof id === 'string' && id !== '' ? id : undefined;
    },
    success: {
      log: (construct, isNew, serverId) => `Event - Mail Job Construct Logged Successfully - ${isNew ? serverId : construct.Id}`,
      toast: () => ({ type: 'success', text1: TOAST_UI.MAIL_JOB_CONSTRUCT_LOGGED }),
      writeFailedLog: (serverId) => `Realm Error - Unable to create local Mail Job Construct after send - ${serverId}`,
      clearsIsNew: true,
      copy: {
        overrides: ({ reply }) => {
          const held = firstRecord(reply);
          return { Status__c: textOrNull(held?.Status__c), Subject__c: textOrNull(held?.Subject__c), LastModifiedDate: new Date() };
        },
        // Only the iOS composer keeps the local id after the first send, and finds the server copy through it.
        idMap: () => platformFacts.isIOS,
      },
    },
    failure: {
      log: 'Sync Error - Unable to log/update Mail Job Construct',
      writeFailedLog: 'Realm Error - Unable to update Mail Job Construct as not syncing in progress',
      mark: markRefused,
      keepsPendingOnPassingOutage: true,
    },
    startRun: () => ({ retry, duplicateSeen: false }),
    finish: async ({ realm, run }) => {
      if (!run.retry && run.duplicateSeen) {
        await sendMailJobConstructs(true).catch(() => undefined);
        return;
      }
      expireOldConstructs(realm);
    },
  };
}

/**
 * Posts the pending constructs; fails with no value, at once, without an open user database.
 * `retry` is set only for the second pass the send starts itself.
 */
export function sendMailJobConstructs(retry: boolean = false): Promise<void> {
  return runSend(mailJobConstructs(retry));
}
