/*
 * Where one locally created or changed record stands on its way to the server, and the
 * texts its banner and resolve sheet show for it. Pure functions of the record's flags,
 * worked out again at every render.
 */
import { SYNC_ERRORS } from '../../constants/Constants';
import { LOG_EDIT_CLIENT_ACTIVITY_UI, SYNC_STATUS_UI, fillText } from '../../constants/texts';
import { getValidationReason } from '../../model/recordHelpers/validationReason';

export const SYNC_STATUS_TYPE = {
  LOCAL_NEW: 'LOCAL_NEW',
  LOCAL_CHANGES: 'LOCAL_CHANGES',
  VALIDATION_ERROR: 'VALIDATION_ERROR',
  NON_VALIDATION_ERROR: 'NON_VALIDATION_ERROR',
  INCLUDES_LOCAL_CONTACT: 'INCLUDES_LOCAL_CONTACT',
  INCLUDES_LOCAL_ACCOUNT: 'INCLUDES_LOCAL_ACCOUNT',
  ACCOUNT_FAILED_TO_CREATE: 'ACCOUNT_FAILED_TO_CREATE',
  DUPLICATE_DETECTED: 'DUPLICATE_DETECTED',
} as const;
export type SyncStatusType = (typeof SYNC_STATUS_TYPE)[keyof typeof SYNC_STATUS_TYPE];

/** The pages of the resolve sheet. */
export const SYNC_STATUS_MODAL = {
  MORE_INFO: 'MORE_INFO',
  CONFIRM_DELETE: 'CONFIRM_DELETE',
  CONFIRM_DISCARD: 'CONFIRM_DISCARD',
} as const;
export type SyncStatusModal = (typeof SYNC_STATUS_MODAL)[keyof typeof SYNC_STATUS_MODAL];

/** The flags of a record that the banner reads. */
export interface SyncFlags {
  readonly Id: string;
  readonly Is_New?: boolean | null;
  readonly Been_Updated?: boolean | null;
  readonly Sync_Error?: string | null;
}

/** The codes a sync error is searched for, in the order that decides between them. */
const ERROR_STATES: readonly (readonly [string, SyncStatusType])[] = [
  [SYNC_ERRORS.CUSTOM_VALIDATION_ERROR, SYNC_STATUS_TYPE.VALIDATION_ERROR],
  [SYNC_ERRORS.DUPLICATES_DETECTED, SYNC_STATUS_TYPE.DUPLICATE_DETECTED],
  [SYNC_ERRORS.CONTAINS_LOCAL_CONTACT, SYNC_STATUS_TYPE.INCLUDES_LOCAL_CONTACT],
  [SYNC_ERRORS.CONTAINS_LOCAL_ACCOUNT, SYNC_STATUS_TYPE.INCLUDES_LOCAL_ACCOUNT],
  [SYNC_ERRORS.ACCOUNT_FAILED_TO_CREATE, SYNC_STATUS_TYPE.ACCOUNT_FAILED_TO_CREATE],
];

/** The record's state: the first rule that holds; none for a record neither new, changed nor failed. */
export function getSyncStatus(record: SyncFlags): SyncStatusType | undefined {
  const error = record.Sync_Error;
  if (error) {
    const found = ERROR_STATES.find(([code]) => error.includes(code));
    return found ? found[1] : SYNC_STATUS_TYPE.NON_VALIDATION_ERROR;
  }
  if (record.Is_New) return SYNC_STATUS_TYPE.LOCAL_NEW;
  if (record.Been_Updated) return SYNC_STATUS_TYPE.LOCAL_CHANGES;
  return undefined;
}

const FAILED_STATES: ReadonlySet<SyncStatusType> = new Set([
  SYNC_STATUS_TYPE.NON_VALIDATION_ERROR,
  SYNC_STATUS_TYPE.VALIDATION_ERROR,
  SYNC_STATUS_TYPE.ACCOUNT_FAILED_TO_CREATE,
  SYNC_STATUS_TYPE.DUPLICATE_DETECTED,
]);

/** A failed send shows the red card; every other state (or none) the blue one. */
export const isFailedState = (state: SyncStatusType | undefined): boolean => state !== undefined && FAILED_STATES.has(state);

