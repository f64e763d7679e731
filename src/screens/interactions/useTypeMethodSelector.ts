/*
 * The state and handlers of the type and method selector: it holds the offered types and
 * methods, never the chosen ones. It reports defaults once at creation (marked as defaults),
 * follows the reference records while shown, and checks each change the owner makes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TYPE_METHOD_UI } from '../../constants/texts';
import { ModelManager } from '../../sync/ModelManager';
import { listenToCollections } from './collectionListeners';
import type { FieldValueUpdate, HandleNewValue } from './fieldValueUpdate';
import {
  METHOD_FIELD,
  TYPE_FIELD,
  defaultsReport,
  getTypesMethods,
  methodSelection,
  ownerChangeSteps,
  typeSelection,
  userDefaultTypeReport,
  type ChoiceMap,
  type OwnerChoice,
} from './typeMethodRules';
import { useInteractionFieldAccess } from './useInteractionFieldAccess';

export interface TypeMethodSelectorProps {
  iType?: string | null;
  iMethod?: string | null;
  handleNewValue: HandleNewValue;
  editMode?: boolean;
  isKelto?: boolean;
  isRoadshowConfirmedSlot?: boolean;
}

export type SelectorField = typeof TYPE_FIELD | typeof METHOD_FIELD;

const REFERENCE_COLLECTIONS = ['InteractionType', 'InteractionMethod', 'ValidInteraction'];

export function useTypeMethodSelector(props: TypeMethodSelectorProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Creation: worked out once from the owner's first values.
  const [created] = useState(() => getTypesMethods(props, props));
  const [interactionTypes, setInteractionTypes] = useState<ChoiceMap>(created.interactionTypes);
  const [interactionMethods, setInteractionMethods] = useState<ChoiceMap>(created.interactionMethods);
  const heldMethods = useRef<ChoiceMap>(created.interactionMethods);
  const userDefaultITypeBeenSet = useRef(created.userDefaultITypeBeenSet);
  // The type this selector last reported, to tell the owner's echo from a change made elsewhere.
  const reportedType = useRef<string | undefined>(undefined);
  const ownerBefore = useRef<OwnerChoice>({ iType: props.iType, iMethod: props.iMethod });
  const interactionFLS = useInteractionFieldAccess();
  const [editing, setEditing] = useState<SelectorField | undefined>(undefined);
  const [modalTitle, setModalTitle] = useState<string | undefined>(undefined);

  const holdMethods = useCallback((methods: ChoiceMap) => {
    heldMethods.current = methods;
    setInteractionMethods(methods);
  }, []);

  const report = useCallback((updates: FieldValueUpdate[], defaultsOnly?: boolean) => {
    if (updates.length === 0) return;
    for (const update of updates) if (update.type === TYPE_FIELD) reportedType.current = update.value as string | undefined;
    if (defaultsOnly) latest.current.handleNewValue(updates, true);
    else latest.current.handleNewValue(updates);
  }, []);

  useLayoutEffect(() => {
    if (created.isNew) report(defaultsReport(created), true);
  }, [created, report]);

  useEffect(() => {
    const stops = [
      listenToCollections(ModelManager.realm, REFERENCE_COLLECTIONS, () => {
        const result = getTypesMethods(latest.current, latest.current);
        if (result.userDefaultITypeBeenSet) userDefaultITypeBeenSet.current = true;
        setInteractionTypes(result.interactionTypes);
        holdMethods(result.interactionMethods);
        if (result.isNew) report(defaultsReport(result), true);
      }),
      listenToCollections(ModelManager.realm, ['User'], () => {
        if (userDefaultITypeBeenSet.current) return;
        const updates = userDefaultTypeReport();
        if (updates) report(updates);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [holdMethods, report]);

  const { iType, iMethod } = props;
  useEffect(() => {
    const before = ownerBefore.current;
    const after = { iType, iMethod };
    ownerBefore.current = after;
    if ((before.iType ?? undefined) !== (iType ?? undefined) && (iType ?? undefined) !== reportedType.current) {
      // The owner's type was set elsewhere (a reset, a partial interaction, a sync of its values): it stands.
      userDefaultITypeBeenSet.current = true;
    }
    const change = ownerChangeSteps(before, after, heldMethods.current, latest.current.isKelto);
    for (const updates of change.updates) report(updates);
    if (change.methods) holdMethods(change.methods);
  }, [iType, iMethod, holdMethods, report]);

  const updateTypeSelection = useCallback(
    (typeId: string) => {
      const { methods, updates } = typeSelection(typeId, latest.current.isKelto);
      userDefaultITypeBeenSet.current = true;
      holdMethods(methods);
      report(updates);
    },
    [holdMethods, report],
  );

  const updateMethodSelection = useCallback((methodId: string) => report(methodSelection(methodId)), [report]);

  /** A pick from the sheet's wheel or an Android picker, by the field it was made for. */
  const handleSelection = useCallback(
    (field: string, id: string) => (field === TYPE_FIELD ? updateTypeSelection(id) : updateMethodSelection(id)),
    [updateMethodSelection, updateTypeSelection],
  );

  const openSheet = useCallback((field: SelectorField) => {
    setEditing(field);
    setModalTitle(field === TYPE_FIELD ? TYPE_METHOD_UI.TYPE : TYPE_METHOD_UI.METHOD);
  }, []);

  /** Done and Cancel only close the sheet: every pick has taken effect already. */
  const closeSheet = useCallback(() => {
    setEditing(undefined);
    setModalTitle(undefined);
  }, []);

  return {
    interactionTypes,
    interactionMethods,
    interactionFLS,
    editing,
    modalTitle,
    updateTypeSelection,
    updateMethodSelection,
    handleSelection,
    openSheet,
    closeSheet,
  };
}
