/*
 * The user's contacts, page after page, with the values of the contact field sets, and the
 * phone's caller-ID directory kept in step with them. A page never overwrites a contact
 * changed on the device and not yet sent: the local change wins until it is sent. The
 * directory changes of a page are made once its write has committed, so a page rolled
 * back leaves the directory matching the database.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { DATA_TYPE, OBJECT_TYPES } from '../../constants/Constants';
import { CallerIdUtil, type CallerIdContact } from '../../model/callerId/CallerIdUtil';
import { dayjs } from '../../core/dates';
import { logBreadCrumb, logEvent } from '../../core/logging';
import { parseBool } from '../../core/parseBool';
import { hasKey } from '../../core/userManagement/serverValues';
import type { AccountRecord, ContactRecord, RoleRecord } from '../../store/schema/types';
import type { CreateValues, StoredRecord } from '../../platform/objectStore/types';
import { getAccount, getAllRoles, remembered } from '../../store/lookups';
import { sendContacts } from '../outbound/contacts';
import { contactPhoneNumbers } from '../recordLifecycle/setDeletedForIds';
import { syncState } from '../../store/syncState';
import {
  CONTACT_ROLE,
  EXCLUDE_FROM_KELTO,
  SUSPEND_RESEARCH,
  contactFieldInfo,
  contactFields,
  type ContactFieldInfo,
} from './contactFields';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import { idOf, textValue, type ServerRecord } from './serverRecord';

const WINDOW_MONTHS = 6;

const ignore = () => undefined;

interface ContactPull {
  readonly sendFirst: boolean;
  readonly skipCallerIdUpdates: boolean;
  /** The ids still to hear of; consumed as records arrive. */
  readonly requested: Set<string> | undefined;
  info?: ContactFieldInfo;
  /** The roles by exact name, and whether the directory follows, for the page being stored. */
  roles: Map<string, StoredRecord<RoleRecord>>;
  /** The contact's account, or the Individuals account; found once a page, as many contacts share one. */
  accountOf: (id: string | null) => StoredRecord<AccountRecord> | null;
  callerIdWork: boolean;
}

const accountOrIndividuals = (id: string | null) => getAccount(id) ?? null;

function contactValues(pull: ContactPull, info: ContactFieldInfo, fields: ServerRecord): CreateValues<ContactRecord> {
  const values: CreateValues<ContactRecord> = {
    Id: idOf(fields),
    Name: textValue(fields.Name),
    IsDeleted: parseBool(fields.IsDeleted),
    Account: pull.accountOf(textValue(fields.AccountId)),
    Default_Interaction_Role__c: pull.roles.get(textValue(fields[CONTACT_ROLE]) ?? '') ?? null,
    Fields: contactFields(info, fields),
  };
  if (hasKey(fields, SUSPEND_RESEARCH)) values.Suspend_Research_Distribution__c = parseBool(fields[SUSPEND_RESEARCH]);
  if (hasKey(fields, EXCLUDE_FROM_KELTO)) values.Exclude_from_Kelto__c = parseBool(fields[EXCLUDE_FROM_KELTO]);
  return values;
}

/** A detached copy of what the directory labels the contact's numbers by; none for a contact marked deleted. */
function directoryEntry(contact: StoredRecord<ContactRecord>): CallerIdContact | undefined {
  if (contact.IsDeleted) return undefined;
  const phones = contact.Fields.filter((field) => field.Type === DATA_TYPE.PHONE && !!field.Value);
  if (phones.length === 0) return undefined;
  return {
    Name: contact.Name,
    Account: contact.Account ? { Id: contact.Account.Id, Name: contact.Account.Name } : null,
    Fields: phones.map((field) => ({ Type: field.Type, Value: field.Value, Label: field.Label })),
  };
}

