import type { RecordFields } from '../../platform/objectStore';
import type { StoredRecord } from '../../platform/objectStore/types';
import type { UserManagementSchemaType } from './schema';

/** The properties of a stored record of the user-management database, by type name. */
export type UserManagementRecord<N extends UserManagementSchemaType['name']> = RecordFields<
  Extract<UserManagementSchemaType, { name: N }>,
  UserManagementSchemaType
>;

export type AppUserRecord = UserManagementRecord<'AppUser'>;
export type AppEventRecord = UserManagementRecord<'AppEvent'>;
export type UserPermissionRecord = UserManagementRecord<'UserPermission'>;
export type CustomSettingRecord = UserManagementRecord<'CustomSetting'>;
export type UserMetadataRecord = UserManagementRecord<'UserMetadata'>;
export type NotificationSettingRecord = UserManagementRecord<'NotificationSetting'>;
export type CallerIdSettingRecord = UserManagementRecord<'CallerIdSetting'>;

/**
 * The signed-in user's row as callers read it. The stored row always carries every
 * property; callers that build one by hand (tests, fixtures) need only the four that
 * every server call depends on.
 */
export type CurrentUser = Pick<AppUserRecord, 'Type' | 'Id' | 'Instance_URL' | 'Sandbox'> & Partial<AppUserRecord>;

export type Stored<T> = StoredRecord<T>;

/** The key of the one `AppUser` row. */
export const CURRENT_USER = 'CURRENT_USER';
