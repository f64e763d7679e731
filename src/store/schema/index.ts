import { IdMapSchema, SyncEventSchema, UserWarningSchema } from './bookkeeping';
import {
  InteractionMethodSchema,
  InteractionTypeSchema,
  LogInteractionLayoutSchema,
  RoleSchema,
  ValidInteractionSchema,
} from './configuration';
import { AccountSchema, AddressSchema, ContactListSchema, ContactSchema, CoverageSchema } from './contacts';
import {
  FieldGroupSchema,
  FieldLevelSecuritySchema,
  FieldSchema,
  FieldSetSchema,
  PickListItemSchema,
} from './fields';
import { ClientActivityDraftSchema, ClientActivitySchema, ExternalParticipantRoleSchema } from './interactions';
import {
  KeltoConfigSchema,
  MailJobConstructSchema,
  MailTemplateSchema,
  SendAsUserSchema,
  WebDocumentSchema,
} from './mail';
import { ReminderSchema } from './reminders';
import { ObjectTagFieldSchema, TagFieldSchema, TagMapSchema, TagSchema } from './tags';
import { RoadshowSchema, UserGroupSchema, UserSchema } from './users';

export * from './bookkeeping';
export * from './configuration';
export * from './contacts';
export * from './fields';
export * from './interactions';
export * from './mail';
export * from './reminders';
export * from './tags';
export * from './users';

/** Raise together with a schema change; the database upgrades stored files on open. */
export const USER_SCHEMA_VERSION = 28;

/** Every object type of a user's own database. */
export const USER_SCHEMA = [
  ClientActivitySchema,
  ClientActivityDraftSchema,
  ExternalParticipantRoleSchema,
  ReminderSchema,
  ContactSchema,
  AccountSchema,
  AddressSchema,
  ContactListSchema,
  CoverageSchema,
  UserSchema,
  UserGroupSchema,
  RoadshowSchema,
  TagSchema,
  TagMapSchema,
  TagFieldSchema,
  ObjectTagFieldSchema,
  InteractionTypeSchema,
  InteractionMethodSchema,
  ValidInteractionSchema,
  RoleSchema,
  LogInteractionLayoutSchema,
  FieldLevelSecuritySchema,
  FieldSetSchema,
  FieldGroupSchema,
  FieldSchema,
  PickListItemSchema,
  KeltoConfigSchema,
  MailJobConstructSchema,
  MailTemplateSchema,
  WebDocumentSchema,
  SendAsUserSchema,
  SyncEventSchema,
  IdMapSchema,
  UserWarningSchema,
];

/** The name `ModelManager` opens the user database with. */
export const schema = USER_SCHEMA;

/** Union of the user database's schema objects, for deriving record types. */
export type UserSchemaType = (typeof USER_SCHEMA)[number];
