/*
 * The interaction layouts the server defines per type and method: the whole set is
 * replaced on each run, so a layout the server no longer sends is removed.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { logBreadCrumb } from '../../core/logging';
import { processLayoutKey } from '../../model/interactionHelpers/layoutChecks';
import type { LogInteractionLayoutRecord } from '../../store/schema/types';
import { recordSyncEvent } from '../../store/bookkeeping';
import { errorMessage } from './failure';
import { recordObject, singleReplyFrame } from './replies';
import { fetchOnce, startSingleRun, storeReply, type SingleRequestKind } from './singleRequest';

const LAYOUTS: SingleRequestKind = {
  plural: 'Log Interaction Layouts',
  group: API.INTERACTION,
  endpoint: INTERACTION_API.GET_LOG_INTERACTION_LAYOUTS,
  version: '2',
  requestFailedLog: 'Sync Error - Unable to sync Log Interaction Layouts - ',
  writeFailedLog: (error) => `Realm Error - Unable to create Log Interaction Layout - ${errorMessage(error)}`,
};

/** Fetches the layouts and replaces the stored set with them. */
export async function syncLogInteractionLayouts(): Promise<void> {
  const guard = startSingleRun();
  const fetched = await fetchOnce(guard, LAYOUTS, {});
  if (!fetched) return;
  const { reply } = fetched;
  const { realm } = guard;
  const stored = storeReply(LAYOUTS, () => {
    const layouts = Object.entries(recordObject(reply, 0));
    for (const [key, layout] of layouts) {
      const { type, method } = processLayoutKey(key);
      const Layout_Json = JSON.stringify(layout);
      if (typeof Layout_Json !== 'string') throw new Error(`The layout ${key} has no JSON form`);
      realm.create<LogInteractionLayoutRecord>('LogInteractionLayout', { Id: key, Interaction_Type: type, Interaction_Method: method, Layout_Json }, 'modified');
    }
    // A reply without a single layout is taken for a fault of the server's: the form keeps the layouts it has.
    if (layouts.length > 0) {
      realm.delete(realm.objects<LogInteractionLayoutRecord>('LogInteractionLayout').filtered('NOT (Id IN $0)', layouts.map(([key]) => key)));
    }
    recordSyncEvent(OBJECT_TYPES.LOG_INTERACTION_LAYOUT, null, singleReplyFrame(reply).done);
  });
  if (stored) logBreadCrumb(`Synced Log Interaction Layouts at ${new Date().toISOString()}`);
}
