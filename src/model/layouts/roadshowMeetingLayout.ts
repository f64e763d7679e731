/*
 * The form of a roadshow meeting, built into the app: the meeting is a roadshow slot, so its
 * dates, roadshow and notes follow the user's access to the slot's fields rather than to
 * the interaction's, and the type and method are shown but never changed.
 */
import {
  DATA_TYPE,
  EXTERNAL_PARTICIPANTS_SECTION_TYPE,
  INTERACTION_OBJECT,
  INTERNAL_PARTICIPANTS_SECTION_TYPE,
  SLOT_OBJECT,
  TAGGING_SECTION_TYPE,
  type DataType,
} from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { getFieldsFLS, type FieldAccess, type FieldAccessMap } from '../fieldAccess/fieldAccess';
import type { LayoutFieldDescriptor, ParsedLayout } from '../layoutTypes';

/**
 * Builds a fixed ParsedLayout in code, with no stored JSON read. Each call reads the access maps
 * of the slot and the interaction afresh, and accessOf picks one field's rights out of a map. The
 * descriptor function then turns those rights into the field descriptors that fill the first
 * section. The sections after it carry no field groups, only their type and label.
 */
const ROADSHOW_OBJECT = getNamespaced('Roadshow__c');
const READ_ONLY: FieldAccess = { hasReadAccess: true, hasWriteAccess: false };
const NO_ACCESS: FieldAccess = { hasReadAccess: false, hasWriteAccess: false };

/**
 * Takes the bare field name and adds the namespace itself. A field absent from the map counts as
 * neither readable nor writable.
 */
function accessOf(map: FieldAccessMap, field: string): FieldAccess {
  return map.get(getNamespaced(field)) ?? NO_ACCESS;
}

/**
 * The descriptor names the interaction's field even when the rights passed in come from the slot.
 * A reference is given the roadshow as its target, so a lookup to another object would need its
 * own parameter.
 */
function descriptor(field: string, type: DataType, label: string, access: FieldAccess, required: boolean): LayoutFieldDescriptor {
  const described: LayoutFieldDescriptor = {
    object: INTERACTION_OBJECT,
    name: getNamespaced(field),
    type,
    label,
    limit: undefined,
    hasReadAccess: access.hasReadAccess,
    hasWriteAccess: access.hasWriteAccess,
    referenceObject: type === DATA_TYPE.REFERENCE ? ROADSHOW_OBJECT : undefined,
    required,
    picklistValues: undefined,
    defaultValue: undefined,
  };
  if (type === DATA_TYPE.REFERENCE) described.lookupSearchField = 'Name';
  return described;
}

export function generateLayoutForRoadshowMeeting(): ParsedLayout {
  const slot = getFieldsFLS(SLOT_OBJECT);
  const interaction = getFieldsFLS(INTERACTION_OBJECT);
  // Slot and interaction name the same value differently: Date__c takes the rights of Start__c,
  // and Description__c those of Notes__c. The roadshow link takes its rights from the interaction.
  const fields = [
    descriptor('Interaction_Type__c', DATA_TYPE.PICKLIST, 'Type', READ_ONLY, false),
    descriptor('Interaction_Method__c', DATA_TYPE.PICKLIST, 'Method', READ_ONLY, false),
    descriptor('Date__c', DATA_TYPE.DATETIME, 'Start Date', accessOf(slot, 'Start__c'), true),
    descriptor('End_Date__c', DATA_TYPE.DATETIME, 'End Date', accessOf(slot, 'End__c'), true),
    descriptor('Roadshow__c', DATA_TYPE.REFERENCE, 'Roadshow', accessOf(interaction, 'Roadshow__c'), true),
    descriptor('Description__c', DATA_TYPE.TEXTAREA, 'Description', accessOf(slot, 'Notes__c'), false),
  ];
  // The map and the first section's group share the same descriptor objects, so a change made
  // through one shows in the other.
  return {
    fieldNameToFieldMap: new Map(fields.map((field) => [field.name, field])),
    layoutSections: [
      { key: 1, layout: 'standard', label: undefined, type: 'fields', fieldGroups: [{ key: 0, fields }] },
      { key: 2, layout: 'accordion', label: 'Tags', type: TAGGING_SECTION_TYPE, configuration: { displayedTagCategories: undefined } },
      { key: 3, layout: 'accordion', label: 'External Participants', type: EXTERNAL_PARTICIPANTS_SECTION_TYPE },
      { key: 4, layout: 'accordion', label: 'Internal Participants', type: INTERNAL_PARTICIPANTS_SECTION_TYPE },
    ],
    id: undefined,
  };
}
