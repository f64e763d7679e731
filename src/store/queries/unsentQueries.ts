/*
 * Records that hold work existing only on this device: created, changed, failed or, for
 * interactions, partial, and not marked deleted by the user or by their own successful
 * send. Nothing that clears, purges or scopes records may remove these.
 */
import type { Database } from '../../platform/objectStore/types';

const FAILED = '(Sync_Error != null AND Sync_Error != "")';

/** An interaction not yet accepted by the server. */
export const UNSENT_INTERACTION = `(Is_New == true OR Been_Updated == true OR Is_Partial == true OR ${FAILED}) AND Is_Deleted == false`;

export const UNSENT_CONTACT = `(Is_New == true OR Been_Updated == true OR ${FAILED}) AND IsDeleted == false`;

export const UNSENT_ACCOUNT = `(Is_New == true OR Been_Updated == true OR ${FAILED}) AND IsDeleted == false`;

/** A reminder not yet sent, or deleted here while the server still holds it. */
export const UNSENT_REMINDER = `((Is_New == true OR Been_Updated == true OR ${FAILED}) AND IsDeleted == false) OR Needs_Remote_Deletion == true`;

export const UNSENT_MAIL_JOB_CONSTRUCT = '(Is_New == true OR Been_Updated == true) AND IsDeleted == false';

export const UNSENT_DRAFT = 'Is_Deleted == false';

/** One query per kind: `Is_Deleted` on interactions and drafts, `IsDeleted` on the others. */
const UNSENT: readonly (readonly [type: string, query: string])[] = [
  ['ClientActivity', UNSENT_INTERACTION],
  ['ClientActivityDraft', UNSENT_DRAFT],
  ['Contact', UNSENT_CONTACT],
  ['Account', UNSENT_ACCOUNT],
  ['Reminder', UNSENT_REMINDER],
  ['MailJobConstruct', UNSENT_MAIL_JOB_CONSTRUCT],
];

/** Whether a user database holds any record of the kinds above not yet accepted by the server. */
export function databaseHoldsUnsentRecords(realm: Database): boolean {
  return UNSENT.some(([type, query]) => realm.objects(type).filtered(query).length > 0);
}
