/* The active interaction method of one id, or nothing. */
import type { InteractionMethodRecord } from '../schema/types';
import type { Results, StoredRecord } from '../../platform/objectStore/types';
import { getInteractionMethods } from '../../sync/queries/referenceQueries';

export function getActiveMethod(methodId: string | null | undefined): StoredRecord<InteractionMethodRecord> | undefined {
  if (!methodId) return undefined;
  // A list of exactly one id gives that method itself.
  const found = getInteractionMethods([methodId]);
  if (!found || typeof (found as Results<InteractionMethodRecord>).filtered === 'function') return undefined;
  return found as StoredRecord<InteractionMethodRecord>;
}
