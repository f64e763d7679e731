/*
 * The tracked-mail configuration: where tracked mail goes, how its id is marked in the body,
 * the composer's defaults and the interaction durations it offers. One row, replaced by every
 * stored reply; with tracked mail switched off the sync still fetches it.
 */
import { API, KELTO_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { logError, logEvent } from '../../core/logging';
import { hasKey } from '../../core/userManagement/serverValues';
import type { KeltoConfigRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { checkSyncNeeded, recordSyncEvent } from '../../store/bookkeeping';
import { openUserRealm } from '../../store/userRealm';
import { asRecord, recordsOf, singleReplyFrame } from './replies';
import type { ServerRecord } from './serverRecord';
import { fetchOnce, startSingleRun, storeReply, type SingleRequestKind } from './singleRequest';

export const KELTO_CONFIG_ID = 'KELTO_CONFIG_ID';
const DEFAULT_MIFID_LABEL = 'MiFID II';
const NO_DURATION = '0';

const KELTO_CONFIG: SingleRequestKind = {
  plural: 'Kelto Config',
  group: API.KELTO,
  endpoint: KELTO_API.GET_MOBILE_KELTO_CONFIG,
  requestFailedLog: 'Sync Error - Unable to sync Kelto Config - ',
  writeFailedLog: 'Realm Error - Unable to create Kelto Config',
};

interface DurationOption {
  Label: string;
  Value: string;
}

/** "label:value" options joined by ","; none for an empty text. Throws for anything else. */
export function parseDurationOptions(options: unknown): DurationOption[] {
  if (options === undefined || options === null || options === '') return [];
  if (typeof options !== 'string') throw new Error('The interaction duration options are not a text');
  return options.split(',').map((option) => {
    const [Label, Value] = option.split(':');
    if (Value === undefined) throw new Error('An interaction duration option has no value');
    return { Label, Value };
  });
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

function durationDefault(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : NO_DURATION;
}

/** Unparsable options leave the configuration without any, logged. */
function durationValues(record: ServerRecord): DurationOption[] {
  if (!hasKey(record, 'interactionDurationOptions')) return [];
  try {
    return parseDurationOptions(record.interactionDurationOptions);
  } catch (error) {
    logEvent('Error - Unable to parse Interation Duration__c field options', 'error');
    logError(error);
    return [];
  }
}

export function keltoConfigValues(record: ServerRecord): CreateValues<KeltoConfigRecord> {
  const mifidLabel = record.mifidLabel;
  return {
    Id: KELTO_CONFIG_ID,
    Kelto_Id_Body_Start: text(record.keltoIdBodyStart),
    Kelto_Id_Body_End: text(record.keltoIdBodyEnd),
    Kelto_Email_Service_Address: text(record.keltoEmailServiceAddress),
    Sidebar_Layout: text(record.sidebarLayout),
    Mifid_Label: typeof mifidLabel === 'string' && mifidLabel !== '' ? mifidLabel : DEFAULT_MIFID_LABEL,
    Interaction_Duration: durationDefault(record.interactionDurationDefault),
    Interaction_Duration_Values: durationValues(record),
  };
}

/** Completes also without an open database; fails with no value when the request fails. */
export async function syncKeltoConfig(checkNeeded: boolean = true): Promise<void> {
  if (!openUserRealm()) return;
  const guard = startSingleRun();
  if (checkNeeded && !checkSyncNeeded(OBJECT_TYPES.KELTO_CONFIG).needed) return;
  const fetched = await fetchOnce(guard, KELTO_CONFIG, {});
  if (!fetched) return;
  const frame = singleReplyFrame(fetched.reply);
  storeReply(KELTO_CONFIG, () => {
    // Several records: the last one's values stand.
    for (const record of recordsOf(fetched.reply)) {
      guard.realm.create<KeltoConfigRecord>('KeltoConfig', keltoConfigValues(asRecord(record)), 'modified');
    }
    recordSyncEvent(OBJECT_TYPES.KELTO_CONFIG, frame.nextLink, frame.done);
  });
}
