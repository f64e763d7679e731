import type { ObjectSchema } from '../../platform/objectStore/types';

export const ClientActivitySchema = {
  name: 'ClientActivity',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    // The send flags are indexed where set: the sends, the clean-up after a pass and the
    // rules that keep unsent work find the few flagged among every interaction.
    Is_New: { type: 'bool', default: false, indexedWhenTrue: true },
    Been_Updated: { type: 'bool', default: false, indexedWhenTrue: true },
    Can_Edit: { type: 'bool', default: true },
    Is_Deleted: { type: 'bool', default: false },
    // A partial interaction is a call or e-mail started from a contact that the user
    // has not logged yet; it stays on the device until completed or discarded.
    Is_Partial: { type: 'bool', default: false, indexedWhenTrue: true },
    Partial_Type_Call: { type: 'bool', default: false },
    Been_Displayed: { type: 'bool', default: false },
    Sync_In_Progress: { type: 'bool', default: false, indexedWhenTrue: true },
    Interaction_Method__c: 'InteractionMethod',
    Interaction_Type__c: 'InteractionType',
    Date__c: 'date?',
    End_Date__c: 'date?',
    Internal_Participants__c: 'User[]',
    External_Participants__c: 'Contact[]',
    Description__c: 'string?',
    Summary_Long__c: 'string?',
    Summary__c: 'string?',
    Location__c: 'Address',
    Feedback_Date__c: 'date?',
    Feedback__c: 'string?',
    Duration__c: 'int?',
    Tag_Fields: 'TagField[]',
    Roadshow__c: 'string?',
    Roadshow_Name__c: 'string?',
    Roadshow_Slot__c: 'string?',
    Private__c: { type: 'bool', default: false },
    Coverage_Notification__c: { type: 'bool', default: false },
    External_Participant_Roles: 'ExternalParticipantRole[]',
    // Edits on this device move LastModifiedDate too; Org_LastModified_Date keeps the
    // server's time as last received.
    LastModifiedDate: 'date',
    Org_LastModified_Date: 'date?',
    LastModifiedById: 'string?',
    Activity_Type__c: 'string?',
    Fields: 'Field[]',
    // Indexed where set: the lists ask at every pass whether any interaction failed to send,
    // and a record without an error (nearly every one) costs the index nothing.
    Sync_Error: { type: 'string', optional: true, indexed: 'sparse' },
    Source_Id__c: 'string?',
    Excluded_Notification_Recipients__c: 'string?',
    Additional_Notification_Recipients__c: 'string?',
  },
  indexes: [
    // The interactions list asks for a date window, a few days of a desk's months: found by
    // the start, with what tells its sides apart and what it never lists, so that a window is
    // read without opening a record.
    ['Date__c', 'End_Date__c', 'Is_Deleted', 'Is_Partial'],
    // The interactions of one type and method pair: those of a pair excluded from mobile leave the device.
    ['Interaction_Type__c', 'Interaction_Method__c'],
  ],
} as const satisfies ObjectSchema;

export const ClientActivityDraftSchema = {
  name: 'ClientActivityDraft',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Sync_In_Progress: { type: 'bool', default: false, indexedWhenTrue: true },
    Is_Deleted: { type: 'bool', default: false },
    Title: 'string',
    Json: 'string',
    Type: 'string',
    Subtype: 'string?',
    Sync_Error: 'string?',
  },
} as const satisfies ObjectSchema;

export const ExternalParticipantRoleSchema = {
  name: 'ExternalParticipantRole',
  embedded: true,
  properties: {
    External_Participant_Id: 'string',
    Role: 'Role',
  },
} as const satisfies ObjectSchema;