function contactsKind(pull: ContactPull): PagedKind {
  return {
    kind: OBJECT_TYPES.CONTACT,
    plural: 'Contacts',
    group: API.INTERACTION,
    endpoint: INTERACTION_API.GET_CONTACTS,
    version: '2',
    requestFailedLog: 'Sync Error - Unable to sync Contacts - ',
    writeFailedLog: 'Realm Error - Unable to create synced Contact',
    fresh: true,
    gate: { needs: [OBJECT_TYPES.ACCOUNT], message: 'Sync Error - Skipped syncing Contacts - Accounts not synced', level: 'error' },
    async beforePage({ first }) {
      if (!first) logBreadCrumb(`Synced ${OBJECT_TYPES.CONTACT} at ${new Date().toISOString()}`);
      // The send logs its own failures; the contacts come down all the same.
      if (first && pull.sendFirst) await sendContacts().catch(ignore);
    },
    beforeRequest({ first }) {
      if (first) pull.info = contactFieldInfo();
    },
    body({ maxRecords, cursor, lastSynced }) {
      const now = dayjs();
      return {
        maxRecords,
        includeInteractionContacts: true,
        includeReminderContacts: true,
        requestIsFromMobile: true,
        fromDate: now.subtract(WINDOW_MONTHS, 'month').toISOString(),
        toDate: now.add(WINDOW_MONTHS, 'month').toISOString(),
        requestedFields: pull.info?.requestedFields ?? '',
        enablePerformanceMode: true,
        ...(lastSynced ? { lastSynced: lastSynced.toISOString() } : {}),
        ...(cursor ? { nextLink: cursor } : {}),
        ...(pull.requested ? { requestedContactIds: [...pull.requested].join(';') } : {}),
      };
    },
    beforeRecords(records, { first, maxRecords }) {
      if (first && pull.sendFirst && records.length === maxRecords && !syncState.largeContactSync) {
        logEvent('Info - Large Contact Sync all Contacts are potentially being resynced', 'info');
        // The full sync rebuilds the directory as a whole at its end instead.
        syncState.largeContactSync = true;
      }
      pull.callerIdWork = !syncState.isFirstSync && !pull.skipCallerIdUpdates && !syncState.largeContactSync;
      pull.roles = new Map();
      for (const role of getAllRoles()) pull.roles.set(role.Name, role);
      pull.accountOf = remembered(accountOrIndividuals);
    },
    storeRecord(record, _page, { realm, afterCommit }) {
      const fields = asRecord(record);
      const id = idOf(fields);
      afterCommit(() => pull.requested?.delete(id));
      const stored = realm.objectForPrimaryKey<ContactRecord>('Contact', id);
      if (stored && (stored.Been_Updated || stored.Is_New)) return;
      const leaving = pull.callerIdWork && stored ? contactPhoneNumbers(stored) : {};
      const contact = realm.create<ContactRecord>('Contact', contactValues(pull, pull.info ?? contactFieldInfo(), fields), 'modified');
      if (!pull.callerIdWork) return;
      const entry = directoryEntry(contact);
      afterCommit(() => {
        if (Object.keys(leaving).length > 0) CallerIdUtil.removeCallerIds(leaving);
        if (entry) CallerIdUtil.addCallerIds(entry);
      });
    },
  };
}

/**
 * Pages through the user's contacts. `requestedContactIds` names contacts the server is to
 * report on whatever the cursor; each later page names only those not received yet.
 * `sendFirst` sends the contacts waiting on the device before the first page;
 * `skipCallerIdUpdates` leaves the directory to the caller, which rebuilds it whole.
 */
export async function syncContacts(
  checkNeeded: boolean = true,
  requestedContactIds?: ReadonlySet<string> | null,
  sendFirst: boolean = false,
  skipCallerIdUpdates: boolean = false,
): Promise<SyncOutcome> {
  const pull: ContactPull = {
    sendFirst,
    skipCallerIdUpdates,
    requested: requestedContactIds ? new Set(requestedContactIds) : undefined,
    roles: new Map(),
    accountOf: accountOrIndividuals,
    callerIdWork: false,
  };
  return (await runPages(contactsKind(pull), { checkNeeded })).outcome;
}
