/* The interaction object's field-level security, followed while a control is shown. */
import { useEffect, useState } from 'react';
import { INTERACTION_OBJECT } from '../../constants/Constants';
import { getFieldsFLS, type FieldAccessMap } from '../../model/FieldAccessUtil';
import { ModelManager } from '../../sync/ModelManager';
import { listenToCollections } from './collectionListeners';

export const readInteractionFieldAccess = (): FieldAccessMap => getFieldsFLS(INTERACTION_OBJECT);

/** A field the map does not list is neither readable nor writable. */
export const canRead = (access: FieldAccessMap, field: string) => access.get(field)?.hasReadAccess === true;
export const canWrite = (access: FieldAccessMap, field: string) => access.get(field)?.hasWriteAccess === true;

/** Read at creation and again after every change of the stored field-level security (`updateFLS`). */
export function useInteractionFieldAccess(): FieldAccessMap {
  const [access, setAccess] = useState(readInteractionFieldAccess);
  useEffect(() => listenToCollections(ModelManager.realm, ['FieldLevelSecurity'], () => setAccess(readInteractionFieldAccess())), []);
  return access;
}