/** The pending states whose card is larger and whose icon is 30 points. */
export const isLargePendingState = (state: SyncStatusType | undefined): boolean =>
  state === SYNC_STATUS_TYPE.INCLUDES_LOCAL_CONTACT || state === SYNC_STATUS_TYPE.INCLUDES_LOCAL_ACCOUNT;

/** The red card opens the resolve sheet and carries the "Tap for more info" pill, except for a failed account creation. */
export const opensResolveSheet = (state: SyncStatusType | undefined, record: SyncFlags): boolean =>
  isFailedState(state) && state !== SYNC_STATUS_TYPE.ACCOUNT_FAILED_TO_CREATE && Boolean(record.Sync_Error);

/** "There was an issue creating this …" for a new record, "… updating …" otherwise. */
export const syncErrorHeadline = (record: SyncFlags, objType: string): string =>
  fillText(record.Is_New ? SYNC_STATUS_UI.SYNC_ERROR_ALERT_NEW : SYNC_STATUS_UI.SYNC_ERROR_ALERT_UPDATE, { OBJECT: objType });

/** The banner's text for the record's state. */
export function getLocalChangesLabel(record: SyncFlags, objType: string, state: SyncStatusType | undefined = getSyncStatus(record)): string {
  const object = { OBJECT: objType };
  switch (state) {
    case SYNC_STATUS_TYPE.LOCAL_NEW:
      return fillText(objType === LOG_EDIT_CLIENT_ACTIVITY_UI.INTERACTION ? SYNC_STATUS_UI.LOCAL_NEW : SYNC_STATUS_UI.LOCAL_NEW_NOT_INTERACTION, object);
    case SYNC_STATUS_TYPE.LOCAL_CHANGES:
      return fillText(SYNC_STATUS_UI.LOCAL_CHANGES, object);
    case SYNC_STATUS_TYPE.DUPLICATE_DETECTED:
      return `${syncErrorHeadline(record, objType)} - ${fillText(SYNC_STATUS_UI.DUPLICATE_DETECTED, object)}`;
    case SYNC_STATUS_TYPE.VALIDATION_ERROR:
      return (
        fillText(record.Is_New ? SYNC_STATUS_UI.VALIDATION_ERROR_NEW : SYNC_STATUS_UI.VALIDATION_ERROR_UPDATE, object) +
        getValidationReason(record.Sync_Error)
      );
    case SYNC_STATUS_TYPE.ACCOUNT_FAILED_TO_CREATE:
      return SYNC_STATUS_UI.ACCOUNT_FAILED_TO_CREATE;
    // Speaks of updating for a new record too, as the sheet's headline does not.
    case SYNC_STATUS_TYPE.NON_VALIDATION_ERROR:
      return fillText(SYNC_STATUS_UI.NON_VALIDATION_ERROR, object);
    case SYNC_STATUS_TYPE.INCLUDES_LOCAL_CONTACT:
      return fillText(SYNC_STATUS_UI.INCLUDES_LOCAL_CONTACT, object);
    case SYNC_STATUS_TYPE.INCLUDES_LOCAL_ACCOUNT:
      return SYNC_STATUS_UI.CONTAINS_LOCAL_ACCOUNT;
    default:
      return SYNC_STATUS_UI.NO_STATE;
  }
}

/** The MORE_INFO page's headline and, for a validation error or a duplicate, the reason shown in bold beneath it. */
export function moreInfoHeadline(record: SyncFlags, objType: string): { headline: string; reason?: string } {
  const headline = syncErrorHeadline(record, objType);
  const error = record.Sync_Error ?? '';
  if (error.includes(SYNC_ERRORS.CUSTOM_VALIDATION_ERROR)) {
    return { headline: `${headline} ${SYNC_STATUS_UI.DUE_TO}`, reason: getValidationReason(error) };
  }
  if (error.includes(SYNC_ERRORS.DUPLICATES_DETECTED)) {
    return { headline: `${headline} ${SYNC_STATUS_UI.DUE_TO}`, reason: fillText(SYNC_STATUS_UI.DUPLICATE_DETECTED_LONG, { OBJECT: objType }) };
  }
  return { headline };
}

/** The sheet's Edit row is offered unless the server found a duplicate. */
export const offersEdit = (record: SyncFlags): boolean => !(record.Sync_Error ?? '').includes(SYNC_ERRORS.DUPLICATES_DETECTED);
