import type { ObjectSchema } from '../../platform/objectStore/types';

export const TagSchema = {
  name: 'Tag',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Category__c: 'string',
    Value__c: 'string',
    // Indexed: every tag-code text a received record carries is decoded by looking its codes up.
    Code__c: { type: 'string', indexed: true },
    Inactive__c: 'bool',
    Is_Covered: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;

export const TagMapSchema = {
  name: 'TagMap',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Child_Category__c: 'string',
    Child__c: 'string',
    Parent__c: 'string',
    Parent_Category__c: 'string',
  },
} as const satisfies ObjectSchema;

export const TagFieldSchema = {
  name: 'TagField',
  embedded: true,
  properties: {
    Field_Name__c: 'string',
    Tags: 'Tag[]',
    Primary_Tag: 'Tag',
  },
} as const satisfies ObjectSchema;

export const ObjectTagFieldSchema = {
  name: 'ObjectTagField',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Object_Name__c: 'string',
    Category__c: 'string',
    AutoTag__c: { type: 'bool', default: false },
    Multi__c: { type: 'bool', default: false },
    Primary_Tag__c: { type: 'bool', default: false },
    Required__c: { type: 'bool', default: false },
    Field_Name__c: 'string',
    Default_Value__c: 'string?',
    IsDeleted: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;
