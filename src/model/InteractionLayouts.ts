/*
 * The server-defined forms of interactions: which stored layout a type and method get, and
 * which interaction fields the layouts hold. Every call reads and parses the stored layouts
 * afresh, so a layout sync that has just finished applies to the next call.
 */
import { INTERACTION_OBJECT } from '../constants/Constants';
import { logEvent } from '../core/logging';
import { getFieldsFLS, type FieldAccessMap } from './fieldAccess/fieldAccess';
import type { LayoutFieldDescriptor, LayoutKey, ParsedLayout } from './layoutTypes';
import { generateLayoutForTypeAndMethod } from './layouts/parseLayout';
import { generateLayoutForRoadshowMeeting } from './layouts/roadshowMeetingLayout';
import {
  anyLayoutStored,
  CATCH_ALL_KEY,
  fallbackKeys,
  firstPresent,
  indexByKey,
  readStoredLayouts,
  type StoredLayout,
} from './layouts/storedLayouts';
import { checkForRoadshowMeeting } from './recordHelpers/interactionTypeKinds';

export { generateLayoutForRoadshowMeeting } from './layouts/roadshowMeetingLayout';
export {
  generateLayoutForTypeAndMethod,
  handleDefaultDateFields,
  parseFieldDefault,
  parseFieldGroups,
  parseFieldType,
  parseLimit,
} from './layouts/parseLayout';

type Id = string | null | undefined;

/**
 * The layout to show for a type and method: nothing while no layout is stored at all; the
 * built-in layout for a roadshow meeting; else the stored layout of the first key present
 * among type+method, all types+method, type+all methods and the catch-all. Without even a
 * readable catch-all the form still gets a layout: an empty one under the catch-all's key.
 */
export function getLayoutForTypeAndMethod(typeId?: Id, methodId?: Id): ParsedLayout | undefined {
  if (!anyLayoutStored()) return undefined;
  if (typeId && checkForRoadshowMeeting(typeId)) return generateLayoutForRoadshowMeeting();
  const chosen = firstPresent(indexByKey(readStoredLayouts()), typeId, methodId);
  if (chosen) return generateLayoutForTypeAndMethod(chosen.json, chosen.key);
  logEvent(`Error - No Log Interaction Layout for ${fallbackKeys(typeId, methodId)[0]}, not even the catch-all`, 'error');
  return { fieldNameToFieldMap: new Map(), layoutSections: [], id: CATCH_ALL_KEY };
}

interface ParsedStoredLayout extends StoredLayout {
  fields: ReadonlyMap<string, LayoutFieldDescriptor>;
}

/** The readable stored layouts in store order, each parsed once against the one access map. */
function parsedStoredLayouts(access: FieldAccessMap): ParsedStoredLayout[] {
  return readStoredLayouts().map((layout) => ({
    ...layout,
    fields: generateLayoutForTypeAndMethod(layout.json, layout.key, access).fieldNameToFieldMap,
  }));
}

function fieldNamesByKey(layouts: readonly ParsedStoredLayout[]): Map<LayoutKey, Set<string>> {
  const names = new Map<LayoutKey, Set<string>>();
  for (const [key, layout] of indexByKey(layouts)) names.set(key, new Set(layout.fields.keys()));
  return names;
}

function allFields(layouts: readonly ParsedStoredLayout[]): Map<string, LayoutFieldDescriptor> {
  const fields = new Map<string, LayoutFieldDescriptor>();
  for (const layout of layouts) for (const [name, field] of layout.fields) fields.set(name, field);
  return fields;
}

/** What `getAllFieldNamesByLayoutKey` and `getAllFieldsFromAllLayouts` give, from one reading of the layouts. */
export interface LayoutFields {
  namesByKey: Map<LayoutKey, Set<string>>;
  fields: Map<string, LayoutFieldDescriptor>;
}

/**
 * Both answers for a job that needs both (a body, a page of received interactions): the
 * layouts are read and parsed once, against the access map given or read here.
 */
export function getLayoutFields(access: FieldAccessMap = getFieldsFLS(INTERACTION_OBJECT)): LayoutFields {
  const layouts = parsedStoredLayouts(access);
  return { namesByKey: fieldNamesByKey(layouts), fields: allFields(layouts) };
}

/** The field names of each stored layout, by its rebuilt key. */
export function getAllFieldNamesByLayoutKey(): Map<LayoutKey, Set<string>> {
  return fieldNamesByKey(parsedStoredLayouts(getFieldsFLS(INTERACTION_OBJECT)));
}

/**
 * The field names of the layout that the fallback order picks for a type and method, from
 * the map of `getAllFieldNamesByLayoutKey`; empty without a type or a map. A roadshow
 * meeting gets the names of the stored layout its keys pick, not of its built-in form.
 */
export function getAllFieldNamesForLayout(
  typeId: Id,
  methodId: Id,
  namesByKey: ReadonlyMap<LayoutKey, ReadonlySet<string>> | null | undefined,
): ReadonlySet<string> {
  if (!typeId || !namesByKey) return new Set();
  return firstPresent(namesByKey, typeId, methodId) ?? new Set();
}

/** Every field of every stored layout by name; a later layout's field replaces an earlier one. */
export function getAllFieldsFromAllLayouts(): Map<string, LayoutFieldDescriptor> {
  return allFields(parsedStoredLayouts(getFieldsFLS(INTERACTION_OBJECT)));
}
