/*
 * Storing the tracked mail the composer is about to hand to the mail app, as a mail job
 * construct, and starting its send. One live construct is kept per mail (per mail id): a save
 * that names a construct the send has meanwhile replaced by its server copy goes onto that
 * copy, as a change, on either platform; iOS also finds the copy through its `IdMap` row and
 * takes its id, as its composer expects.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { logError, logEvent } from '../../core/logging';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import {
  constructKeltoInteractionJSON,
  constructKeltoNotificationJSON,
  constructKeltoRecipientsJSON,
  type KeltoInteraction,
  type KeltoRecipients,
} from '../../model/KeltoUtil';
import type { ListedTag } from '../../store/schema/tagList';
import type { MailJobConstructRecord, TagRecord, WebDocumentRecord } from '../../store/schema/types';
import type { CreateValues, Database, StoredRecord } from '../../platform/objectStore/types';
import { platformFacts } from '../../platform/platformFacts';
import { getIdMapByLocalId, getMailJobConstruct } from '../../store/lookups';
import { sendMailJobConstructs } from '../outbound/mailJobs';
import { constructTagCodeFieldsFromTags } from '../../store/queries/tagCodeFields';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

export const AWAITING_EMAIL = 'Awaiting Email';

const MAIL_JOB_OBJECT = getNamespaced(OBJECT_TYPES.MAIL_JOB);

/** The composer's mail: what it has chosen for one tracked mail. */
export interface KeltoMailState {
  /** The construct's Id: "LOCAL" and the time for a new mail; on iOS it becomes the server's once the save finds it. */
  id: string;
  /** The mail id, which the e-mail carries too. */
  keltoId: string;
  /** An interaction is logged with the mail. */
  interaction?: boolean | null;
  mifidCheck?: boolean | null;
  notifications?: boolean | null;
  recipients?: KeltoRecipients | null;
  research?: Iterable<{ Id: string }> | null;
  researchTags?: Iterable<ListedTag> | null;
  userSelectedTags?: Iterable<ListedTag> | null;
  sendAsUser?: { Id: string } | null;
  scheduledFor?: Date | string | number | { toDate(): Date } | null;
  sendConfirmation?: boolean | null;
  template?: { Id: string } | null;
}

function dateOrNull(value: KeltoMailState['scheduledFor']): Date | null {
  if (value === null || value === undefined) return null;
  const date = typeof value === 'object' && !(value instanceof Date) ? value.toDate() : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The stored records the composer's choices name; one the device does not hold is left out. */
function storedOf<T>(realm: Database, type: string, records: Iterable<{ Id: string }> | null | undefined): StoredRecord<T>[] {
  const stored: StoredRecord<T>[] = [];
  for (const record of records ?? []) {
    const found = realm.objectForPrimaryKey<T>(type, record.Id);
    if (found) stored.push(found);
  }
  return stored;
}

/** The chosen tags as the construct's tag fields of the mail object, each naming the stored tags. */
function tagFieldsOf(realm: Database, tags: Iterable<ListedTag> | null | undefined) {
  return constructTagCodeFieldsFromTags([...(tags ?? [])], MAIL_JOB_OBJECT).map((field) => ({
    Field_Name__c: field.Field_Name__c,
    Tags: storedOf<TagRecord>(realm, 'Tag', field.Tags),
    Primary_Tag: field.Primary_Tag ? (realm.objectForPrimaryKey<TagRecord>('Tag', field.Primary_Tag.Id) ?? null) : null,
  }));
}

/** The mail's live construct under another Id: the server copy a successful send left. */
function liveConstructOfMail(realm: Database, keltoId: string): StoredRecord<MailJobConstructRecord> | undefined {
  return realm.objects<MailJobConstructRecord>('MailJobConstruct').filtered('Kelto_Id__c == $0 AND IsDeleted == false', keltoId)[0];
}

function mailValues(realm: Database, mail: KeltoMailState, interaction: KeltoInteraction | null | undefined, isNew: boolean) {
  return {
    Been_Updated: !isNew,
    Interaction__c: mail.interaction ? constructKeltoInteractionJSON(interaction ?? {}) : null,
    Mifid_Check__c: typeof mail.mifidCheck === 'boolean' ? mail.mifidCheck : true,
    Notifications__c: constructKeltoNotificationJSON(mail.notifications === true),
    Recipients__c: constructKeltoRecipientsJSON(mail.recipients ?? {}),
    Research_List: storedOf<WebDocumentRecord>(realm, 'WebDocument', mail.research),
    Research_Tag_Fields: tagFieldsOf(realm, mail.researchTags),
    Send_As__c: mail.sendAsUser?.Id ?? null,
    Send_At__c: dateOrNull(mail.scheduledFor),
    Send_Confirmation__c: mail.sendConfirmation === true,
    Template_Id__c: mail.template?.Id ?? null,
    User_Selected_Tag_Fields: tagFieldsOf(realm, mail.userSelectedTags),
  };
}

/**
 * Stores the mail's construct and starts its send without waiting. True once stored; false
 * without an open database, a mail or a signed-in user, or when the write fails. `isNew`: the
 * mail has not been handed to the mail app before; otherwise the construct is marked changed.
 */
export function saveMailJobConstruct(
  mail: KeltoMailState | null | undefined,
  interaction?: KeltoInteraction | null,
  isNew: boolean = true,
): boolean {
  const realm = openUserRealm();
  if (!realm || !mail) return false;
  const user = getCurrentUser();
  if (!user) {
    logEvent('Error - Unable to save MJC locally - no user found', 'error');
    return false;
  }
  let id = mail.id;
  try {
    realmSafeWrite(() => {
      if (platformFacts.isIOS && !isNew) {
        const mapped = getIdMapByLocalId(id);
        if (mapped) {
          id = mapped.External_Id;
          realm.delete(mapped);
        }
      }
      const stored = getMailJobConstruct(id) ?? liveConstructOfMail(realm, mail.keltoId);
      const values: CreateValues<MailJobConstructRecord> = stored
        ? // The org's copy is changed by every later save, new mail or not, or the change would never be sent.
          { Id: stored.Id, ...mailValues(realm, mail, interaction, isNew && stored.Is_New) }
        : {
            Id: id,
            CreatedById: user.Id,
            Kelto_Id__c: mail.keltoId,
            IsDeleted: false,
            LastModifiedDate: new Date(),
            Status__c: AWAITING_EMAIL,
            ...mailValues(realm, mail, interaction, isNew),
          };
      realm.create<MailJobConstructRecord>('MailJobConstruct', values, 'modified');
    });
  } catch (error) {
    logEvent('Realm Error - Unable to create Mail Job Construct', 'error');
    logError(error);
    return false;
  }
  mail.id = id;
  logEvent(`Event - Successfully created / updated Mail Job Construct - ${mail.keltoId}`, 'info');
  sendMailJobConstructs().catch(() => undefined);
  return true;
}
