import type { UserSchemaType } from './index';
import type { RecordFields } from '../../platform/objectStore';

/** The properties of a stored record of the user database, by type name. */
export type UserDbRecord<N extends UserSchemaType['name']> = RecordFields<
  Extract<UserSchemaType, { name: N }>,
  UserSchemaType
>;

export type ClientActivityRecord = UserDbRecord<'ClientActivity'>;
export type ClientActivityDraftRecord = UserDbRecord<'ClientActivityDraft'>;
export type ExternalParticipantRoleRecord = UserDbRecord<'ExternalParticipantRole'>;
export type ReminderRecord = UserDbRecord<'Reminder'>;
export type ContactRecord = UserDbRecord<'Contact'>;
export type AccountRecord = UserDbRecord<'Account'>;
export type AddressRecord = UserDbRecord<'Address'>;
export type ContactListRecord = UserDbRecord<'ContactList'>;
export type CoverageRecord = UserDbRecord<'Coverage'>;
export type UserRecord = UserDbRecord<'User'>;
export type UserGroupRecord = UserDbRecord<'UserGroup'>;
export type RoadshowRecord = UserDbRecord<'Roadshow'>;
export type TagRecord = UserDbRecord<'Tag'>;
export type TagMapRecord = UserDbRecord<'TagMap'>;
export type TagFieldRecord = UserDbRecord<'TagField'>;
export type ObjectTagFieldRecord = UserDbRecord<'ObjectTagField'>;
export type InteractionTypeRecord = UserDbRecord<'InteractionType'>;
export type InteractionMethodRecord = UserDbRecord<'InteractionMethod'>;
export type ValidInteractionRecord = UserDbRecord<'ValidInteraction'>;
export type RoleRecord = UserDbRecord<'Role'>;
export type LogInteractionLayoutRecord = UserDbRecord<'LogInteractionLayout'>;
export type FieldLevelSecurityRecord = UserDbRecord<'FieldLevelSecurity'>;
export type FieldSetRecord = UserDbRecord<'FieldSet'>;
export type FieldGroupRecord = UserDbRecord<'FieldGroup'>;
export type FieldRecord = UserDbRecord<'Field'>;
export type PickListItemRecord = UserDbRecord<'PickListItem'>;
export type KeltoConfigRecord = UserDbRecord<'KeltoConfig'>;
export type MailJobConstructRecord = UserDbRecord<'MailJobConstruct'>;
export type MailTemplateRecord = UserDbRecord<'MailTemplate'>;
export type WebDocumentRecord = UserDbRecord<'WebDocument'>;
export type SendAsUserRecord = UserDbRecord<'SendAsUser'>;
export type SyncEventRecord = UserDbRecord<'SyncEvent'>;
export type IdMapRecord = UserDbRecord<'IdMap'>;
export type UserWarningRecord = UserDbRecord<'UserWarning'>;
