import type { ObjectSchema } from '../../platform/objectStore/types';

export const SyncEventSchema = {
  name: 'SyncEvent',
  primaryKey: 'Type',
  properties: {
    Type: 'string',
    Synced_At: 'date',
    Next_Link: 'string?',
    Sync_Complete: 'bool',
    // Never cleared once set: later kinds wait on it, not on the latest run.
    Initial_Sync_Complete: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;

export const IdMapSchema = {
  name: 'IdMap',
  primaryKey: 'Local_Id',
  properties: {
    Local_Id: 'string',
    External_Id: 'string',
  },
} as const satisfies ObjectSchema;

// Each flag is true until its one-time hint has been shown or turned off.
export const UserWarningSchema = {
  name: 'UserWarning',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Kelto_Install_App: { type: 'bool', default: true },
    Kelto_No_Edit: { type: 'bool', default: true },
    Kelto_Android_Template: { type: 'bool', default: true },
    Failed_Object_Sync_Icon: { type: 'bool', default: true },
    Local_Change_Object_Sync_Icon: { type: 'bool', default: true },
  },
} as const satisfies ObjectSchema;
