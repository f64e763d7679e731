/*
 * Reference fields of an opened interaction whose records the device does not hold: their
 * records are asked of the server, all at once, and stored in the form once all have answered.
 */
import { useEffect, useRef } from 'react';
import { LOG_ACTIVITY_MODE, type LogActivityMode } from '../../constants/Constants';
import { LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import { getSObjectsForIds } from '../../model/FieldAccessUtil';
import { handleShowAlert } from './formSaving';
import { referencePlaceholder, type ReferenceToLoad } from './storedValues';
import type { FieldNameToValue, FieldValueEntry } from './valueMap';
import type { InteractionForm } from './useInteractionForm';

type Ref = { Id: string } & Record<string, unknown>;

export interface LoadedReferences {
  /** The value each queued field takes, by field name. */
  loaded: ReadonlyMap<string, Ref>;
  /** Whether any load failed or found no record. */
  failed: boolean;
}

const idOf = (value: unknown): string | undefined =>
  value && typeof value === 'object' && typeof (value as Ref).Id === 'string' ? (value as Ref).Id : undefined;

/** Loads the queued fields' records in parallel; a field that cannot be loaded keeps its Id and reads "Connection Required". */
export async function getValuesForRemoteReferenceFields(queue: readonly ReferenceToLoad[], values: FieldNameToValue): Promise<LoadedReferences> {
  const loaded = new Map<string, Ref>();
  let failed = false;
  await Promise.all(
    queue.map(async ({ interactionField, layoutField }) => {
      const id = idOf(values[layoutField.name]?.value) ?? interactionField.Value ?? '';
      const lookupField = layoutField.lookupSearchField ?? 'Name';
      let records: readonly Ref[] | null = null;
      try {
        records = (await getSObjectsForIds([id], layoutField.referenceObject, [lookupField])) as Ref[] | null;
      } catch {
        records = null;
      }
      if (records && records.length > 0) {
        loaded.set(layoutField.name, records[0]);
      } else {
        failed = true;
        loaded.set(layoutField.name, referencePlaceholder(id, layoutField, UI.CONNECTION_REQUIRED));
      }
    }),
  );
  return { loaded, failed };
}

/**
 * The loaded values written into the newest map; a field the user changed meanwhile (or
 * whose entry has gone with a layout switch) keeps what it holds now.
 */
export function withLoadedReferences(values: FieldNameToValue, loaded: ReadonlyMap<string, Ref>): FieldNameToValue {
  const next: Record<string, FieldValueEntry> = { ...values };
  for (const [name, record] of loaded) {
    const entry = values[name];
    if (!entry || entry.hasBeenUpdated || idOf(entry.value) !== record.Id) continue;
    next[name] = { ...entry, value: record };
  }
  return next;
}

/**
 * Runs the loads for the form: at mount when editing a stored interaction, and after each
 * rebuild for a newly handed interaction; one alert when any field needs a connection.
 */
export function useRemoteReferences(form: InteractionForm, mode: LogActivityMode): void {
  const loadedFor = useRef<unknown>(mode === LOG_ACTIVITY_MODE.EDIT ? undefined : form.state.interaction);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { interaction, hideView } = form.state;
  useEffect(() => {
    if (hideView || loadedFor.current === interaction) return;
    loadedFor.current = interaction;
    const queue = form.referencesToLoad.current;
    if (queue.length === 0) return;
    void getValuesForRemoteReferenceFields(queue, form.current.current.fieldNameToValue).then(({ loaded, failed }) => {
      if (!mounted.current) return;
      const held = form.current.current;
      form.store({ ...held, fieldNameToValue: withLoadedReferences(held.fieldNameToValue, loaded) });
      if (failed) handleShowAlert(UI.ALERT, UI.FAILED_FIELD_LOAD, [{ text: UI.OK, style: 'cancel' }]);
    });
  }, [form, interaction, hideView]);
}
