import type { ObjectSchema } from '../../platform/objectStore/types';

export const ContactSchema = {
  name: 'Contact',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    // Indexed: every contact search and the alphabetical contact list go through it.
    Name: { type: 'string', optional: true, indexed: true },
    IsDeleted: { type: 'bool', default: false },
    Account: 'Account',
    Exclude_from_Kelto__c: { type: 'bool', default: false },
    Suspend_Research_Distribution__c: { type: 'bool', default: false },
    // Indexed where set, as for interactions: the sends and the clean-up find the few flagged.
    Been_Updated: { type: 'bool', default: false, indexedWhenTrue: true },
    Sync_In_Progress: { type: 'bool', default: false, indexedWhenTrue: true },
    Is_New: { type: 'bool', default: false, indexedWhenTrue: true },
    Created_Locally: { type: 'bool', default: false },
    Default_Interaction_Role__c: 'Role',
    Fields: 'Field[]',
    Is_Covered: { type: 'bool', default: false },
    Sync_Error: 'string?',
  },
} as const satisfies ObjectSchema;

export const AccountSchema = {
  name: 'Account',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Name: 'string?',
    Phone: 'string?',
    Is_New: { type: 'bool', default: false },
    // A change saved onto an account the device created after it reached the server.
    Been_Updated: { type: 'bool', default: false },
    Sync_In_Progress: { type: 'bool', default: false, indexedWhenTrue: true },
    Default_Interaction_Role__c: 'Role',
    IsDeleted: { type: 'bool', default: false },
    Fields: 'Field[]',
    Tag_Fields: 'TagField[]',
    Is_Covered: { type: 'bool', default: false },
    Sync_Error: 'string?',
  },
} as const satisfies ObjectSchema;

export const AddressSchema = {
  name: 'Address',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Account__c: 'Account',
    Address_Account_Name__c: 'string?',
    Line_1__c: 'string?',
    Line_2__c: 'string?',
    Line_3__c: 'string?',
    City__c: 'string?',
    County__c: 'string?',
    Country__c: 'string?',
    Postal_Code__c: 'string?',
  },
} as const satisfies ObjectSchema;

export const ContactListSchema = {
  name: 'ContactList',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    IsDeleted: { type: 'bool', default: false },
    Name: 'string?',
    Assigned_To__c: 'string?',
    Contacts_Count__c: 'int',
    Purpose__c: 'string?',
  },
} as const satisfies ObjectSchema;

export const CoverageSchema = {
  name: 'Coverage',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    // Which of the three links below is set depends on this kind.
    Type: 'string',
    IsDeleted: { type: 'bool', default: false },
    Start_Date__c: 'date?',
    End_Date__c: 'date?',
    Account__c: 'Account',
    Contact__c: 'Contact',
    Tag: 'Tag',
  },
} as const satisfies ObjectSchema;
