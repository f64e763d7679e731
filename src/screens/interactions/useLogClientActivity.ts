/*
 * What the Log Interaction screen shell holds: the stored interaction it shows (on
 * "EditInteraction"), its title, and the local drafts with their sheet, all following the
 * database while the screen is open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LOG_ACTIVITY_MODE, type LogActivityMode } from '../../constants/Constants';
import { LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import { logEvent } from '../../core/logging';
import type { IconName } from '../../components/icons/iconNames';
import type { ClientActivityRecord } from '../../store/schema/types';
import { alertDisplay } from '../../platform/alert';
import type { StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { jsonCopyOf } from '../shared/detachedRecords';
import { listenToCollections } from './collectionListeners';
import { backTo, type FormNavigation } from './formProps';

type Interaction = StoredRecord<ClientActivityRecord>;

const DRAFT_DATE_FIELDS = ['Date__c', 'End_Date__c', 'Feedback_Date__c'] as const;

/** A draft's detached copy with its dates turned back into date values, for the form to rebuild from. */
export function draftCopyOf(draft: object): Record<string, unknown> {
  const copy = jsonCopyOf(draft);
  for (const name of DRAFT_DATE_FIELDS) {
    if (typeof copy[name] === 'string') copy[name] = new Date(copy[name]);
  }
  return copy;
}

/** The title and its icon: a stored interaction the user may edit or only view, else a new one. */
export function titleOf(record: Pick<ClientActivityRecord, 'Can_Edit'> | undefined, editMode: boolean): { title: string; icon: IconName } {
  if (!record || !editMode) return { title: UI.NEW_CLIENT_ACTIVITY, icon: 'pen' };
  return record.Can_Edit === true ? { title: UI.EDIT_CLIENT_ACTIVITY, icon: 'pen' } : { title: UI.VIEW_INTERACTION, icon: 'eye' };
}

const readDrafts = (): Interaction[] => [...ModelManager.getPartialClientActivities()];

const VIEW_INTERACTIONS = 'ViewInteractions';

/** Back to the interactions list below in this stack; the shell unmounts. */
const backToList = (navigation: FormNavigation) => backTo(navigation, VIEW_INTERACTIONS);

export function useLogClientActivity(navigation: FormNavigation, caId: string | undefined) {
  // The route's id is read once: leaving the route removes the shell, and a new visit builds it anew.
  const [initial] = useState(() => {
    const record = caId ? ModelManager.getClientActivity(caId) : undefined;
    return { record: record ?? undefined, copy: record ? jsonCopyOf(record) : null, missing: !!caId && !record };
  });
  const [partialActivities, setPartialActivities] = useState<Interaction[]>(readDrafts);
  const [displayModal, setDisplayModal] = useState(false);
  const [interaction, setInteraction] = useState<Interaction | undefined>(initial.record);
  const [interactionCopy, setInteractionCopy] = useState<Record<string, unknown> | null>(initial.copy);
  const [valid, setValid] = useState(!initial.missing);
  // The record's flags as last read; a record gone from the database is no longer read.
  const [, setVersion] = useState(0);
  const editMode = initial.record !== undefined;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  useEffect(() => {
    if (initial.missing) backToList(navigationRef.current);
  }, [initial.missing]);

  useEffect(() => {
    const realm = ModelManager.realm;
    if (!realm || realm.isClosed) return undefined;
    const stopDrafts = listenToCollections(realm, ['ClientActivity'], () => setPartialActivities(readDrafts()));
    const record = initial.record;
    const onRecord = () => {
      if (!record?.isValid()) {
        // Discarded from its banner, or purged: there is nothing left to show.
        setValid(false);
        backToList(navigationRef.current);
        return;
      }
      setInteraction(record);
      setVersion((n) => n + 1);
    };
    record?.addListener(onRecord);
    return () => {
      stopDrafts();
      if (!realm.isClosed && record?.isValid()) record.removeListener(onRecord);
    };
  }, [initial.record]);

  const live = valid && interaction?.isValid() ? interaction : undefined;

  const handleModalDone = useCallback(() => setDisplayModal(false), []);

  const handleInteractionSelected = useCallback((draft: Interaction) => {
    alertDisplay.show(
      UI.WARNING,
      UI.LOCAL_DRAFT_WARNING,
      [
        { text: UI.CANCEL, style: 'cancel' },
        {
          text: UI.LOAD_INTERACTION,
          onPress: () => {
            // Sent or purged by a sync while the question was up: there is nothing left to load.
            if (!draft.isValid()) {
              setPartialActivities(readDrafts());
              return;
            }
            const copy = draftCopyOf(draft);
            setDisplayModal(false);
            setInteractionCopy(copy);
            logEvent('Event - Local draft interaction selected', 'info');
          },
        },
      ],
      { cancelable: true },
    );
  }, []);

  const handleItemDeleted = useCallback((draft: Interaction) => {
    alertDisplay.show(
      UI.WARNING,
      UI.CONFIRM_DISCARD,
      [
        { text: UI.CANCEL, style: 'cancel' },
        {
          text: UI.DISCARD,
          style: 'destructive',
          onPress: () => {
            if (draft.isValid()) ModelManager.saveClientActivity(draft, draft.Is_New === true, draft.Been_Updated === true, { Is_Deleted: true });
            const left = readDrafts();
            setPartialActivities(left);
            if (left.length === 0) setDisplayModal(false);
          },
        },
      ],
      { cancelable: true },
    );
  }, []);

  const handleCancelPressed = useCallback(() => backToList(navigationRef.current), []);

  const mode: LogActivityMode = live ? LOG_ACTIVITY_MODE.EDIT : LOG_ACTIVITY_MODE.NEW;
  return {
    mode,
    /** False once the record shown has gone: the form is no longer drawn. */
    showsForm: valid,
    editMode,
    interaction: live,
    interactionCopy,
    partialActivities,
    displayModal,
    openDrafts: () => setDisplayModal(true),
    handleModalDone,
    handleInteractionSelected,
    handleItemDeleted,
    handleCancelPressed,
    ...titleOf(live, editMode),
    formFlags: { isNew: live ? live.Is_New === true : true, beenUpdated: live ? live.Been_Updated === true : false },
  };
}
