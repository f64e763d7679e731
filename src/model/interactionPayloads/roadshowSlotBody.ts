/*
 * A roadshow meeting goes to the server as its slot ("/UpdateRoadshowSlot"): the slot's
 * times in local time, plain participant ids, the description as the slot's notes and the
 * tags under the slot's own tag fields. Fields the user may not write on the slot stay out.
 */
import { INTERACTION_OBJECT, SLOT_OBJECT } from '../../constants/Constants';
import { ROADSHOW_SLOT_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { getObjectTagFields } from '../../store/queries/tagQueries';
import { getFieldsFLS, type FieldAccessMap } from '../fieldAccess/fieldAccess';
import { constructTagCodesFromTags } from '../recordHelpers/tagCodes';
import type { TagFieldValue } from '../../store/schema/tagList';
import { dateToRoadshowDate, joinedIds, put, type Body } from './encodings';
import type { InteractionForBody } from './interactionBody';

function canWrite(access: FieldAccessMap, name: string): boolean {
  return access.get(name)?.hasWriteAccess === true;
}

/**
 * The slot field that takes an interaction tag field: the slot's field of the category the
 * interaction's definitions give the field's name. A tag field no interaction definition
 * knows, but that already carries the name of a slot field (as a meeting saved on the
 * device keeps the slot's fields), goes under that name.
 */
function slotTagFieldResolver(): (tagField: TagFieldValue) => string | undefined {
  const slotFieldOfCategory = new Map<string, string>();
  const slotFieldNames = new Set<string>();
  for (const definition of getObjectTagFields(SLOT_OBJECT)) {
    slotFieldOfCategory.set(definition.Category__c, definition.Field_Name__c);
    slotFieldNames.add(definition.Field_Name__c);
  }
  const categoryOfInteractionField = new Map<string, string>();
  for (const definition of getObjectTagFields(INTERACTION_OBJECT)) {
    categoryOfInteractionField.set(definition.Field_Name__c, definition.Category__c);
  }
  return (tagField) => {
    const category = categoryOfInteractionField.get(tagField.Field_Name__c);
    if (category !== undefined) return slotFieldOfCategory.get(category);
    return slotFieldNames.has(tagField.Field_Name__c) ? tagField.Field_Name__c : undefined;
  };
}

/** The body of "/UpdateRoadshowSlot" for a roadshow meeting with a slot, new or changed alike. */
export function getParamsFromRoadshowCA(ca: InteractionForBody): Body {
  const access = getFieldsFLS(SLOT_OBJECT);
  const body: Body = {};
  const writable = (field: string, value: unknown) => {
    const name = getNamespaced(field);
    if (canWrite(access, name)) put(body, name, value);
  };
  writable(ROADSHOW_SLOT_FIELDS.START, dateToRoadshowDate(ca.Date__c));
  writable(ROADSHOW_SLOT_FIELDS.END, dateToRoadshowDate(ca.End_Date__c));
  writable(ROADSHOW_SLOT_FIELDS.INTERNAL_PARTICIPANTS, joinedIds(ca.Internal_Participants__c));
  writable(ROADSHOW_SLOT_FIELDS.EXTERNAL_PARTICIPANTS, joinedIds(ca.External_Participants__c));
  writable(ROADSHOW_SLOT_FIELDS.NOTES, ca.Description__c);
  put(body, SLOT_OBJECT, ca.Roadshow_Slot__c);
  const slotFieldOf = slotTagFieldResolver();
  for (const tagField of ca.Tag_Fields ?? []) {
    const slotField = slotFieldOf(tagField);
    if (slotField && canWrite(access, slotField)) body[slotField] = constructTagCodesFromTags(tagField);
  }
  return body;
}
