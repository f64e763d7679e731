/*
 * Schemas for describing and holding fields, nested from field set to group to field to picklist
 * item. Only the access list and the field set have a primary key; the embedded shapes exist
 * inside an owner. Both access flags of a field default to false, so access has to be granted
 * explicitly.
 */
import type { ObjectSchema } from '../../platform/objectStore/types';

/**
 * Keyed by object, so there is one access list for each.
 */
export const FieldLevelSecuritySchema = {
  name: 'FieldLevelSecurity',
  primaryKey: 'Object',
  properties: {
    Object: 'string',
    Fields: 'Field[]',
  },
} as const satisfies ObjectSchema;

export const FieldSetSchema = {
  name: 'FieldSet',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Field_Groups: 'FieldGroup[]',
  },
} as const satisfies ObjectSchema;

export const FieldGroupSchema = {
  name: 'FieldGroup',
  embedded: true,
  properties: {
    Type: 'string',
    Fields: 'Field[]',
  },
} as const satisfies ObjectSchema;

// One shape serves a record's field values, a field-set definition and an access list,
// so every member is optional and each owner fills only its own subset.
export const FieldSchema = {
  name: 'Field',
  embedded: true,
  properties: {
    Object: 'string?',
    Value: 'string?',
    Name: 'string?',
    Type: 'string?',
    Label: 'string?',
    Mask: { type: 'string', optional: true, default: '*' },
    Mask_Type: 'string?',
    Limit: 'string?',
    Has_Read_Access: { type: 'bool', default: false },
    Has_Write_Access: { type: 'bool', default: false },
    Required: { type: 'bool', default: false },
    Picklist_Values: 'PickListItem[]',
    Default_Value: 'string?',
  },
} as const satisfies ObjectSchema;

/**
 * Both members are required, unlike the optional strings of the field that holds the list.
 */
export const PickListItemSchema = {
  name: 'PickListItem',
  embedded: true,
  properties: {
    Value: 'string',
    Label: 'string',
  },
} as const satisfies ObjectSchema;
