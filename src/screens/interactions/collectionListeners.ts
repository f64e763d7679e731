/* Change listeners on collections of the user's open database, for controls that follow reference data while shown. */
import type { Database } from '../../platform/objectStore/types';

/**
 * Calls `onChange` after each commit that changed one of the collections. Without an open
 * database nothing is attached. Returns the stop, which detaches every listener while the
 * database is still open (closing it has removed them already).
 */
export function listenToCollections(realm: Database | null | undefined, types: readonly string[], onChange: () => void): () => void {
  if (!realm || realm.isClosed) return () => undefined;
  const listener = () => onChange();
  const collections = types.map((type) => realm.objects(type));
  for (const collection of collections) collection.addListener(listener);
  return () => {
    if (realm.isClosed) return;
    for (const collection of collections) collection.removeListener(listener);
  };
}
