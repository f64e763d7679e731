/*
 * The one-time notices on the two sync glyphs, shared by the lists: each is shown once per
 * user database, by whichever list first meets its condition.
 */
import { ModelManager } from '../../sync/ModelManager';

interface WarningFlags {
  readonly Local_Change_Object_Sync_Icon: boolean;
  readonly Failed_Object_Sync_Icon: boolean;
}

export type SyncIconNotice = 'unsynced' | 'failed';

/**
 * The notice owed now for records of `objectType`, its flag cleared as it is chosen: the
 * glyph of records waiting to be sent first, then the glyph of failed ones. None while a
 * card is shown or without the warnings row.
 */
export function takeSyncIconNotice(
  userWarnings: WarningFlags | null | undefined,
  cardShown: boolean,
  failedCount: number,
  objectType: string,
): SyncIconNotice | undefined {
  if (cardShown || !userWarnings) return undefined;
  if (userWarnings.Local_Change_Object_Sync_Icon && (ModelManager.getNewOrUpdatedObjects(objectType)?.length ?? 0) > 0) {
    ModelManager.updateUserWarning('Local_Change_Object_Sync_Icon');
    return 'unsynced';
  }
  if (userWarnings.Failed_Object_Sync_Icon && failedCount > 0) {
    ModelManager.updateUserWarning('Failed_Object_Sync_Icon');
    return 'failed';
  }
  return undefined;
}
