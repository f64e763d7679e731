import type { ObjectSchema } from '../../platform/objectStore/types';

export const UserSchema = {
  name: 'User',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Name: 'string',
    isActive: 'bool',
    Email: 'string?',
    Default_Interaction_Type__c: 'InteractionType',
    LocaleSidKey: 'string?',
    ProfileName: 'string?',
  },
} as const satisfies ObjectSchema;

export const UserGroupSchema = {
  name: 'UserGroup',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Name: 'string',
  },
} as const satisfies ObjectSchema;

export const RoadshowSchema = {
  name: 'Roadshow',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Name: 'string',
    IsDeleted: 'bool',
    Created_Date: 'date',
    Last_Modified_Date: 'date',
    Combined_Start_Date__c: 'date?',
    Combined_End_Date__c: 'date?',
  },
} as const satisfies ObjectSchema;
