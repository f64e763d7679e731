import type { ObjectSchema } from '../../platform/objectStore/types';

export const KeltoConfigSchema = {
  name: 'KeltoConfig',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Sidebar_Layout: 'string?',
    Kelto_Email_Service_Address: 'string?',
    Kelto_Id_Body_Start: 'string?',
    Kelto_Id_Body_End: 'string?',
    Mifid_Label: { type: 'string', default: 'MiFID II' },
    Interaction_Duration: { type: 'string', default: '0' },
    Interaction_Duration_Values: 'PickListItem[]',
  },
} as const satisfies ObjectSchema;

export const MailJobConstructSchema = {
  name: 'MailJobConstruct',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Been_Updated: { type: 'bool', default: false },
    // Mail is only ever prepared on the device, so a new row is unsent until told otherwise.
    Is_New: { type: 'bool', default: true },
    Sync_In_Progress: { type: 'bool', default: false, indexedWhenTrue: true },
    CreatedById: 'string',
    IsDeleted: { type: 'bool', default: false },
    LastModifiedDate: 'date',
    Interaction__c: 'string?',
    Mifid_Check__c: { type: 'bool', default: true },
    Notifications__c: 'string?',
    Recipients__c: 'string?',
    Research_List: 'WebDocument[]',
    Research_Tag_Fields: 'TagField[]',
    Send_As__c: 'string?',
    Send_At__c: 'date?',
    Send_Confirmation__c: { type: 'bool', default: false },
    Kelto_Id__c: 'string',
    Status__c: 'string?',
    Subject__c: 'string?',
    Template_Id__c: 'string?',
    User_Selected_Tag_Fields: 'TagField[]',
  },
} as const satisfies ObjectSchema;

export const MailTemplateSchema = {
  name: 'MailTemplate',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    IsDeleted: { type: 'bool', default: false },
    Name: 'string?',
    Html_Body__c: 'string?',
    Long_Subject__c: 'string?',
    Subject__c: 'string?',
    Text_Body__c: 'string?',
    Tag_Fields: 'TagField[]',
  },
} as const satisfies ObjectSchema;

export const WebDocumentSchema = {
  name: 'WebDocument',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    CreatedById: 'string',
    IsDeleted: { type: 'bool', default: false },
    Name: 'string?',
    Expiration_Date__c: 'date?',
    Long_Title__c: 'string?',
    Private__c: { type: 'bool', default: false },
    Publish_Date__c: 'date?',
    Published__c: { type: 'bool', default: false },
    Tag_Fields: 'TagField[]',
  },
} as const satisfies ObjectSchema;

export const SendAsUserSchema = {
  name: 'SendAsUser',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Is_Deleted: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;
