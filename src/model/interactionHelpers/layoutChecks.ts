/* The interaction form checked against its layout, and a layout key read back into its type and method. */
import { LAYOUT_SPECIAL_SECTIONS } from '../../constants/Constants';
import type { InteractionMethodRecord, InteractionTypeRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getInteractionMethod, getInteractionTypes } from '../../store/queries/referenceQueries';
import { validateValue, type FormValues } from '../fieldAccess/fieldValidation';
import type { LayoutFieldDescriptor, LayoutKey } from '../layoutTypes';
import { ALL } from '../layouts/storedLayouts';

const ID_LENGTH = 18;

/** Empty for a required field: nothing, the empty text, an unticked box, zero or an empty list. */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false || value === 0 || (Array.isArray(value) && value.length === 0);
}

/**
 * Marks each field of the layout in the form's values as missing (required and empty) and,
 * when its value fails its type's check, as invalid; an entry that passes keeps its
 * `isValid`. The values are changed in place and returned.
 */
export function validateCustomFieldsWithLayout<V extends FormValues>(
  fieldNameToValue: V,
  fieldNameToFieldMap: ReadonlyMap<string, LayoutFieldDescriptor>,
): { hasInvalid: boolean; hasMissing: boolean; values: V } {
  let hasInvalid = false;
  let hasMissing = false;
  for (const [name, entry] of Object.entries(fieldNameToValue)) {
    const field = fieldNameToFieldMap.get(name);
    if (LAYOUT_SPECIAL_SECTIONS.has(name) || !field || !entry) continue;
    entry.isMissing = field.required && isEmpty(entry.value);
    hasMissing ||= entry.isMissing;
    if (entry.value !== null && !validateValue(field.type, field.limit, entry.value, false)) {
      entry.isValid = false;
      hasInvalid = true;
    }
  }
  return { hasInvalid, hasMissing, values: fieldNameToValue };
}

/** The active type and method a layout key names; null for "_all_", an unknown or an inactive one. */
export function processLayoutKey(layoutKey: LayoutKey | null | undefined): {
  type: StoredRecord<InteractionTypeRecord> | null;
  method: StoredRecord<InteractionMethodRecord> | null;
} {
  if (!layoutKey) return { type: null, method: null };
  const type = layoutKey.startsWith(ALL) ? undefined : getInteractionTypes(layoutKey.slice(0, ID_LENGTH));
  const method = layoutKey.endsWith(ALL) ? undefined : getInteractionMethod(layoutKey.slice(-ID_LENGTH));
  return { type: type ?? null, method: method ?? null };
}
