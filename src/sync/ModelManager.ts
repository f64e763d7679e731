import { notAvailableYet } from '../core/notAvailableYet';

/**
 * The single owner of the signed-in user's database and of sync. Operations
 * are added by their own modules; the ones not written yet fail loudly.
 */
export const ModelManager = {
  performFullSync: notAvailableYet<(
    force: boolean,
    recheckIfBusy: boolean,
  ) => Promise<void>>('ModelManager.performFullSync'),
};
